import { JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { valueClass } from '../../core/value';
import { WhatsAppMessage } from '../models/common';
import { Billable, CashDrawer, CashDrawerClosing, Order, PayResult, Payment, Product, ReceiptData } from '../models/pos';
import { ApiFailure, failed, type Result } from './api_failure';
import { ApiHelper } from './api_helper';

/** The state of one payment and of its order. */
export class PaymentStatus extends valueClass<{ orderStatus: string | null; payment: Payment }>('PaymentStatus') {}

/** A shift just opened, with the back end's word on it. */
export class DrawerOpened extends valueClass<{ drawer: CashDrawer; message: string }>('DrawerOpened') {}

const Fallback = {
  products: 'Gagal memuat produk.',
  billable: 'Gagal memuat jasa.',
  addItem: 'Gagal menambah ke nota.',
  pay: 'Pembayaran gagal.',
  openShift: 'Gagal membuka shift.',
  closeShift: 'Gagal menutup shift.',
  shift: 'Gagal memuat shift kasir.',
} as const;

const order = (map: JsonMap) => Order.fromMap(ApiHelper.data(map));

const paymentStatus = (map: JsonMap) =>
  new PaymentStatus({ orderStatus: JsonRead.strOrNull(JsonRead.obj(map, 'meta'), 'order_status'), payment: Payment.fromMap(ApiHelper.data(map)) });

// A query value as a form would send it: percent-encoded, a space as "+".
const queryValue = (text: string) => ApiHelper.enc(text).replaceAll('%20', '+');

/**
 * The payment reference comes from the server: it goes into the path as one
 * encoded segment, and a reference that would name no payment (or walk up
 * the path) is refused before any request.
 */
function paymentPath(reference: string, rest = ''): string | null {
  if (reference === '' || reference === '.' || reference === '..') return null;
  return `pos/payments/${ApiHelper.enc(reference)}${rest}`;
}

const badReference = () => failed(new ApiFailure('Referensi pembayaran tidak valid.', 0));

async function read<T>(path: string, parser: (map: JsonMap) => T, fallback?: string): Promise<Result<T>> {
  const result = await ApiHelper.fetch(path, parser, fallback === undefined ? {} : { fallback });
  return result.ok ? { ok: true, value: result.value } : result;
}

/** Every cashier endpoint; reads never fall back to stored answers and nothing is queued. */
export class PosRemoteDatasource {
  products({ query = '', barcode = null }: { query?: string; barcode?: string | null } = {}): Promise<Result<Product[]>> {
    const parts: string[] = [];
    if (query !== '') parts.push(`q=${queryValue(query)}`);
    if (barcode !== null) parts.push(`barcode=${queryValue(barcode)}`);
    const path = parts.length === 0 ? 'pos/products' : `pos/products?${parts.join('&')}`;
    return read(path, (map) => JsonRead.maps(map, 'data').map(Product.fromMap), Fallback.products);
  }

  billable(): Promise<Result<Billable[]>> {
    return read('pos/billable', (map) => JsonRead.maps(map, 'data').map(Billable.fromMap), Fallback.billable);
  }

  open(customerId: number | null = null): Promise<Result<Order>> {
    return ApiHelper.send(() => ApiHelper.post('pos/orders', customerId === null ? {} : { customer_id: customerId }), order);
  }

  addItem(orderId: number, type: string, id: number): Promise<Result<Order>> {
    const body: JsonMap = type === 'product' ? { type, id, quantity: 1.0 } : { type, id };
    return ApiHelper.send(() => ApiHelper.post(`pos/orders/${orderId}/items`, body), order, { fallback: Fallback.addItem });
  }

  setQuantity(itemId: number, quantity: number): Promise<Result<Order>> {
    return ApiHelper.send(() => ApiHelper.patch(`pos/items/${itemId}`, { quantity }), order);
  }

  removeItem(itemId: number): Promise<Result<Order>> {
    return ApiHelper.send(() => ApiHelper.delete(`pos/items/${itemId}`), order);
  }

  pay(orderId: number, payments: readonly JsonMap[]): Promise<Result<PayResult>> {
    return ApiHelper.send(() => ApiHelper.post(`pos/orders/${orderId}/pay`, { payments: [...payments] }), PayResult.fromBody, {
      fallback: Fallback.pay,
    });
  }

  async paymentStatus(reference: string): Promise<Result<PaymentStatus>> {
    const path = paymentPath(reference);
    return path === null ? badReference() : read(path, paymentStatus);
  }

  async confirmPayment(reference: string): Promise<Result<PaymentStatus>> {
    const path = paymentPath(reference, '/confirm');
    return path === null ? badReference() : ApiHelper.send(() => ApiHelper.post(path), paymentStatus);
  }

  show(orderId: number): Promise<Result<Order>> {
    return read(`pos/orders/${orderId}`, order);
  }

  cancelQris(orderId: number): Promise<Result<Order>> {
    return ApiHelper.send(() => ApiHelper.post(`pos/orders/${orderId}/cancel-qris`), order);
  }

  voidOrder(orderId: number): Promise<Result<true>> {
    return ApiHelper.send(() => ApiHelper.delete(`pos/orders/${orderId}`), () => true as const);
  }

  receipt(orderId: number, width: number): Promise<Result<ReceiptData>> {
    return read(`pos/orders/${orderId}/receipt?width=${width}`, (map) => ReceiptData.fromMap(ApiHelper.data(map)));
  }

  /** None, without a failure, when the back end prepared no message. */
  receiptWhatsapp(orderId: number): Promise<Result<WhatsAppMessage | null>> {
    return ApiHelper.send(
      () => ApiHelper.post(`pos/orders/${orderId}/receipt/whatsapp`),
      (map) => WhatsAppMessage.maybe(ApiHelper.data(map)['whatsapp']),
    );
  }

  cashShift(): Promise<Result<CashDrawer>> {
    return read('pos/shift', (map) => CashDrawer.fromMap(ApiHelper.data(map)), Fallback.shift);
  }

  openCashShift(openingCash: number): Promise<Result<DrawerOpened>> {
    return ApiHelper.send(
      () => ApiHelper.post('pos/shift/open', { opening_cash: openingCash }),
      (map) =>
        new DrawerOpened({
          drawer: CashDrawer.fromMap(ApiHelper.data(map)),
          message: JsonRead.str(JsonRead.obj(map, 'meta'), 'message', 'Shift dibuka.'),
        }),
      { fallback: Fallback.openShift },
    );
  }

  closeCashShift(closingCash: number): Promise<Result<CashDrawerClosing>> {
    return ApiHelper.send(
      () => ApiHelper.post('pos/shift/close', { closing_cash: closingCash }),
      (map) => CashDrawerClosing.fromBody(map, closingCash),
      { fallback: Fallback.closeShift },
    );
  }
}
