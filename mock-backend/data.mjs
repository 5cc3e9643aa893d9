import { randomBytes } from 'node:crypto';
import { demoCredentials } from './config.mjs';
import { seedPickups } from './seed/pickups.mjs';
import { seedHotel } from './seed/hotel.mjs';
import { seedPos } from './seed/pos.mjs';
import { seedQueue } from './seed/queue.mjs';

/**
 * @typedef {{
 *   id: number, name: string, short_name: string, area: string,
 *   opens_at: string, closes_at: string, grooming_jobs_today: number, pets_staying: number,
 * }} Outlet
 *
 * @typedef {{
 *   id: number, name: string, first_name: string, initial: string, email: string | null,
 *   phone: string | null, title: string | null, role: string, role_label: string,
 *   is_senior: boolean, menus: string[], default_outlet_id: number | null,
 *   outlet_ids: number[], pin: string, password: string,
 * }} Staff
 *
 * @typedef {{
 *   label: string, starts_at: string, ends_at: string,
 *   clocked_in_at: string | null, clocked_out_at: string | null,
 * }} Shift
 *
 * @typedef {{ staffId: number, outletId: number | null }} Session
 *
 * @typedef {{
 *   tenant: { name: string },
 *   outlets: Outlet[],
 *   staff: Staff[],
 *   shifts: Map<number, Shift>,
 *   sessions: Map<string, Session>,
 *   pickups: import('./seed/pickups.mjs').PickupTask[],
 *   hotel: import('./seed/hotel.mjs').HotelState,
 *   pos: import('./seed/pos.mjs').PosWorld,
 *   grooming: import('./seed/queue.mjs').GroomingState,
 * }} State
 */

/** A fresh copy of the seed: nothing clocked in, no tokens issued. */
export function seedState() {
  const { pin, password } = demoCredentials();
  /**
   * @param {Omit<Staff, 'first_name' | 'initial' | 'pin' | 'password'>} fields
   * @returns {Staff}
   */
  const person = (fields) => ({
    ...fields,
    first_name: fields.name.split(' ')[0] ?? fields.name,
    initial: fields.name.charAt(0).toUpperCase(),
    pin,
    password,
  });

  /** @type {Outlet[]} */
  const outlets = [
    {
      id: 1, name: 'Kivora Pet Care Kemang', short_name: 'Kemang', area: 'Jakarta Selatan',
      opens_at: '08.00', closes_at: '20.00', grooming_jobs_today: 12, pets_staying: 7,
    },
    {
      id: 2, name: 'Kivora Pet Care BSD', short_name: 'BSD', area: 'Tangerang Selatan',
      opens_at: '09.00', closes_at: '21.00', grooming_jobs_today: 8, pets_staying: 4,
    },
  ];

  const staff = [
    person({
      id: 1, name: 'Rina Wulandari', email: 'rina@kivora.test', phone: '081234567890',
      title: 'Kepala Outlet', role: 'manager', role_label: 'Manajer Outlet', is_senior: false,
      menus: ['queue', 'hotel', 'pos', 'pickups', 'route', 'profile'], default_outlet_id: 1, outlet_ids: [1, 2],
    }),
    person({
      id: 2, name: 'Dimas Pratama', email: 'dimas@kivora.test', phone: '081300000002',
      title: 'Groomer Senior', role: 'groomer', role_label: 'Groomer', is_senior: true,
      menus: ['queue'], default_outlet_id: 1, outlet_ids: [1],
    }),
    person({
      id: 3, name: 'Agus Setiawan', email: 'agus@kivora.test', phone: '081300000003',
      title: 'Driver Antar-Jemput', role: 'driver', role_label: 'Driver', is_senior: false,
      menus: ['pickups', 'route', 'profile'], default_outlet_id: 2, outlet_ids: [2],
    }),
    person({
      id: 4, name: 'Sari Lestari', email: 'sari@kivora.test', phone: '081300000004',
      title: null, role: 'cashier', role_label: 'Kasir', is_senior: false,
      menus: [], default_outlet_id: null, outlet_ids: [1, 2],
    }),
  ];

  /** @type {State} */
  const state = {
    tenant: { name: 'Kivora Pet Care' },
    outlets,
    staff,
    shifts: new Map(staff.map((s) => [s.id, morningShift()])),
    sessions: new Map(),
    pickups: seedPickups(),
    hotel: seedHotel(),
    pos: seedPos(),
    grooming: seedQueue(),
  };
  return state;
}

/** @returns {Shift} */
function morningShift() {
  return { label: 'Shift pagi', starts_at: '08.00', ends_at: '17.00', clocked_in_at: null, clocked_out_at: null };
}

/**
 * @param {State} state
 * @param {Staff} staff
 * @param {number | null} outletId
 */
export function issueToken(state, staff, outletId) {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, { staffId: staff.id, outletId });
  return token;
}

/**
 * @param {State} state
 * @param {string | null} token
 * @returns {{ staff: Staff, session: Session } | null}
 */
export function sessionOf(state, token) {
  const session = token ? state.sessions.get(token) : undefined;
  const staff = session && state.staff.find((s) => s.id === session.staffId);
  return session && staff ? { staff, session } : null;
}

/**
 * The outlets a staff member may work in, in the seed's order.
 * @param {State} state
 * @param {Staff} staff
 */
export function outletsOf(state, staff) {
  return state.outlets.filter((o) => staff.outlet_ids.includes(o.id));
}

/**
 * @param {State} state
 * @param {Staff} staff
 * @param {unknown} id an outlet id as sent: a number or its decimal text
 * @returns {Outlet | null}
 */
export function allowedOutlet(state, staff, id) {
  const wanted = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN;
  return outletsOf(state, staff).find((o) => o.id === wanted) ?? null;
}
