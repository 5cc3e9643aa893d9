import { timeOfDay } from '../clock.mjs';
import { allowedOutlet, issueToken, outletsOf } from '../data.mjs';
import { fail, invalid, ok } from '../routing.mjs';

/**
 * @typedef {import('../routing.mjs').Route} Route
 * @typedef {import('../routing.mjs').RequestContext} RequestContext
 * @typedef {import('../routing.mjs').StaffContext} StaffContext
 * @typedef {import('../routing.mjs').OutletContext} OutletContext
 * @typedef {import('../data.mjs').State} State
 * @typedef {import('../data.mjs').Staff} Staff
 * @typedef {import('../data.mjs').Outlet} Outlet
 */

/** @param {RequestContext} ctx */
function login(ctx) {
  const login = typeof ctx.input.login === 'string' ? ctx.input.login.trim() : '';
  const pin = filled(ctx.input.pin);
  const password = filled(ctx.input.password);
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (!login) errors.login = ['Nomor HP atau email wajib diisi.'];
  if (pin === null && password === null) errors.pin = ['PIN atau kata sandi wajib diisi.'];
  if (filled(ctx.input.device_name) === null) errors.device_name = ['Nama perangkat wajib diisi.'];
  if (Object.keys(errors).length > 0) return invalid(errors);

  const staff = findStaff(ctx.state, login);
  if (!staff) return invalid({ login: ['Akun tidak ditemukan.'] });
  if (pin !== null && pin !== staff.pin) return invalid({ pin: ['PIN salah. Coba lagi.'] });
  if (pin === null && password !== staff.password) return invalid({ login: ['Email atau kata sandi salah.'] });

  return ok({
    token: issueToken(ctx.state, staff, null),
    user: userJson(ctx.state, staff),
    outlets: outletsOf(ctx.state, staff).map((o) => outletJson(o, staff)),
  });
}

/** @param {StaffContext} ctx */
function logout(ctx) {
  ctx.state.sessions.delete(ctx.token);
  return { status: 200, body: { data: null, message: 'Berhasil keluar.' } };
}

/** @param {StaffContext} ctx */
function me(ctx) {
  const { state, staff } = ctx;
  const outlet =
    allowedOutlet(state, staff, ctx.headers['x-outlet-id']) ??
    allowedOutlet(state, staff, ctx.session.outletId) ??
    allowedOutlet(state, staff, staff.default_outlet_id) ??
    outletsOf(state, staff)[0] ??
    null;
  const shift = state.shifts.get(staff.id);
  return ok({
    user: userJson(state, staff),
    outlet: outlet && { id: outlet.id, name: outlet.name },
    shift: shift ? { ...shift } : null,
  });
}

/** @param {StaffContext} ctx */
function selectOutlet(ctx) {
  const wanted = ctx.input.outlet_id;
  if (wanted === undefined || wanted === null || wanted === '') return invalid({ outlet_id: ['Outlet wajib dipilih.'] });
  const outlet = allowedOutlet(ctx.state, ctx.staff, wanted);
  if (!outlet) return fail(403, 'Akun Anda tidak punya akses ke outlet ini.');
  ctx.session.outletId = outlet.id;
  return ok({ outlet: outletJson(outlet, ctx.staff) });
}

/** @param {StaffContext} ctx */
function outlets(ctx) {
  return ok(outletsOf(ctx.state, ctx.staff).map((o) => outletJson(o, ctx.staff)));
}

/** @param {OutletContext} ctx */
function clockIn(ctx) {
  const shift = ctx.state.shifts.get(ctx.staff.id);
  if (!shift) return fail(422, 'Tidak ada jadwal shift hari ini.');
  if (shift.clocked_in_at) return fail(422, 'Anda sudah absen masuk hari ini.');
  shift.clocked_in_at = timeOfDay();
  return ok({ ...shift });
}

/** @param {OutletContext} ctx */
function clockOut(ctx) {
  const shift = ctx.state.shifts.get(ctx.staff.id);
  if (!shift?.clocked_in_at) return fail(422, 'Anda belum absen masuk.');
  if (shift.clocked_out_at) return fail(422, 'Anda sudah absen pulang hari ini.');
  shift.clocked_out_at = timeOfDay();
  return ok({ ...shift });
}

/**
 * A PIN, password or device name as sent; anything but non-empty text counts as missing.
 * @param {unknown} value
 */
function filled(value) {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Staff sign in with their e-mail (any case) or phone number in any usual form:
 * "0812…", "+62812…", "62812…", with spaces or dashes.
 * @param {State} state
 * @param {string} login
 */
function findStaff(state, login) {
  if (login.includes('@')) {
    const email = login.toLowerCase();
    return state.staff.find((s) => s.email?.toLowerCase() === email) ?? null;
  }
  const phone = localPhone(login);
  return state.staff.find((s) => s.phone !== null && localPhone(s.phone) === phone) ?? null;
}

/** @param {string} text */
function localPhone(text) {
  const compact = text.replace(/[\s\-().]/g, '');
  if (compact.startsWith('+62')) return `0${compact.slice(3)}`;
  if (compact.startsWith('62')) return `0${compact.slice(2)}`;
  return compact;
}

/**
 * @param {State} state
 * @param {Staff} staff
 */
function userJson(state, staff) {
  return {
    id: staff.id,
    name: staff.name,
    first_name: staff.first_name,
    initial: staff.initial,
    email: staff.email,
    phone: staff.phone,
    title: staff.title,
    role: staff.role,
    role_label: staff.role_label,
    is_senior: staff.is_senior,
    menus: [...staff.menus],
    default_outlet_id: staff.default_outlet_id,
    tenant: { name: state.tenant.name },
  };
}

/**
 * @param {Outlet} outlet
 * @param {Staff} staff
 */
function outletJson(outlet, staff) {
  return {
    id: outlet.id,
    name: outlet.name,
    short_name: outlet.short_name,
    area: outlet.area,
    opens_at: outlet.opens_at,
    closes_at: outlet.closes_at,
    is_default: outlet.id === staff.default_outlet_id,
    grooming_jobs_today: outlet.grooming_jobs_today,
    pets_staying: outlet.pets_staying,
  };
}

/** @type {Route[]} */
export const routes = [
  { method: 'POST', path: 'auth/login', access: 'public', handler: login },
  { method: 'POST', path: 'auth/logout', access: 'staff', handler: logout },
  { method: 'GET', path: 'me', access: 'staff', handler: me },
  { method: 'PUT', path: 'me/outlet', access: 'staff', handler: selectOutlet },
  { method: 'GET', path: 'outlets', access: 'staff', handler: outlets },
  { method: 'POST', path: 'shift/clock-in', access: 'outlet', handler: clockIn },
  { method: 'POST', path: 'shift/clock-out', access: 'outlet', handler: clockOut },
];
