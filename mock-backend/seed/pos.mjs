/**
 * The cashier's world: the catalogue, the customers with their deposit
 * balances, the services waiting to be billed, and the orders, payments and
 * cash drawers made while the stand-in runs.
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
 *   type: string, id: number, outlet_id: number, code: string, customer_id: number,
 *   pet: { name: string, initial: string, species_badge: string },
 *   title: string, status: string, status_label: string, amount: number, ready: boolean,
 *   dp: number, billed: boolean,
 * }} SeedService
 * @typedef {{
 *   id: number, kind: string, badge: string, name: string, description: string | null,
 *   quantity: number, unit_price: number, editable: boolean,
 *   product_id: number | null, service: { type: string, id: number } | null,
 * }} OrderLine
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
 *   products: SeedProduct[], customers: SeedCustomer[], services: SeedService[],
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
      product(1, 'SHP-001', '8991234500011', 'Shampo Kucing Anti Kutu 250 ml', 'Perawatan', 'botol', 65000, 14),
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
      customer(2, 'Dewi Anggraini', 'silver', 'Silver', 5, 120, 40000, '081322223333'),
      customer(3, 'Hendra Wijaya', 'regular', 'Reguler', 0, 0, 0, null),
      customer(4, 'Maya Putri', 'regular', 'Reguler', 0, 15, 1000000, '+62 813-4444-5555'),
    ],
    services: [
      service('job', 101, 1, 'GRM-001', 1, ['Milo', 'K'], 'Grooming lengkap kucing', 'ready', 150000),
      service('job', 102, 1, 'GRM-0012', 2, ['Kuro', 'K'], 'Mandi & potong kuku', 'ready', 85000),
      service('job', 103, 1, 'GRM-002', 4, ['Bobby', 'A'], 'Grooming lengkap anjing besar', 'drying', 220000),
      service('stay', 301, 1, 'HTL-0007', 1, ['Milo', 'K'], 'Pet hotel 3 malam · Kamar K2', 'checked_out', 450000, 100000),
      service('stay', 302, 1, 'HTL-0009', 2, ['Mochi', 'K'], 'Pet hotel 2 malam · Kamar K4', 'staying', 300000),
      service('job', 201, 2, 'GRM-101', 3, ['Choco', 'A'], 'Mandi kutu', 'ready', 95000),
    ],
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

/** @type {Record<string, string>} */
const STATUS_LABELS = {
  queued: 'Antre', bathing: 'Dimandikan', drying: 'Dikeringkan', styling: 'Dirapikan', ready: 'Siap dijemput',
  staying: 'Menginap', checked_out: 'Check-out',
};

/**
 * @param {string} type @param {number} id @param {number} outletId @param {string} code
 * @param {number} customerId @param {[string, string]} pet name and species badge
 * @param {string} title @param {string} status @param {number} amount
 * @param {number} [dp] down payment already made (a hotel stay)
 * @returns {SeedService}
 */
function service(type, id, outletId, code, customerId, [name, badge], title, status, amount, dp = 0) {
  return {
    type, id, outlet_id: outletId, code, customer_id: customerId,
    pet: { name, initial: name.charAt(0), species_badge: badge },
    title, status, status_label: STATUS_LABELS[status] ?? status, amount,
    ready: status === 'ready' || status === 'checked_out',
    dp, billed: false,
  };
}
