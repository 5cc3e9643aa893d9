import { valueClass } from '../../../core/value';
import type { WhatsAppMessage } from '../../../data/models/common';
import type { Billable, CashDrawer, CashDrawerClosing, Order, PayResult, Payment, Product } from '../../../data/models/pos';

/** The screen of the cashier tab. Members are single instances, printed as "PosStep.cart". */
export class PosStep {
  static readonly cart = new PosStep('cart');
  static readonly payment = new PosStep('payment');
  static readonly qris = new PosStep('qris');
  static readonly success = new PosStep('success');

  private constructor(readonly name: 'cart' | 'payment' | 'qris' | 'success') {
    Object.freeze(this);
  }

  toString(): string {
    return `PosStep.${this.name}`;
  }
}

interface PosFields {
  /** The first load (or the reload after a new transaction) has not finished. */
  loading: boolean;
  billable: readonly Billable[];
  /** The result of the last product search. */
  products: readonly Product[];
  /** The search text as typed. */
  productQuery: string;
  searchingProducts: boolean;
  /** None until the first addition opens one. */
  order: Order | null;
  step: PosStep;
  /** The tag of the running action; its control shows a spinner and ignores taps. */
  busy: string | null;
  /** The QRIS payment waiting for the customer. */
  pending: Payment | null;
  /** As the back end last reported. */
  secondsLeft: number;
  result: PayResult | null;
  /** One label, or two joined by " + ". */
  paidMethodLabel: string | null;
  paidAmount: number;
  /** Shown once as a toast. */
  message: string | null;
  messageIsError: boolean;
  /** Opened once, then consumed. */
  whatsapp: WhatsAppMessage | null;
  /** The last failed load of the services or the last refused payment. */
  error: string | null;
  drawer: CashDrawer | null;
  drawerError: string | null;
  /** The result of closing the shift, until its sheet is dismissed. */
  drawerClosing: CashDrawerClosing | null;
  /** The last payment was refused because no cash-drawer shift is open. */
  needsShift: boolean;
}

// A code is found as a whole word of a line ("GRM-001 · Milo"), never inside a longer code.
const tokens = (description: string) => description.split(/[\s·]+/).filter(Boolean);

export class PosState extends valueClass<PosFields>('PosState') {
  static readonly initial = new PosState({
    loading: true,
    billable: [],
    products: [],
    productQuery: '',
    searchingProducts: false,
    order: null,
    step: PosStep.cart,
    busy: null,
    pending: null,
    secondsLeft: 0,
    result: null,
    paidMethodLabel: null,
    paidAmount: 0,
    message: null,
    messageIsError: false,
    whatsapp: null,
    error: null,
    drawer: null,
    drawerError: null,
    drawerClosing: null,
    needsShift: false,
  });

  /** The descriptions of the order's service and hotel lines. */
  get inOrder(): ReadonlySet<string> {
    return serviceDescriptions(this.order);
  }

  isInOrder(item: Billable): boolean {
    return this.order !== null && orderHoldsService(this.order, item);
  }
}

function serviceDescriptions(order: Order | null): ReadonlySet<string> {
  const lines = order?.items.filter((i) => i.kind === 'service' || i.kind === 'hotel') ?? [];
  return new Set(lines.map((i) => i.description ?? ''));
}

/** A service without a code cannot be recognised on the bill, so it never counts as there. */
export function orderHoldsService(order: Order, item: Billable): boolean {
  if (item.code === '') return false;
  return [...serviceDescriptions(order)].some((description) => tokens(description).includes(item.code));
}
