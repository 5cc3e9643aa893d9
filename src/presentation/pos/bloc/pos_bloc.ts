import { Bloc, type Emit } from '../../../core/bloc';
import { RupiahInt } from '../../../core/extensions/formatters';
import type { ApiFailure, Result } from '../../../data/datasources/api_failure';
import type { PosRemoteDatasource } from '../../../data/datasources/pos_remote_datasource';
import type { PrinterDatasource } from '../../../data/datasources/printer_datasource';
import { PayResult, type CashDrawer, type Order, type Payment, type Product } from '../../../data/models/pos';
import {
  PosBarcodeScanned,
  PosBillableTapped,
  PosDrawerClosed,
  PosDrawerClosingDismissed,
  PosDrawerOpened,
  PosDrawerRefreshed,
  PosMessageConsumed,
  PosNewTransaction,
  PosPayPressed,
  PosPrintRequested,
  PosProductAdded,
  PosProductSearched,
  PosQrisCancelled,
  PosQrisConfirmed,
  PosQrisPolled,
  PosQrPrintRequested,
  PosQuantityChanged,
  PosReceiptWhatsappRequested,
  PosRefreshed,
  PosStarted,
  PosStepChanged,
  PosVoided,
  type PosEvent,
} from './pos_event';
import { OrderAnswers, errorToast } from './order_answers';
import { OrderChanges, Shows, type ChangeRequest } from './order_changes';
import { involvesCash, isShiftRequired, methodLabel, orderMayBeGone, outcomeOf, paidByQris, paymentsOf, pressOf, qrisOutcome, UnconfirmedPayment, type PayPress } from './payment_readback';
import { PosState, PosStep } from './pos_state';
import { ShiftAttempts, type ShiftAction } from './shift_readback';
import { isGone, readsBack, TillOrder, voidedText, type ResumedFields, type TillStorage } from './till_order';

/** How often a pending QRIS payment is asked about. */
export const qrisPollInterval = 4_000;

type PosSource = Pick<
  PosRemoteDatasource,
  | 'products'
  | 'billable'
  | 'open'
  | 'addItem'
  | 'setQuantity'
  | 'removeItem'
  | 'pay'
  | 'paymentStatus'
  | 'confirmPayment'
  | 'show'
  | 'cancelQris'
  | 'voidOrder'
  | 'receipt'
  | 'receiptWhatsapp'
  | 'cashShift'
  | 'openCashShift'
  | 'closeCashShift'
>;
type PrinterSource = Pick<PrinterDatasource, 'paperWidth' | 'printLines' | 'printQr'>;

/** The cashier: the order, its payments and the QRIS wait, the cash drawer and receipts. */
export class PosBloc extends Bloc<PosEvent, PosState> {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly unconfirmed = new UnconfirmedPayment();
  /** A payment or its read-back waits: other actions leave "pay" busy until its outcome shows. */
  private paying = false;
  /** The opening of the first order, shared by every addition that starts before it is on screen. */
  private opening: Promise<Result<ResumedFields>> | null = null;
  private readonly tillOrder: TillOrder;
  private readonly changes = new OrderChanges();
  private readonly shiftAttempts = new ShiftAttempts();
  private readonly answers: OrderAnswers;
  /** The start, or a refresh that reads the kept order again, while it runs: an addition waits for it rather than open a new order. */
  private resuming: Promise<void> | null = null;

  constructor(
    private readonly pos: PosSource,
    private readonly printer: PrinterSource,
    till: TillStorage,
  ) {
    super(PosState.initial);
    this.tillOrder = new TillOrder(pos, till, (error) => this.onError(error));
    const leftIfGone = (emit: Emit<PosState>, orderId: number, read: Result<Order>) => this._leftIfGone(emit, orderId, read);
    this.answers = new OrderAnswers(pos, this.changes, () => this.state, leftIfGone, (tag) => this._busy(tag));
    this.subscribe((state) => this.tillOrder.keep(state));
    this.on(PosStarted, (_, emit) => this._whileResuming(this._onStart(emit)));
    this.on(PosRefreshed, (_, emit) =>
      this.tillOrder.unread ? this._whileResuming(this._onLoad(emit, this._readBack())) : this._onLoad(emit),
    );
    this.on(PosBillableTapped, (e, emit) => this._onBillable(e, emit));
    this.on(PosProductSearched, (e, emit) => this._onSearch(e, emit));
    this.on(PosBarcodeScanned, (e, emit) => this._onBarcode(e, emit));
    this.on(PosProductAdded, (e, emit) => this._addProduct(e.product, emit));
    this.on(PosQuantityChanged, (e, emit) => this._onQuantity(e, emit));
    this.on(PosStepChanged, (e, emit) => emit(this.state.copyWith({ step: e.step, error: null })));
    this.on(PosVoided, (_, emit) => this._onVoid(emit));
    this.on(PosNewTransaction, (_, emit) => this._onNew(emit));
    this.on(PosMessageConsumed, (_, emit) => emit(this.state.copyWith({ message: null, whatsapp: null })));
    this.on(PosPayPressed, (e, emit) => this._onPay(e, emit).finally(() => (this.paying = false)));
    this.on(PosQrisPolled, (_, emit) => this._onPoll(emit));
    this.on(PosQrisConfirmed, (_, emit) => this._onConfirm(emit));
    this.on(PosQrisCancelled, (_, emit) => this._onCancelQris(emit));
    this.on(PosDrawerRefreshed, (_, emit) => this._onDrawerRefresh(emit));
    this.on(PosDrawerOpened, (e, emit) => this._onDrawerOpen(e, emit));
    this.on(PosDrawerClosed, (e, emit) => this._onDrawerClose(e, emit));
    this.on(PosDrawerClosingDismissed, (_, emit) => emit(this.state.copyWith({ drawerClosing: null, drawerError: null })));
    this.on(PosReceiptWhatsappRequested, (_, emit) => this._onReceiptWa(emit));
    this.on(PosPrintRequested, (_, emit) => this._onPrint(emit));
    this.on(PosQrPrintRequested, (_, emit) => this._onPrintQr(emit));
  }

  override async close(): Promise<void> {
    this._stopPolling();
    await super.close();
  }

  /** A toast; the controls stay busy while a change of the order still waits for its answer. */
  private _toast(emit: Emit<PosState>, text: string, error = false): void {
    emit(this.state.copyWith({ message: text, messageIsError: error, busy: this._busy() }));
  }

  /** The tag another action shows: while a payment waits it stays "pay", so the bill cannot be paid twice. */
  private _busy(tag: string | null = this.changes.busyTag): string | null {
    return this.paying ? 'pay' : tag;
  }

  // ---- the order ----

  /** The first load; it also brings back the order the till was working on before a reload or a closed app. */
  private async _onStart(emit: Emit<PosState>): Promise<void> {
    await this._onLoad(emit, this._readBack());
    this.tillOrder.follow(this.state);
  }

  private async _onLoad(emit: Emit<PosState>, resumed: Promise<ResumedFields | null> = Promise.resolve(null)): Promise<void> {
    const billable = await this.pos.billable();
    const products = await this.pos.products({ query: this.state.productQuery });
    const drawer = await this._drawer();
    const readBack = await resumed;
    const shown = this.state.order;
    const taken = shown === null ? null : await this._readShown(emit, shown);
    // An order begun meanwhile is the one on screen.
    const resumedHere = this.state.order === null ? readBack : null;
    emit(
      this.state.copyWith({
        loading: false,
        billable: billable.ok ? billable.value : this.state.billable,
        products: products.ok ? products.value : this.state.products,
        error: billable.ok ? null : billable.failure.message,
        drawer,
        ...(resumedHere ?? (taken && { order: taken })),
      }),
    );
    if (resumedHere?.pending) this._startPolling();
  }

  /** The order on screen as the back end has it, to show when nothing changed it meanwhile; an order gone frees the till. */
  private async _readShown(emit: Emit<PosState>, shown: Order): Promise<Order | null> {
    const read = await this.pos.show(shown.id);
    if (this.state.order !== shown || this._leftIfGone(emit, shown.id, read)) return null;
    return read.ok && read.value.status === 'open' && this.changes.busyTag === null ? read.value : null;
  }

  private _whileResuming(work: Promise<void>): Promise<void> {
    const resuming = work.finally(() => {
      if (this.resuming === resuming) this.resuming = null;
    });
    this.resuming = resuming;
    return resuming;
  }

  /** The kept order's fields to show, when there are any. */
  private async _readBack(): Promise<ResumedFields | null> {
    const back = await this.tillOrder.readBack();
    return back.kind === 'found' ? back.fields : null;
  }

  private async _onSearch(event: PosProductSearched, emit: Emit<PosState>): Promise<void> {
    emit(this.state.copyWith({ productQuery: event.query, searchingProducts: true }));
    const result = await this.pos.products({ query: event.query.trim() });
    emit(this.state.copyWith({ searchingProducts: false, products: result.ok ? result.value : this.state.products }));
  }

  private async _onBarcode(event: PosBarcodeScanned, emit: Emit<PosState>): Promise<void> {
    emit(this.state.copyWith({ busy: this._busy('scan') }));
    const result = await this.pos.products({ barcode: event.code });
    const product = result.ok ? (result.value[0] ?? null) : null;
    if (product === null) {
      this._toast(emit, `Produk dengan barcode ${event.code} tidak ditemukan.`, true);
      return;
    }
    await this._addProduct(product, emit);
  }

  private _addProduct(product: Product, emit: Emit<PosState>): Promise<void> {
    return this._withOrder(emit, {
      tag: 'product',
      send: (orderId) => this.pos.addItem(orderId, 'product', product.id),
      successText: `${product.name} ditambahkan.`,
      shows: Shows.product(product, this.state.order),
    });
  }

  private async _onBillable(event: PosBillableTapped, emit: Emit<PosState>): Promise<void> {
    const { item } = event;
    if (this.state.isInOrder(item)) {
      this._toast(emit, `${item.petName} sudah ada di nota.`);
      return;
    }
    if (!item.ready && item.type === 'job') {
      this._toast(emit, `${item.petName} belum selesai grooming (${item.statusLabel}).`, true);
      return;
    }
    // An order with nothing on it yet (its first service failed) belongs to no one in particular.
    const owner = this.state.order?.isEmpty === false ? this.state.order.customer : null;
    if (owner && owner.id !== item.customerId) {
      this._toast(emit, `Nota ini milik ${owner.name}. Selesaikan atau kosongkan dulu.`, true);
      return;
    }
    const send = (orderId: number) => this.pos.addItem(orderId, item.type, item.id);
    const successText = `${item.petName} masuk nota.`;
    await this._withOrder(emit, { tag: `billable:${item.id}`, send, successText, shows: Shows.service(item) }, item.customerId);
  }

  private async _withOrder(emit: Emit<PosState>, request: ChangeRequest, customerId: number | null = null): Promise<void> {
    const change = this.changes.begin(request);
    emit(this.state.copyWith({ busy: this._busy(change.tag) }));
    if (this.state.order === null && this.resuming !== null) await this.resuming;
    let target = this.state.order;
    const openedHere = target === null;
    if (target === null) {
      const opening = (this.opening ??= this._open(emit, customerId));
      const opened = await opening;
      if (!opened.ok) {
        if (this.opening === opening) this.opening = null;
        return this.answers.answered(emit, change, { order: null, toast: errorToast(opened.failure) });
      }
      target = opened.value.order;
    }
    // A payment on its way, a QRIS payment the customer may be paying, or one paid meanwhile: the order must not change under it.
    if (this.paying || this.state.step === PosStep.qris || this.state.step === PosStep.success) {
      return this.answers.answered(emit, change, { order: null, toast: null });
    }
    return this.answers.send(emit, change, target.id, openedHere ? target : null);
  }

  /**
   * The order an addition goes to when none is on screen: the one the till keeps, when
   * it is still open (another tab may have kept it since the start), else a new one.
   * A kept order that cannot be read opens none, so it is never left behind unbilled.
   */
  private async _open(emit: Emit<PosState>, customerId: number | null): Promise<Result<ResumedFields>> {
    const back = await this.tillOrder.readBack();
    if (back.kind === 'unread') return { ok: false, failure: back.failure };
    if (back.kind === 'found') {
      if (back.fields.step !== undefined && this.state.order === null) {
        emit(this.state.copyWith(back.fields));
        if (back.fields.pending) this._startPolling();
      }
      return { ok: true, value: back.fields };
    }
    const opened = await this.pos.open(customerId);
    if (!opened.ok) return opened;
    this.tillOrder.opened(opened.value);
    return { ok: true, value: { order: opened.value } };
  }

  private async _onQuantity(event: PosQuantityChanged, emit: Emit<PosState>): Promise<void> {
    const order = this.state.order;
    // The bill must not change under a payment on its way.
    if (order === null || this.paying) return;
    const { itemId, quantity } = event;
    const change = this.changes.begin({
      tag: `qty:${itemId}`,
      send: () => (quantity <= 0 ? this.pos.removeItem(itemId) : this.pos.setQuantity(itemId, quantity)),
      successText: null,
      shows: Shows.quantity(itemId, quantity),
    });
    emit(this.state.copyWith({ busy: this._busy(change.tag) }));
    return this.answers.send(emit, change, order.id, null);
  }

  private async _onVoid(emit: Emit<PosState>): Promise<void> {
    const order = this.state.order;
    if (order === null) return;
    emit(this.state.copyWith({ busy: 'void' }));
    const result = await this.pos.voidOrder(order.id);
    if (result.ok) return this._left(emit, { text: voidedText(order), error: false });
    // Maybe taken, or the order not found: the order read back decides.
    if (readsBack(result.failure)) {
      this.tillOrder.askedToVoid(order.id);
      const read = await this._readStill(emit, order.id);
      if (read === null) return;
      if (read.ok && read.value.status === 'open') emit(this.state.copyWith({ order: read.value }));
    }
    this._toast(emit, result.failure.message, true);
  }

  private _onNew(emit: Emit<PosState>): void {
    this._stopPolling();
    this.opening = null;
    this.changes.reset();
    emit(this._fresh({ loading: true, billable: [], message: null, messageIsError: false }));
    this.add(new PosRefreshed());
  }

  /** The order read back; none when the till has moved on from it meanwhile, or found it gone and moved on. */
  private async _readStill(emit: Emit<PosState>, orderId: number): Promise<Result<Order> | null> {
    const read = await this.pos.show(orderId);
    return this.state.order?.id !== orderId || this._leftIfGone(emit, orderId, read) ? null : read;
  }

  /** The order on screen read back gone (voided, or no longer found): the till moves on as after its own void. */
  private _leftIfGone(emit: Emit<PosState>, orderId: number, read: Result<Order>): boolean {
    const order = this.state.order;
    if (order?.id !== orderId || !isGone(read)) return false;
    this._left(emit, this.tillOrder.goneToast(order, read));
    return true;
  }

  /** A fresh cart once the order has left the till; the poll timer stops at its next tick, which finds no pending payment. */
  private _left(emit: Emit<PosState>, toast: { text: string; error: boolean }): void {
    this.opening = null;
    this.changes.reset();
    emit(this._fresh({ loading: false, billable: this.state.billable, message: toast.text, messageIsError: toast.error }));
    this.add(new PosRefreshed());
  }

  /** A new transaction: the products, the drawer and the given fields kept, the rest as at the start. */
  private _fresh(fields: Pick<PosState, 'loading' | 'billable' | 'message' | 'messageIsError'>): PosState {
    return PosState.initial.copyWith({ ...fields, products: this.state.products, drawer: this.state.drawer });
  }

  // ---- payments and QRIS ----

  private async _onPay(event: PosPayPressed, emit: Emit<PosState>): Promise<void> {
    const order = this.state.order;
    if (order === null || order.isEmpty) {
      this._toast(emit, 'Nota masih kosong.', true);
      return;
    }
    const press = pressOf(event, order);
    emit(this.state.copyWith({ busy: 'pay', error: null, needsShift: false }));
    this.paying = true;
    const read = await this.answers.readFirst(emit, order.id);
    if (read.kind === 'changed' || read.kind === 'unread') this._payFailed(emit, read.failure, read.order);
    if (read.kind !== 'send') return;
    const earlier = this.unconfirmed.of(order.id);
    if (earlier !== null) {
      // The last payment may have been taken: money is asked for again only on a due the back end has confirmed.
      const open = await this._readBackPayment(emit, order.id, earlier.press, earlier.failure);
      if (open === null) return;
      if (open.due !== press.due) {
        this._payFailed(emit, earlier.failure, open);
        return;
      }
    }
    const result = await this.pos.pay(order.id, paymentsOf(press));
    if (!result.ok) {
      const open = await this._readBackPayment(emit, order.id, press, result.failure);
      if (open !== null) this._payFailed(emit, result.failure, open);
      return;
    }
    const paid = result.value;
    if (paid.pending === null) {
      const drawer = involvesCash(press) ? await this._drawer() : this.state.drawer;
      this._success(emit, paid, paid.order.total, methodLabel(event.method, event.secondMethod), drawer);
      return;
    }
    this._waitFor(emit, paid.order, paid.pending);
  }

  /**
   * A refused or lost payment may still have been taken: the order as the back end has it now
   * decides the step. Gives the order when it is still open with nothing waiting; null once the
   * success or the QRIS step is shown, or the failure when the order cannot be read.
   */
  private async _readBackPayment(emit: Emit<PosState>, orderId: number, press: PayPress, failure: ApiFailure): Promise<Order | null> {
    const shown = await this.pos.show(orderId);
    // A void or a new transaction meanwhile has moved on from this order.
    if (this.state.order?.id !== orderId || this._leftIfGone(emit, orderId, shown)) return null;
    if (!shown.ok) {
      this.unconfirmed.hold(orderId, press, failure);
      this._payFailed(emit, failure, this.state.order);
      return null;
    }
    this.unconfirmed.confirm();
    const outcome = outcomeOf(shown.value, press);
    if (outcome.kind === 'open') return outcome.order;
    if (outcome.kind === 'waiting') {
      this._waitFor(emit, outcome.order, outcome.pending);
      return null;
    }
    const drawer = involvesCash(press) ? await this._drawer() : this.state.drawer;
    this._success(emit, outcome.result, outcome.amount, outcome.label, drawer);
    return null;
  }

  private _payFailed(emit: Emit<PosState>, failure: ApiFailure, order: Order): void {
    this.paying = false;
    emit(this.state.copyWith({ order, busy: null, error: failure.message, needsShift: isShiftRequired(failure) }));
  }

  private _waitFor(emit: Emit<PosState>, order: Order, pending: Payment): void {
    this.paying = false;
    emit(this.state.copyWith({ order, step: PosStep.qris, busy: null, pending, secondsLeft: pending.secondsLeft }));
    this._startPolling();
  }

  private _success(emit: Emit<PosState>, result: PayResult, amount: number, label: string | null, drawer?: CashDrawer | null): void {
    this._stopPolling();
    this.paying = false;
    emit(
      this.state.copyWith({
        order: result.order,
        step: PosStep.success,
        busy: null,
        pending: null,
        result,
        paidMethodLabel: label,
        paidAmount: amount,
        drawer: drawer ?? this.state.drawer,
      }),
    );
  }

  private _startPolling(): void {
    this._stopPolling();
    this.pollTimer = setInterval(() => this.add(new PosQrisPolled()), qrisPollInterval);
  }

  private _stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async _onPoll(emit: Emit<PosState>): Promise<void> {
    const asked = this.state.pending;
    if (asked === null) {
      this._stopPolling();
      return;
    }
    const result = await this.pos.paymentStatus(asked.reference);
    if (!result.ok) return;
    // An answer about a payment that is no longer the one waiting (cancelled, completed, replaced, reset) is old news.
    if (this.state.pending?.reference !== asked.reference) return;
    const { payment, orderStatus } = result.value;
    if (payment.isPaid || orderStatus === 'paid') {
      await this._finishQris(emit, asked);
      return;
    }
    // Voided elsewhere, say: the order read back decides whether it is still this till's.
    const orderId = this.state.order?.id;
    if (orderId !== undefined && orderMayBeGone(result.value) && (await this._readStill(emit, orderId)) === null) return;
    if (this.state.pending?.reference !== asked.reference) return;
    if (payment.status === 'expired') {
      this._stopPolling();
      emit(
        this.state.copyWith({
          pending: payment,
          secondsLeft: 0,
          message: 'QR kedaluwarsa. Buat ulang atau pilih metode lain.',
          messageIsError: true,
        }),
      );
      return;
    }
    emit(this.state.copyWith({ pending: payment, secondsLeft: payment.secondsLeft }));
  }

  private async _onConfirm(emit: Emit<PosState>): Promise<void> {
    const pending = this.state.pending;
    if (pending === null) return;
    emit(this.state.copyWith({ busy: this._busy('confirm') }));
    const result = await this.pos.confirmPayment(pending.reference);
    if (!result.ok) {
      this._toast(emit, result.failure.message, true);
      return;
    }
    await this._finishQris(emit, pending);
    // A QR cancelled meanwhile leaves nothing for the confirmation to finish, but its tag must go.
    if (this.state.busy === 'confirm') emit(this.state.copyWith({ busy: this._busy() }));
  }

  /** The QRIS payment `qris` was found paid: the order read back decides what it completed. */
  private async _finishQris(emit: Emit<PosState>, qris: Payment): Promise<void> {
    const order = this.state.order;
    if (order === null || this._completed(order)) return;
    const reloaded = await this.pos.show(order.id);
    // A void, a new transaction or a new QR during the reload has moved on from this QR. The poll and the
    // confirmation by hand may both complete it: the first to land (which clears it) is what the step shows.
    if (this.state.order?.id !== order.id || this.state.pending?.reference !== qris.reference) return;
    const shown = this.state.pending?.amount ?? null;
    // An order that cannot be read back counts as paid by its QRIS payment.
    const outcome = reloaded.ok ? qrisOutcome(reloaded.value, qris, shown) : paidByQris(this.state.order.copyWith({ status: 'paid' }), shown);
    if (outcome.kind === 'paid') {
      this._success(emit, outcome.result, outcome.amount, outcome.label);
      return;
    }
    this._stopPolling();
    const message = `QRIS diterima. Sisa tagihan ${RupiahInt.rupiah(outcome.order.due)}.`;
    emit(this.state.copyWith({ order: outcome.order, step: PosStep.payment, busy: this._busy(), pending: null, message, messageIsError: true }));
  }

  private _completed(order: Order): boolean {
    return this.state.step === PosStep.success && this.state.result?.order.id === order.id;
  }

  private async _onCancelQris(emit: Emit<PosState>): Promise<void> {
    const order = this.state.order;
    if (order === null) return;
    const result = await this.pos.cancelQris(order.id);
    // Maybe taken, or the order not found: an order read back gone frees the till.
    if (!result.ok && readsBack(result.failure) && (await this._readStill(emit, order.id)) === null) return;
    // A cancel the back end did not take leaves the QR payable: keep waiting for it.
    if (!result.ok) {
      this._toast(emit, result.failure.message, true);
      return;
    }
    this._stopPolling();
    emit(
      this.state.copyWith({
        order: result.value,
        step: PosStep.payment,
        pending: null,
        message: 'QR dibatalkan. Pilih metode lain.',
        messageIsError: false,
      }),
    );
  }

  // ---- cash drawer ----

  private async _drawer(): Promise<CashDrawer | null> {
    const result = await this.pos.cashShift();
    return result.ok ? result.value : this.state.drawer;
  }

  /** After a failed opening or closing: the shift as the back end has it now, and whether the failure still stands. */
  private async _drawerBack(action: ShiftAction, failure: ApiFailure): Promise<Pick<PosState, 'drawer' | 'drawerError'>> {
    const read = await this.pos.cashShift();
    const drawerError = this.shiftAttempts.failed(action, failure, read.ok ? read.value : null);
    return { drawer: read.ok ? read.value : this.state.drawer, drawerError };
  }

  private async _onDrawerRefresh(emit: Emit<PosState>): Promise<void> {
    const drawer = await this._drawer();
    emit(this.state.copyWith({ drawer }));
  }

  private async _onDrawerOpen(event: PosDrawerOpened, emit: Emit<PosState>): Promise<void> {
    emit(this.state.copyWith({ busy: this._busy('shift-open'), drawerError: null }));
    const result = await this.pos.openCashShift(event.openingCash);
    if (!result.ok) {
      const back = await this._drawerBack('open', result.failure);
      // Open all the same: a payment refused for want of a shift can be sent again, as after an answered opening.
      const opened = back.drawerError === null ? { error: null, needsShift: false } : {};
      emit(this.state.copyWith({ busy: this._busy(), ...back, ...opened }));
      return;
    }
    this.shiftAttempts.answered();
    const { drawer, message } = result.value;
    emit(this.state.copyWith({ busy: this._busy(), drawer, message, messageIsError: false, error: null, needsShift: false }));
  }

  private async _onDrawerClose(event: PosDrawerClosed, emit: Emit<PosState>): Promise<void> {
    emit(this.state.copyWith({ busy: this._busy('shift-close'), drawerError: null }));
    const result = await this.pos.closeCashShift(event.closingCash);
    if (!result.ok) {
      // A closing taken without its answer shows the closed shift, which cannot be closed again.
      emit(this.state.copyWith({ busy: this._busy(), ...(await this._drawerBack('close', result.failure)) }));
      return;
    }
    this.shiftAttempts.answered();
    emit(this.state.copyWith({ busy: this._busy(), drawer: result.value.drawer, drawerClosing: result.value }));
  }

  // ---- receipts ----

  private async _onReceiptWa(emit: Emit<PosState>): Promise<void> {
    const order = this.state.order;
    if (order === null) return;
    emit(this.state.copyWith({ busy: this._busy('receipt-wa') }));
    const result = await this.pos.receiptWhatsapp(order.id);
    if (!result.ok) {
      this._toast(emit, result.failure.message, true);
      return;
    }
    emit(this.state.copyWith({ busy: this._busy(null), whatsapp: result.value }));
  }

  private async _onPrint(emit: Emit<PosState>): Promise<void> {
    const order = this.state.order;
    if (order === null) return;
    emit(this.state.copyWith({ busy: this._busy('print') }));
    const width = await this.printer.paperWidth();
    const receipt = await this.pos.receipt(order.id, width);
    if (!receipt.ok) {
      this._toast(emit, 'Gagal mengambil struk.', true);
      return;
    }
    const printed = await this.printer.printLines(receipt.value.lines, width);
    if (!printed.ok) this._toast(emit, printed.failure, true);
    else this._toast(emit, `Struk dicetak di ${printed.value.name}.`);
  }

  private async _onPrintQr(emit: Emit<PosState>): Promise<void> {
    const pending = this.state.pending;
    if (pending === null || pending.qrPayload === null) return;
    emit(this.state.copyWith({ busy: this._busy('print-qr') }));
    const width = await this.printer.paperWidth();
    const printed = await this.printer.printQr(pending.qrPayload, RupiahInt.rupiah(pending.amount), width);
    if (!printed.ok) this._toast(emit, printed.failure, true);
    else this._toast(emit, `QR dicetak di ${printed.value.name}. Tunjukkan ke pelanggan.`);
  }
}
