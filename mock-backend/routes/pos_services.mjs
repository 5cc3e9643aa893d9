import { hotelDay } from '../seed/hotel.mjs';

/**
 * The services the cashier bills, read from the rest of the stand-in: the
 * outlet's grooming jobs that have started, and the hotel stays checking out
 * today. Each names its customer by the cashier's own customer id.
 *
 * @typedef {import('../data.mjs').State} State
 * @typedef {import('../seed/pos.mjs').PosWorld} PosWorld
 * @typedef {{
 *   type: string, id: number, outlet_id: number, code: string, customer_id: number,
 *   pet: { name: string, initial: string, species_badge: string },
 *   title: string, status: string, status_label: string, amount: number, ready: boolean, dp: number,
 * }} Service
 */

/** @type {Record<string, string>} */
const STAGE_LABELS = {
  queued: 'Antre', bathing: 'Dimandikan', drying: 'Dikeringkan', styling: 'Dirapikan', ready: 'Siap dijemput',
  picked_up: 'Sudah dijemput',
};

/**
 * @param {State} state
 * @returns {Service[]} those not billed yet
 */
export function servicesOf(state) {
  const world = state.pos;
  /** @type {Service[]} */
  const jobs = state.grooming.jobs
    .filter((j) => j.status !== 'queued')
    .map((j) => ({
      type: 'job', id: j.id, outlet_id: j.outlet_id, code: j.code,
      customer_id: customerIdOf(world, j.customer),
      pet: { name: j.pet.name, initial: j.pet.name.charAt(0), species_badge: j.pet.species_badge },
      title: j.service.name, status: j.status, status_label: STAGE_LABELS[j.status] ?? j.status,
      amount: j.price + j.addons.filter((a) => a.charged || a.approval === 'approved').reduce((sum, a) => sum + a.price, 0),
      ready: j.status === 'ready' || j.status === 'picked_up',
      dp: 0,
    }));
  const today = hotelDay(0);
  /** @type {Service[]} */
  const stays = state.hotel.stays
    .filter((s) => s.status === 'checked_in' && s.check_out_on <= today)
    .map((s) => ({
      type: 'stay', id: s.id, outlet_id: s.outlet_id, code: s.code,
      customer_id: customerIdOf(world, s.customer),
      pet: { name: s.pet.name, initial: s.pet.initial, species_badge: s.pet.species_badge },
      title: `Pet hotel ${s.nights} malam · Kamar ${state.hotel.rooms.find((r) => r.id === s.room_id)?.code ?? '-'}`,
      status: 'checking_out', status_label: 'Check-out hari ini', amount: s.total, ready: true,
      dp: s.dp_paid ? s.dp_amount : 0,
    }));
  return [...jobs, ...stays].filter((s) => !world.billed.has(`${s.type}:${s.id}`));
}

/**
 * The cashier's customer of that name, added with no deposit when new.
 * @param {PosWorld} world
 * @param {{ name: string, phone: string | null }} who
 */
function customerIdOf(world, who) {
  const known = world.customers.find((c) => c.name === who.name);
  if (known) return known.id;
  const id = Math.max(0, ...world.customers.map((c) => c.id)) + 1;
  world.customers.push({
    id, name: who.name, tier: 'regular', tier_label: 'Reguler', member_discount_percent: 0, points: 0, wallet_balance: 0, phone: who.phone,
  });
  return id;
}
