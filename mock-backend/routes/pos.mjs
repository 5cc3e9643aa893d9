import { randomBytes } from 'node:crypto';
import { timeOfDay } from '../clock.mjs';
import { fail, invalid, ok } from '../routing.mjs';
import { servicesOf } from './pos_services.mjs';

/**
 * The cashier: catalogue, billable services, orders and their payments,
 * QRIS status, receipts and the cash-drawer shift, all per outlet.
 *
 * @typedef {import('../routing.mjs').Route} Route
 * @typedef {import('../routing.mjs').OutletContext} OutletContext
 * @typedef {import('../routing.mjs').Reply} Reply
 * @typedef {import('../data.mjs').State} State
 * @typedef {import('../seed/pos.mjs').PosWorld} PosWorld
 * @typedef {import('../seed/pos.mjs').PosOrder} PosOrder
 * @typedef {import('../seed/pos.mjs').PosPayment} PosPayment
 * @typedef {import('../seed/pos.mjs').OrderLine} OrderLine
 * @typedef {import('../seed/pos.mjs').Drawer} Drawer
 */

const METHOD_LABELS = /** @type {Record<string, string>} */ ({
  cash: 'Tunai', qris: 'QRIS', transfer: 'Transfer', wallet: 'Saldo deposit',
});
const RECEIPT_WIDTHS = [32, 48];
const SHIFT_REQUIRED = 'Buka shift kasir dulu sebelum menerima pembayaran tunai.';

/** @param {OutletContext} ctx */
const pos = (ctx) => ctx.state.pos;

// ---- catalogue and services ----

/** @param {OutletContext} ctx */
function products(ctx) {
  const words = (ctx.query.get('q') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  const barcode = ctx.query.get('barcode');
  const found = pos(ctx).products.filter((p) => {
    const text = `${p.name} ${p.sku}`.toLowerCase();
    return words.every((w) => text.includes(w)) && (barcode === null || p.barcode === barcode);
  });
  return ok(found.slice(0, 20).map(productJson));
}

/** @param {import('../seed/pos.mjs').SeedProduct} p */
function productJson(p) {
  const { low_at: lowAt, ...fields } = p;
  return { ...fields, low: p.stock <= lowAt };
}

/** @param {OutletContext} ctx */
function billable(ctx) {
  const world = pos(ctx);
  const list = servicesOf(ctx.state).filter((s) => s.outlet_id === ctx.outlet.id);
  return ok(
    list.map((s) => ({
      type: s.type, id: s.id, code: s.code, customer_id: s.customer_id,
      customer: customerOf(world, s.customer_id)?.name ?? '',
      pet: s.pet, title: s.title, status: s.status, status_label: s.status_label, amount: s.amount, ready: s.ready,
    })),
  );
}

// ---- orders ----

/** @param {OutletContext} ctx */
function openOrder(ctx) {
  const world = pos(ctx);
  const customerId = ctx.input.customer_id;
  if (customerId !== undefined && customerId !== null && !customerOf(world, Number(customerId))) {
    return invalid({ customer_id: ['Pelanggan tidak ditemukan.'] });
  }
  const id = world.next.order++;
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
  /** @type {PosOrder} */
  const order = {
    id, outlet_id: ctx.outlet.id, number: `INV-${day}-${String(id).padStart(4, '0')}`, status: 'open',
    customer_id: customerId === undefined || customerId === null ? null : Number(customerId),
    items: [], payments: [], cashier: ctx.staff.first_name, created_at: Date.now(),
  };
  world.orders.push(order);
  return ok(orderJson(world, order));
}

/** @param {OutletContext} ctx */
function showOrder(ctx) {
  const order = findOrder(ctx);
  return order ? ok(orderJson(pos(ctx), order)) : fail(404, 'Nota tidak ditemukan.');
}

/** @param {OutletContext} ctx */
function addItem(ctx) {
  const world = pos(ctx);
  const order = findOrder(ctx);
  if (!order) return fail(404, 'Nota tidak ditemukan.');
  if (order.status !== 'open') return fail(422, 'Nota sudah ditutup.');
  const type = typeof ctx.input.type === 'string' ? ctx.input.type : '';
  const id = Number(ctx.input.id);
  if (type === 'product') return addProduct(world, order, id);
  const item = servicesOf(ctx.state).find((s) => s.type === type && s.id === id && s.outlet_id === order.outlet_id);
  if (!item) return invalid({ id: ['Jasa tidak ditemukan atau sudah dibayar.'] });
  const holds = (/** @type {PosOrder} */ o) => o.items.some((l) => l.service?.type === type && l.service.id === id);
  if (holds(order)) return invalid({ id: ['Jasa sudah ada di nota.'] });
  // One service is billed on one order: another open one holds it until that is paid or voided.
  if (world.orders.some((o) => o !== order && o.status === 'open' && holds(o))) return invalid({ id: ['Jasa sedang dikunci kasir lain.'] });
  if (type === 'job' && !item.ready) return invalid({ id: [`${item.pet.name} belum selesai grooming.`] });
  // An order with nothing on it yet belongs to whoever's service comes first.
  if (order.items.length > 0 && order.customer_id !== null && order.customer_id !== item.customer_id) {
    return invalid({ id: ['Nota ini milik pelanggan lain.'] });
  }
  order.customer_id = item.customer_id;
  order.items.push({
    id: world.next.item++, kind: type === 'job' ? 'service' : 'hotel', badge: type === 'job' ? 'Grooming' : 'Hotel',
    name: `${item.title} - ${item.pet.name}`, description: `${item.code} · ${item.pet.name}`,
    quantity: 1, unit_price: item.amount, editable: false, product_id: null, service: { type, id }, dp: item.dp,
  });
  return ok(orderJson(world, order));
}

/**
 * @param {PosWorld} world
 * @param {PosOrder} order
 * @param {number} id
 */
function addProduct(world, order, id) {
  const product = world.products.find((p) => p.id === id);
  if (!product) return invalid({ id: ['Produk tidak ditemukan.'] });
  const line = order.items.find((l) => l.product_id === id);
  const quantity = (line?.quantity ?? 0) + 1;
  if (quantity > product.stock) return invalid({ quantity: [`Stok ${product.name} tidak cukup.`] });
  if (line) line.quantity = quantity;
  else {
    order.items.push({
      id: world.next.item++, kind: 'product', badge: product.category_label, name: product.name,
      description: product.sku, quantity: 1, unit_price: product.price, editable: true, product_id: id, service: null, dp: 0,
    });
  }
  return ok(orderJson(world, order));
}

/** @param {OutletContext} ctx */
function setQuantity(ctx) {
  const world = pos(ctx);
  const found = findLine(ctx);
  if (!found) return fail(404, 'Baris nota tidak ditemukan.');
  const { order, line } = found;
  const quantity = Number(ctx.input.quantity);
  if (!line.editable) return invalid({ quantity: ['Jumlah jasa tidak bisa diubah.'] });
  if (!Number.isFinite(quantity) || quantity <= 0) return invalid({ quantity: ['Jumlah harus lebih dari 0.'] });
  const product = world.products.find((p) => p.id === line.product_id);
  if (product && quantity > product.stock) return invalid({ quantity: [`Stok ${product.name} tidak cukup.`] });
  line.quantity = quantity;
  return ok(orderJson(world, order));
}

/** @param {OutletContext} ctx */
function removeItem(ctx) {
  const found = findLine(ctx);
  if (!found) return fail(404, 'Baris nota tidak ditemukan.');
  found.order.items = found.order.items.filter((l) => l !== found.line);
  return ok(orderJson(pos(ctx), found.order));
}

/** @param {OutletContext} ctx */
function voidOrder(ctx) {
  const world = pos(ctx);
  if (world.refuse.void) return fail(403, 'This action is unauthorized.');
  const order = findOrder(ctx);
  if (!order) return fail(404, 'Nota tidak ditemukan.');
  if (order.status === 'paid') return fail(422, 'Nota yang sudah dibayar tidak bisa dikosongkan.');
  // Money taken for part of the bill (a deposit, a cash part) would stay taken for a bill that no longer exists.
  if (order.payments.some((p) => p.status === 'paid')) return fail(422, 'Nota ini sudah dibayar sebagian dan tidak bisa dikosongkan.');
  order.status = 'void';
  for (const p of order.payments) if (p.status === 'pending') p.status = 'cancelled';
  return { status: 200, body: { data: null, message: `Nota ${order.number} dikosongkan.` } };
}

// ---- payments ----

/** @param {OutletContext} ctx */
function pay(ctx) {
  const world = pos(ctx);
  const order = findOrder(ctx);
  if (!order) return fail(404, 'Nota tidak ditemukan.');
  if (order.status !== 'open') return invalid({ payments: ['Nota sudah ditutup.'] });
  if (order.items.length === 0) return invalid({ payments: ['Nota masih kosong.'] });
  const parts = Array.isArray(ctx.input.payments) ? ctx.input.payments : [];
  if (parts.length < 1 || parts.length > 2) return invalid({ payments: ['Pilih satu atau dua metode pembayaran.'] });
  /** @type {{ method: string, amount: number | null }[]} */
  const asked = [];
  for (const part of parts) {
    const method = typeof part?.method === 'string' ? part.method : '';
    if (!METHOD_LABELS[method]) return invalid({ payments: ['Metode pembayaran tidak dikenal.'] });
    const amount = part.amount === undefined || part.amount === null ? null : Number(part.amount);
    if (amount !== null && (!Number.isInteger(amount) || amount < 0)) return invalid({ payments: ['Nominal tidak valid.'] });
    asked.push({ method, amount });
  }

  const totals = totalsOf(world, order);
  const due = Math.max(0, totals.total - totals.paid_total);
  const [first, second] = asked;
  if (!first) return invalid({ payments: ['Pilih satu atau dua metode pembayaran.'] });
  /** @type {{ method: string, amount: number }[]} */
  let plan;
  let change = 0;
  if (!second) {
    if (first.method === 'cash') {
      const handed = first.amount ?? 0;
      if (handed < due) return invalid({ payments: ['Uang tunai kurang dari total tagihan.'] });
      change = handed - due;
    }
    plan = [{ method: first.method, amount: due }];
  } else {
    // The first part covers what it can (a deposit may cover it all, or nothing); the second takes the rest.
    const given = first.amount ?? 0;
    const part = Math.min(given, due);
    if (first.method === 'cash') change = given - part;
    plan = [{ method: first.method, amount: part }, { method: second.method, amount: due - part }].filter((p) => p.amount > 0);
    if (plan.length === 0) return invalid({ payments: ['Tidak ada yang perlu dibayar.'] });
  }

  const drawer = drawerOf(world, order.outlet_id);
  if (plan.some((p) => p.method === 'cash') && !drawer.open) return invalid({ payments: [SHIFT_REQUIRED] });
  const customer = order.customer_id === null ? null : customerOf(world, order.customer_id);
  const fromWallet = plan.find((p) => p.method === 'wallet')?.amount ?? 0;
  if (fromWallet > 0 && (!customer || customer.wallet_balance < fromWallet)) {
    return invalid({ payments: ['Saldo deposit pelanggan tidak cukup.'] });
  }
  if (plan.filter((p) => p.method === 'qris').length > 1) return invalid({ payments: ['Hanya satu pembayaran QRIS per nota.'] });

  // A new payment replaces a QR code still waiting (or expired) on the order.
  for (const p of order.payments) if (p.status === 'pending' || p.status === 'expired') p.status = 'cancelled';
  /** @type {PosPayment | null} */
  let pending = null;
  for (const step of plan) {
    const payment = newPayment(world, order, step.method, step.amount);
    if (step.method === 'qris') pending = payment;
    else settle(world, order, payment);
  }
  return {
    status: 200,
    body: {
      data: orderJson(world, order),
      meta: { change, paid: isSettled(order), pending_payment: pending && paymentJson(pending) },
    },
  };
}

/**
 * @param {PosWorld} world
 * @param {PosOrder} order
 * @param {string} method
 * @param {number} amount
 * @returns {PosPayment}
 */
function newPayment(world, order, method, amount) {
  const reference = `PAY-${String(world.next.payment++).padStart(5, '0')}-${randomBytes(3).toString('hex').toUpperCase()}`;
  const qris = method === 'qris';
  /** @type {PosPayment} */
  const payment = {
    reference, order_id: order.id, purpose: 'order', method, amount, status: 'pending',
    qr_payload: qris ? qrisPayload(reference, amount) : null,
    pay_url: qris ? `https://pay.kivora.test/qris/${reference}` : null,
    expires_at: qris ? Date.now() + world.qrisSeconds * 1000 : null,
    paid_at: null,
  };
  order.payments.push(payment);
  return payment;
}

// The shape of a dynamic QRIS code; the checksum is a stand-in.
/** @param {string} reference @param {number} amount */
function qrisPayload(reference, amount) {
  const field = (/** @type {string} */ id, /** @type {string} */ value) => `${id}${String(value.length).padStart(2, '0')}${value}`;
  const body =
    field('00', '01') + field('01', '12') + field('26', field('00', 'ID.CO.KIVORA.WWW') + field('01', reference)) +
    field('52', '5999') + field('53', '360') + field('54', String(amount)) + field('58', 'ID') +
    field('59', 'KIVORA PET CARE') + field('60', 'JAKARTA');
  return `${body}6304${randomBytes(2).toString('hex').toUpperCase()}`;
}

/**
 * Marks a payment paid and settles the order once nothing is left to pay.
 * @param {PosWorld} world
 * @param {PosOrder} order
 * @param {PosPayment} payment
 */
function settle(world, order, payment) {
  payment.status = 'paid';
  payment.paid_at = timeOfDay();
  if (payment.method === 'cash') drawerOf(world, order.outlet_id).cash_received += payment.amount;
  if (payment.method === 'wallet') {
    const customer = order.customer_id === null ? null : customerOf(world, order.customer_id);
    if (customer) customer.wallet_balance -= payment.amount;
  }
  const totals = totalsOf(world, order);
  if (totals.paid_total < totals.total) return;
  order.status = 'paid';
  for (const line of order.items) {
    const product = world.products.find((p) => p.id === line.product_id);
    if (product) product.stock = Math.max(0, product.stock - line.quantity);
    if (line.service) world.billed.add(`${line.service.type}:${line.service.id}`);
  }
  const customer = order.customer_id === null ? null : customerOf(world, order.customer_id);
  if (customer) customer.points += totals.points_earned;
}

/**
 * A pending QRIS payment past its time reads as expired.
 * @param {PosPayment} payment
 */
function refresh(payment) {
  if (payment.status === 'pending' && payment.expires_at !== null && Date.now() >= payment.expires_at) {
    payment.status = 'expired';
  }
  return payment;
}

/** @param {OutletContext} ctx */
function findPayment(ctx) {
  const reference = ctx.params.reference ?? '';
  for (const order of pos(ctx).orders) {
    if (order.outlet_id !== ctx.outlet.id) continue;
    const payment = order.payments.find((p) => p.reference === reference);
    if (payment) return { order, payment: refresh(payment) };
  }
  return null;
}

/** @param {OutletContext} ctx */
function paymentStatus(ctx) {
  const found = findPayment(ctx);
  if (!found) return fail(404, 'Pembayaran tidak ditemukan.');
  return ok(paymentJson(found.payment), { order_status: found.order.status });
}

/** @param {OutletContext} ctx */
function confirmPayment(ctx) {
  const world = pos(ctx);
  if (world.refuse.confirm) return fail(403, 'This action is unauthorized.');
  const found = findPayment(ctx);
  if (!found) return fail(404, 'Pembayaran tidak ditemukan.');
  const { order, payment } = found;
  if (payment.status === 'expired') return fail(422, 'QR sudah kedaluwarsa.');
  if (payment.status === 'cancelled') return fail(422, 'Pembayaran QRIS sudah dibatalkan.');
  if (payment.status === 'pending') settle(world, order, payment);
  return ok(paymentJson(payment), { order_status: order.status });
}

/** @param {OutletContext} ctx */
function cancelQris(ctx) {
  const world = pos(ctx);
  const order = findOrder(ctx);
  if (!order) return fail(404, 'Nota tidak ditemukan.');
  const qris = order.payments.filter((p) => p.method === 'qris').map(refresh);
  if (qris.some((p) => p.status === 'paid') && order.status === 'paid') {
    return fail(422, 'Pembayaran QRIS sudah diterima; tidak bisa dibatalkan.');
  }
  for (const p of qris) if (p.status === 'pending' || p.status === 'expired') p.status = 'cancelled';
  return ok(orderJson(world, order));
}

// ---- receipts ----

/** @param {OutletContext} ctx */
function receipt(ctx) {
  const world = pos(ctx);
  const order = findOrder(ctx);
  if (!order || order.status === 'void') return fail(404, 'Nota tidak ditemukan.');
  const width = Number(ctx.query.get('width') ?? '32');
  if (!RECEIPT_WIDTHS.includes(width)) return invalid({ width: ['Lebar struk harus 32 atau 48 karakter.'] });
  return ok({ width, lines: receiptLines(world, order, ctx.outlet, width), receipt_url: receiptUrl(order) });
}

/** @param {PosOrder} order */
const receiptUrl = (order) => `https://struk.kivora.test/${order.number}`;

/**
 * @param {PosWorld} world
 * @param {PosOrder} order
 * @param {import('../data.mjs').Outlet} outlet
 * @param {number} width
 * @returns {string[]}
 */
export function receiptLines(world, order, outlet, width) {
  const t = totalsOf(world, order);
  const rule = '-'.repeat(width);
  const row = (/** @type {string} */ left, /** @type {string} */ right) => {
    const room = width - right.length - 1;
    const cut = left.length > room ? left.slice(0, room) : left;
    return cut + ' '.repeat(width - cut.length - right.length) + right;
  };
  const customer = order.customer_id === null ? null : customerOf(world, order.customer_id);
  const lines = [`##${outlet.name}`, outlet.area, rule, row('No', order.number), row('Kasir', order.cashier)];
  if (customer) lines.push(row('Pelanggan', customer.name));
  lines.push(rule);
  for (const line of order.items) {
    lines.push(line.name.length > width ? line.name.slice(0, width) : line.name);
    lines.push(row(`  ${decimal(line.quantity)} × ${rupiah(line.unit_price)}`, rupiah(lineTotal(line))));
  }
  lines.push(rule, row('Subtotal', rupiah(t.subtotal)));
  if (t.member_discount > 0) lines.push(row('Diskon member', rupiah(-t.member_discount)));
  if (t.dp_deducted > 0) lines.push(row('DP dibayar', rupiah(-t.dp_deducted)));
  if (t.rounding !== 0) lines.push(row('Pembulatan', rupiah(t.rounding)));
  lines.push(`##${row('TOTAL', rupiah(t.total))}`);
  for (const p of order.payments.filter((x) => x.status === 'paid')) lines.push(row(METHOD_LABELS[p.method] ?? p.method, rupiah(p.amount)));
  lines.push(rule, '', `##Terima kasih · ${order.status === 'paid' ? 'LUNAS ✓' : 'BELUM LUNAS'}`);
  if (t.points_earned > 0) lines.push(`Poin didapat: ${t.points_earned}`);
  return lines;
}

/** @param {OutletContext} ctx */
function receiptWhatsapp(ctx) {
  const world = pos(ctx);
  const order = findOrder(ctx);
  if (!order || order.status === 'void') return fail(404, 'Nota tidak ditemukan.');
  const customer = order.customer_id === null ? null : customerOf(world, order.customer_id);
  const digits = (customer?.phone ?? '').replace(/\D/g, '').replace(/^0/, '62');
  if (!customer || digits === '') return ok({ whatsapp: null });
  const body = `Halo ${customer.name}, terima kasih sudah berbelanja di ${ctx.outlet.name}. Struk ${order.number}: ${receiptUrl(order)}`;
  return ok({ whatsapp: { body, url: `https://wa.me/${digits}?text=${encodeURIComponent(body)}` } });
}

// ---- cash drawer ----

/** @param {OutletContext} ctx */
function shift(ctx) {
  return ok(drawerJson(drawerOf(pos(ctx), ctx.outlet.id)));
}

/** @param {OutletContext} ctx */
function openShift(ctx) {
  const drawer = drawerOf(pos(ctx), ctx.outlet.id);
  if (drawer.open) return fail(422, 'Shift kasir sudah dibuka.');
  const cash = Number(ctx.input.opening_cash);
  if (!Number.isInteger(cash) || cash < 0) return invalid({ opening_cash: ['Modal awal wajib diisi.'] });
  Object.assign(drawer, { open: true, opened_at: timeOfDay(), opening_cash: cash, cash_received: 0 });
  return ok(drawerJson(drawer), { message: `Shift kasir dibuka dengan modal ${rupiah(cash)}.` });
}

/** @param {OutletContext} ctx */
function closeShift(ctx) {
  const drawer = drawerOf(pos(ctx), ctx.outlet.id);
  if (!drawer.open) return fail(422, 'Belum ada shift kasir yang dibuka.');
  const counted = Number(ctx.input.closing_cash);
  if (!Number.isInteger(counted) || counted < 0) return invalid({ closing_cash: ['Uang di laci wajib diisi.'] });
  const expected = drawer.opening_cash + drawer.cash_received;
  const difference = counted - expected;
  drawer.open = false;
  const verdict = difference === 0 ? 'Kas pas.' : difference < 0 ? `Kas kurang ${rupiah(-difference)}.` : `Kas lebih ${rupiah(difference)}.`;
  return ok(drawerJson(drawer), { expected_cash: expected, difference, message: `Shift ditutup. ${verdict}` });
}

// ---- helpers ----

/** @param {PosWorld} world @param {number} outletId */
function drawerOf(world, outletId) {
  let drawer = world.drawers.get(outletId);
  if (!drawer) {
    drawer = { open: false, opened_at: null, opening_cash: 0, cash_received: 0 };
    world.drawers.set(outletId, drawer);
  }
  return drawer;
}

/** @param {Drawer} drawer */
function drawerJson(drawer) {
  return { ...drawer, expected_cash: drawer.opening_cash + drawer.cash_received };
}

/** @param {PosWorld} world @param {number} id */
function customerOf(world, id) {
  return world.customers.find((c) => c.id === id) ?? null;
}

/** @param {OutletContext} ctx */
function findOrder(ctx) {
  const id = Number(ctx.params.id);
  return pos(ctx).orders.find((o) => o.id === id && o.outlet_id === ctx.outlet.id && o.status !== 'void') ?? null;
}

/** @param {OutletContext} ctx */
function findLine(ctx) {
  const id = Number(ctx.params.id);
  for (const order of pos(ctx).orders) {
    if (order.outlet_id !== ctx.outlet.id || order.status !== 'open') continue;
    const line = order.items.find((l) => l.id === id);
    if (line) return { order, line };
  }
  return null;
}

// Read afresh: settling changes the status behind the checks made before it.
/** @param {PosOrder} order */
const isSettled = (order) => order.status === 'paid';

/** @param {OrderLine} line */
const lineTotal = (line) => Math.round(line.quantity * line.unit_price);

/**
 * @param {PosWorld} world
 * @param {PosOrder} order
 */
function totalsOf(world, order) {
  const subtotal = order.items.reduce((sum, l) => sum + lineTotal(l), 0);
  const customer = order.customer_id === null ? null : customerOf(world, order.customer_id);
  const memberDiscount = Math.floor((subtotal * (customer?.member_discount_percent ?? 0)) / 100);
  const dpDeducted = order.items.reduce((sum, l) => sum + l.dp, 0);
  const beforeRounding = Math.max(0, subtotal - memberDiscount - dpDeducted);
  const rounding = -(beforeRounding % 100);
  const total = beforeRounding + rounding;
  return {
    subtotal, member_discount: memberDiscount, other_discount: 0, dp_deducted: dpDeducted,
    points_redeemed: 0, points_discount: 0, rounding, total,
    paid_total: order.payments.filter((p) => p.status === 'paid').reduce((sum, p) => sum + p.amount, 0),
    points_earned: Math.floor(total / 10000),
  };
}

/**
 * @param {PosWorld} world
 * @param {PosOrder} order
 */
function orderJson(world, order) {
  const customer = order.customer_id === null ? null : customerOf(world, order.customer_id);
  return {
    id: order.id, number: order.number, status: order.status, customer: customer && { ...customer },
    items: order.items.map((l) => ({
      id: l.id, kind: l.kind, badge: l.badge, name: l.name, description: l.description,
      quantity: l.quantity, unit_price: l.unit_price, total: lineTotal(l), editable: l.editable,
    })),
    ...totalsOf(world, order),
    payments: order.payments.filter((p) => p.status !== 'cancelled').map((p) => paymentJson(refresh(p))),
    receipt_url: order.status === 'paid' ? receiptUrl(order) : null,
  };
}

/** @param {PosPayment} p */
function paymentJson(p) {
  return {
    reference: p.reference, purpose: p.purpose, method: p.method, method_label: METHOD_LABELS[p.method] ?? p.method,
    amount: p.amount, status: p.status, qr_payload: p.qr_payload, pay_url: p.pay_url,
    seconds_left: p.status === 'pending' && p.expires_at !== null ? Math.max(0, Math.ceil((p.expires_at - Date.now()) / 1000)) : 0,
    paid_at: p.paid_at,
  };
}

/** @param {number} amount */
function rupiah(amount) {
  const digits = String(Math.abs(Math.round(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '−' : ''}Rp${digits}`;
}

/** @param {number} x */
const decimal = (x) => (Number.isInteger(x) ? String(x) : x.toFixed(1).replace('.', ','));

// ---- test switches ----

/**
 * Turns a QRIS payment (by reference, else the latest pending one) paid,
 * expired or cancelled, or sets the seconds it has left.
 * @param {State} state
 * @param {Record<string, unknown>} body
 * @returns {Reply}
 */
function qrisControl(state, body) {
  const world = state.pos;
  const all = world.orders.flatMap((o) => o.payments.map((p) => ({ order: o, payment: refresh(p) })));
  const found =
    typeof body.reference === 'string'
      ? all.find((x) => x.payment.reference === body.reference)
      : all.filter((x) => x.payment.method === 'qris' && x.payment.status === 'pending').pop();
  if (!found) return fail(404, 'No such QRIS payment.');
  const { order, payment } = found;
  if (typeof body.seconds_left === 'number') payment.expires_at = Date.now() + body.seconds_left * 1000;
  if (body.status === 'paid' && payment.status === 'pending') settle(world, order, payment);
  else if (body.status === 'expired') payment.expires_at = Date.now();
  else if (body.status === 'cancelled') payment.status = 'cancelled';
  if (typeof body.qris_seconds === 'number') world.qrisSeconds = body.qris_seconds;
  return ok(paymentJson(refresh(payment)));
}

/**
 * Makes voiding and confirming by hand answer 403 (or lifts it).
 * @param {State} state
 * @param {Record<string, unknown>} body
 * @returns {Reply}
 */
function refuseControl(state, body) {
  const refuse = state.pos.refuse;
  if (typeof body.void === 'boolean') refuse.void = body.void;
  if (typeof body.confirm === 'boolean') refuse.confirm = body.confirm;
  return ok({ ...refuse });
}

/** Test switches under /__control/, by method and name. */
export const controls = {
  'POST pos/qris': qrisControl,
  'POST pos/refuse': refuseControl,
};

/** @type {Route[]} */
export const routes = [
  { method: 'GET', path: 'pos/products', access: 'outlet', handler: products },
  { method: 'GET', path: 'pos/billable', access: 'outlet', handler: billable },
  { method: 'POST', path: 'pos/orders', access: 'outlet', handler: openOrder },
  { method: 'GET', path: 'pos/orders/:id', access: 'outlet', handler: showOrder },
  { method: 'DELETE', path: 'pos/orders/:id', access: 'outlet', handler: voidOrder },
  { method: 'POST', path: 'pos/orders/:id/items', access: 'outlet', handler: addItem },
  { method: 'PATCH', path: 'pos/items/:id', access: 'outlet', handler: setQuantity },
  { method: 'DELETE', path: 'pos/items/:id', access: 'outlet', handler: removeItem },
  { method: 'POST', path: 'pos/orders/:id/pay', access: 'outlet', handler: pay },
  { method: 'POST', path: 'pos/orders/:id/cancel-qris', access: 'outlet', handler: cancelQris },
  { method: 'GET', path: 'pos/orders/:id/receipt', access: 'outlet', handler: receipt },
  { method: 'POST', path: 'pos/orders/:id/receipt/whatsapp', access: 'outlet', handler: receiptWhatsapp },
  { method: 'GET', path: 'pos/payments/:reference', access: 'outlet', handler: paymentStatus },
  { method: 'POST', path: 'pos/payments/:reference/confirm', access: 'outlet', handler: confirmPayment },
  { method: 'GET', path: 'pos/shift', access: 'outlet', handler: shift },
  { method: 'POST', path: 'pos/shift/open', access: 'outlet', handler: openShift },
  { method: 'POST', path: 'pos/shift/close', access: 'outlet', handler: closeShift },
];
