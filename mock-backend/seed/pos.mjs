/**
 * The cashier's world: the catalogue, the customers with their deposit
 * balances, the services already billed ("job:201", "stay:12"), and the
 * orders, payments and cash drawers made while the stand-in runs. The services
 * themselves come from the grooming and hotel data.
 *
 * @typedef {{
 *   id: number, sku: string, barcode: string | null, name: string, category_label: string,
 *   unit: string, price: number, stock: number, low_at: number,
 * }} SeedProduct
 * @typedef {{
 *   id: number, name: string, tier: string, tier_label: string, member_discount_percent: number,
 *   points: number, wallet_balance: number, phone: string | null,
 * }} SeedCustomer
 * @typedef {{
 *   id: number, kind: string, badge: string, name: string, description: string | null,
 *   quantity: number, unit_price: number, editable: boolean,
 *   product_id: number | null, service: { type: string, id: number } | null, dp: number,
 * }} OrderLine
 *   `dp` is the down payment of a hotel stay already paid, deducted from the order.
 * @typedef {{
 *   reference: string, order_id: number, purpose: string, method: string, amount: number,
 *   status: string, qr_payload: string | null, pay_url: string | null,
 *   expires_at: number | null, paid_at: string | null,
 * }} PosPayment
 * @typedef {{
 *   id: number, outlet_id: number, number: string, status: string, customer_id: number | null,
 *   items: OrderLine[], payments: PosPayment[], cashier: string, created_at: number,
 * }} PosOrder
 * @typedef {{
 *   open: boolean, opened_at: string | null, opening_cash: number, cash_received: number,
 * }} Drawer
 * @typedef {{
 *   products: SeedProduct[], customers: SeedCustomer[], billed: Set<string>,
 *   orders: PosOrder[], drawers: Map<number, Drawer>,
 *   next: { order: number, item: number, payment: number },
 *   qrisSeconds: number, refuse: { void: boolean, confirm: boolean },
 * }} PosWorld
 */

/** Seconds a QRIS code stays payable. */
export const QRIS_SECONDS = 300;

/** @returns {PosWorld} a fresh copy */
export function seedPos() {
  return {
    products: [
      product(1, 'SHP-001', '8991234500010', 'Shampo Kucing Anti Kutu 250 ml', 'Perawatan', 'botol', 65000, 14),
      product(2, 'SHP-002', '8991234500028', 'Shampo Anjing Oatmeal 500 ml', 'Perawatan', 'botol', 89000, 3, 5),
      product(3, 'FD-010', '8992345600019', 'Makanan Kucing Dewasa 1,5 kg', 'Makanan', 'pak', 125000, 20),
      product(4, 'FD-011', '8992345600026', 'Makanan Anjing Puppy 1 kg', 'Makanan', 'pak', 98000, 8),
      product(5, 'SNK-020', '8993456700014', 'Snack Stik Salmon', 'Camilan', 'pcs', 15000, 42),
      product(6, 'SNK-021', '8993456700021', 'Snack Biskuit Anjing', 'Camilan', 'pcs', 22500, 0),
      product(7, 'ACC-030', '8994567800017', 'Kalung Kucing dengan Lonceng', 'Aksesori', 'pcs', 35000, 11),
      product(8, 'ACC-031', '8994567800024', 'Sisir Bulu Stainless', 'Aksesori', 'pcs', 48000, 6),
      product(9, 'LTR-040', '8995678900010', 'Pasir Kucing Gumpal 10 L', 'Kebersihan', 'sak', 72000, 9),
      // A bundle printed with its main item's barcode: a scan finds both, the single item first.
      product(10, 'LTR-041', '8995678900010', 'Paket Pasir Kucing 2 x 10 L', 'Kebersihan', 'paket', 138000, 4),
    ],
    customers: [
      customer(1, 'Budi Santoso', 'gold', 'Gold', 10, 320, 250000, '081311112222'),
      customer(2, 'Fitri Handayani', 'silver', 'Silver', 5, 120, 40000, '081233334444'),
      customer(3, 'Yusuf Ramadhan', 'regular', 'Reguler', 0, 0, 0, null),
      customer(4, 'Sinta Maharani', 'regular', 'Reguler', 0, 15, 1000000, '+62 812-9876-5432'),
      customer(5, 'Pak Andi', 'gold', 'Gold', 10, 40, 150000, '081299990002'),
    ],
    billed: new Set(),
    orders: [],
    drawers: new Map(),
    next: { order: 1, item: 1, payment: 1 },
    qrisSeconds: QRIS_SECONDS,
    refuse: { void: false, confirm: false },
  };
}

/**
 * @param {number} id @param {string} sku @param {string} barcode @param {string} name
 * @param {string} category @param {string} unit @param {number} price @param {number} stock
 * @param {number} [lowAt] stock at or below which the back end calls it low
 * @returns {SeedProduct}
 */
function product(id, sku, barcode, name, category, unit, price, stock, lowAt = 2) {
  return { id, sku, barcode, name, category_label: category, unit, price, stock, low_at: lowAt };
}

/**
 * @param {number} id @param {string} name @param {string} tier @param {string} tierLabel
 * @param {number} discount @param {number} points @param {number} wallet @param {string | null} phone
 * @returns {SeedCustomer}
 */
function customer(id, name, tier, tierLabel, discount, points, wallet, phone) {
  return {
    id, name, tier, tier_label: tierLabel, member_discount_percent: discount, points, wallet_balance: wallet, phone,
  };
}
