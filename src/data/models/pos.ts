import { JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { valueClass } from '../../core/value';

interface ProductFields {
  id: number;
  sku: string;
  barcode: string | null;
  /** The toast after adding it is the name followed by " ditambahkan.". */
  name: string;
  categoryLabel: string;
  unit: string;
  /** Whole Rupiah per unit. */
  price: number;
  stock: number;
  /** The back end marks the stock as low. */
  low: boolean;
}

/** An item on sale. */
export class Product extends valueClass<ProductFields>('Product') {
  static fromMap(map: JsonMap): Product {
    return new Product({
      id: JsonRead.integer(map, 'id'),
      sku: JsonRead.str(map, 'sku'),
      barcode: JsonRead.strOrNull(map, 'barcode'),
      name: JsonRead.str(map, 'name'),
      categoryLabel: JsonRead.str(map, 'category_label'),
      unit: JsonRead.str(map, 'unit', 'pcs'),
      price: JsonRead.integer(map, 'price'),
      stock: JsonRead.dbl(map, 'stock') ?? 0,
      low: JsonRead.flag(map, 'low'),
    });
  }
}

interface BillableFields {
  /** "job" for a grooming job; any other kind (a hotel stay) is sent back as it came. */
  type: string;
  id: number;
  /** Found in an order line's description once the service is billed. */
  code: string;
  customerId: number;
  customer: string;
  petName: string;
  petInitial: string;
  speciesBadge: string;
  title: string;
  status: string;
  statusLabel: string;
  amount: number;
  /** Finished, so it may be billed. */
  ready: boolean;
}

/** A grooming job or a hotel stay waiting to be billed. */
export class Billable extends valueClass<BillableFields>('Billable') {
  static fromMap(map: JsonMap): Billable {
    const pet = JsonRead.obj(map, 'pet');
    return new Billable({
      type: JsonRead.str(map, 'type'),
      id: JsonRead.integer(map, 'id'),
      code: JsonRead.str(map, 'code'),
      customerId: JsonRead.integer(map, 'customer_id'),
      customer: JsonRead.str(map, 'customer'),
      petName: JsonRead.str(pet, 'name'),
      petInitial: JsonRead.str(pet, 'initial', '?'),
      speciesBadge: JsonRead.str(pet, 'species_badge', 'K'),
      title: JsonRead.str(map, 'title'),
      status: JsonRead.str(map, 'status'),
      statusLabel: JsonRead.str(map, 'status_label'),
      amount: JsonRead.integer(map, 'amount'),
      ready: JsonRead.flag(map, 'ready'),
    });
  }
}

interface OrderCustomerFields {
  id: number;
  name: string;
  tier: string;
  tierLabel: string;
  memberDiscountPercent: number;
  points: number;
  /** The deposit balance, paid from with the method "wallet". */
  walletBalance: number;
  phone: string | null;
}

export class OrderCustomer extends valueClass<OrderCustomerFields>('OrderCustomer') {
  static fromMap(map: JsonMap): OrderCustomer {
    return new OrderCustomer({
      id: JsonRead.integer(map, 'id'),
      name: JsonRead.str(map, 'name'),
      tier: JsonRead.str(map, 'tier', 'regular'),
      tierLabel: JsonRead.str(map, 'tier_label', 'Reguler'),
      memberDiscountPercent: JsonRead.integer(map, 'member_discount_percent'),
      points: JsonRead.integer(map, 'points'),
      walletBalance: JsonRead.integer(map, 'wallet_balance'),
      phone: JsonRead.strOrNull(map, 'phone'),
    });
  }
}

interface OrderItemFields {
  id: number;
  /** "product", "service" or "hotel". */
  kind: string;
  badge: string;
  name: string;
  /** On service and hotel lines it holds the billed service's code. */
  description: string | null;
  quantity: number;
  unitPrice: number;
  total: number;
  editable: boolean;
}

export class OrderItem extends valueClass<OrderItemFields>('OrderItem') {
  static fromMap(map: JsonMap): OrderItem {
    return new OrderItem({
      id: JsonRead.integer(map, 'id'),
      kind: JsonRead.str(map, 'kind'),
      badge: JsonRead.str(map, 'badge'),
      name: JsonRead.str(map, 'name'),
      description: JsonRead.strOrNull(map, 'description'),
      quantity: JsonRead.dbl(map, 'quantity') ?? 1,
      unitPrice: JsonRead.integer(map, 'unit_price'),
      total: JsonRead.integer(map, 'total'),
      editable: JsonRead.flag(map, 'editable'),
    });
  }
}

interface PaymentFields {
  reference: string;
  purpose: string;
  /** "cash", "qris", "transfer" or "wallet". */
  method: string;
  methodLabel: string;
  amount: number;
  /** "pending", "paid" or "expired". */
  status: string;
  qrPayload: string | null;
  payUrl: string | null;
  /** Until a pending QRIS payment expires, as the back end counts. */
  secondsLeft: number;
  paidAt: string | null;
}

export class Payment extends valueClass<PaymentFields>('Payment') {
  get isPaid(): boolean {
    return this.status === 'paid';
  }

  static fromMap(map: JsonMap): Payment {
    return new Payment({
      reference: JsonRead.str(map, 'reference'),
      purpose: JsonRead.str(map, 'purpose', 'order'),
      method: JsonRead.str(map, 'method'),
      methodLabel: JsonRead.str(map, 'method_label'),
      amount: JsonRead.integer(map, 'amount'),
      status: JsonRead.str(map, 'status', 'pending'),
      qrPayload: JsonRead.strOrNull(map, 'qr_payload'),
      payUrl: JsonRead.strOrNull(map, 'pay_url'),
      secondsLeft: JsonRead.integer(map, 'seconds_left'),
      paidAt: JsonRead.strOrNull(map, 'paid_at'),
    });
  }
}

interface OrderFields {
  id: number;
  /** The bill number people see. */
  number: string;
  /** "open" until settled, then "paid". */
  status: string;
  /** None for a walk-in sale. */
  customer: OrderCustomer | null;
  items: readonly OrderItem[];
  subtotal: number;
  memberDiscount: number;
  otherDiscount: number;
  /** A hotel stay's down payment, deducted. */
  dpDeducted: number;
  pointsRedeemed: number;
  pointsDiscount: number;
  rounding: number;
  total: number;
  paidTotal: number;
  pointsEarned: number;
  payments: readonly Payment[];
  receiptUrl: string | null;
}

/** The open bill ("nota"), as the back end returns it after every change. */
export class Order extends valueClass<OrderFields>('Order') {
  /** Still to pay, held within 0 and the total (0 for an overpaid order, and for a negative total). */
  get due(): number {
    return Math.max(0, Math.min(this.total, this.total - this.paidTotal));
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  static fromMap(map: JsonMap): Order {
    const customer = JsonRead.mapOrNull(map, 'customer');
    return new Order({
      id: JsonRead.integer(map, 'id'),
      number: JsonRead.str(map, 'number'),
      status: JsonRead.str(map, 'status', 'open'),
      customer: customer === null ? null : OrderCustomer.fromMap(customer),
      items: JsonRead.maps(map, 'items').map(OrderItem.fromMap),
      subtotal: JsonRead.integer(map, 'subtotal'),
      memberDiscount: JsonRead.integer(map, 'member_discount'),
      otherDiscount: JsonRead.integer(map, 'other_discount'),
      dpDeducted: JsonRead.integer(map, 'dp_deducted'),
      pointsRedeemed: JsonRead.integer(map, 'points_redeemed'),
      pointsDiscount: JsonRead.integer(map, 'points_discount'),
      rounding: JsonRead.integer(map, 'rounding'),
      total: JsonRead.integer(map, 'total'),
      paidTotal: JsonRead.integer(map, 'paid_total'),
      pointsEarned: JsonRead.integer(map, 'points_earned'),
      payments: JsonRead.maps(map, 'payments').map(Payment.fromMap),
      receiptUrl: JsonRead.strOrNull(map, 'receipt_url'),
    });
  }
}

interface PayResultFields {
  order: Order;
  /** Cash to hand back. */
  change: number;
  /** A QRIS payment waiting for the customer. */
  pending: Payment | null;
  /** The back end counts the order as settled. */
  paid: boolean;
}

/** The answer of a payment request. */
export class PayResult extends valueClass<PayResultFields>('PayResult') {
  /** From the whole answer: the order under "data", the rest under "meta". */
  static fromBody(body: JsonMap): PayResult {
    const meta = JsonRead.obj(body, 'meta');
    const pending = JsonRead.mapOrNull(meta, 'pending_payment');
    return new PayResult({
      order: Order.fromMap(JsonRead.obj(body, 'data')),
      change: JsonRead.integer(meta, 'change'),
      pending: pending === null ? null : Payment.fromMap(pending),
      paid: JsonRead.flag(meta, 'paid'),
    });
  }
}

interface ReceiptFields {
  /** Characters per line the back end laid it out for. */
  width: number;
  /** In print order; "##" at the start marks a bold centred line. */
  lines: readonly string[];
  receiptUrl: string | null;
}

/** A receipt laid out by the back end. */
export class ReceiptData extends valueClass<ReceiptFields>('ReceiptData') {
  static fromMap(map: JsonMap): ReceiptData {
    return new ReceiptData({
      width: JsonRead.integer(map, 'width', 32),
      lines: JsonRead.strings(map, 'lines'),
      receiptUrl: JsonRead.strOrNull(map, 'receipt_url'),
    });
  }
}

interface CashDrawerFields {
  /** Cash can be taken only while a shift is open. */
  open: boolean;
  openedAt: string | null;
  openingCash: number;
  cashReceived: number;
  expectedCash: number;
}

/** The cashier's cash-drawer shift. */
export class CashDrawer extends valueClass<CashDrawerFields>('CashDrawer') {
  static fromMap(map: JsonMap): CashDrawer {
    return new CashDrawer({
      open: JsonRead.flag(map, 'open'),
      openedAt: JsonRead.strOrNull(map, 'opened_at'),
      openingCash: JsonRead.integer(map, 'opening_cash'),
      cashReceived: JsonRead.integer(map, 'cash_received'),
      expectedCash: JsonRead.integer(map, 'expected_cash'),
    });
  }
}

interface CashDrawerClosingFields {
  drawer: CashDrawer;
  /** What the cashier counted and sent, not what the answer says. */
  countedCash: number;
  expectedCash: number;
  /** Counted minus expected as the back end reckons it: below 0 short, above 0 over. */
  difference: number;
  message: string;
}

/** The outcome of closing the shift. */
export class CashDrawerClosing extends valueClass<CashDrawerClosingFields>('CashDrawerClosing') {
  static fromBody(body: JsonMap, countedCash: number): CashDrawerClosing {
    const meta = JsonRead.obj(body, 'meta');
    return new CashDrawerClosing({
      drawer: CashDrawer.fromMap(JsonRead.obj(body, 'data')),
      countedCash,
      expectedCash: JsonRead.integer(meta, 'expected_cash'),
      difference: JsonRead.integer(meta, 'difference'),
      message: JsonRead.str(meta, 'message', 'Shift ditutup.'),
    });
  }
}
