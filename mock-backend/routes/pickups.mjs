import { timeOfDay } from '../clock.mjs';
import { fail, invalid, ok } from '../routing.mjs';

/**
 * The driver's pickup and drop-off tasks of the day and their status steps.
 * @typedef {import('../routing.mjs').Route} Route
 * @typedef {import('../routing.mjs').OutletContext} OutletContext
 * @typedef {import('../seed/pickups.mjs').PickupTask} PickupTask
 */

/** @type {Record<string, string[]>} */
const NEXT = {
  scheduled: ['on_the_way', 'cancelled'],
  on_the_way: ['arrived', 'done'],
  arrived: ['done'],
};

/** @param {PickupTask} task */
function statusLabel(task) {
  const pickup = task.direction === 'pickup';
  /** @type {Record<string, string>} */
  const labels = {
    scheduled: 'Terjadwal',
    on_the_way: 'Dalam perjalanan',
    arrived: pickup ? 'Sudah dijemput' : 'Sampai di lokasi',
    done: pickup ? 'Tiba di toko' : 'Sudah diserahkan',
    cancelled: 'Dibatalkan',
  };
  return labels[task.status] ?? task.status;
}

/** @param {string} phone "08…" */
const internationalPhone = (phone) => `62${phone.replace(/^0/, '')}`;

/** @param {PickupTask} task */
const placeOf = (task) => (task.area ? `${task.address}, ${task.area}` : task.address);

/** @param {PickupTask} task */
function taskJson(task) {
  const { phone } = task.customer;
  return {
    id: task.id,
    direction: task.direction,
    direction_label: task.direction === 'pickup' ? 'Jemput' : 'Antar',
    title: task.title,
    scheduled_at: task.scheduled_at,
    status: task.status,
    status_label: statusLabel(task),
    address: task.address,
    area: task.area,
    distance_km: task.distance_km,
    fee: task.fee,
    notes: task.notes,
    maps_url: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(placeOf(task))}`,
    customer: {
      name: task.customer.name,
      phone,
      tel_url: phone ? `tel:+${internationalPhone(phone)}` : null,
      whatsapp_url: phone ? `https://wa.me/${internationalPhone(phone)}` : null,
    },
    pets: task.pets.map((p) => ({ ...p, alerts: p.alerts.map((a) => ({ ...a })) })),
    context: task.context,
  };
}

/**
 * A driver sees the tasks given to them; anyone else the whole outlet's.
 * @param {OutletContext} ctx
 */
function tasksOf(ctx) {
  return ctx.state.pickups.filter(
    (t) => t.outlet_id === ctx.outlet.id && (ctx.staff.role !== 'driver' || t.driver_id === ctx.staff.id),
  );
}

function greetingWord() {
  const hour = Number(timeOfDay().slice(0, 2));
  if (hour < 11) return 'pagi';
  if (hour < 15) return 'siang';
  if (hour < 18) return 'sore';
  return 'malam';
}

/** @param {OutletContext} ctx */
function today(ctx) {
  const tasks = tasksOf(ctx);
  const current =
    tasks.find((t) => t.status === 'on_the_way' || t.status === 'arrived') ?? tasks.find((t) => t.status === 'scheduled');
  const distance = tasks.filter((t) => t.status !== 'cancelled').reduce((sum, t) => sum + (t.distance_km ?? 0), 0);
  return ok(tasks.map(taskJson), {
    greeting: `Selamat ${greetingWord()}, ${ctx.staff.first_name}`,
    total: tasks.length,
    done: tasks.filter((t) => t.status === 'done').length,
    distance_km: Math.round(distance * 10) / 10,
    current_id: current?.id ?? null,
  });
}

/**
 * The owner hears when the pet is collected or brought, never of a departure or a cancel.
 * @param {PickupTask} task
 * @param {string} outletName
 */
function ownerMessage(task, outletName) {
  const { phone, name } = task.customer;
  if (!phone || (task.status !== 'arrived' && task.status !== 'done')) return null;
  const pets = task.pets.map((p) => p.name).join(' & ');
  const pickup = task.direction === 'pickup';
  const news =
    task.status === 'arrived'
      ? pickup
        ? `${pets} sudah dijemput dan sedang dalam perjalanan ke ${outletName}.`
        : `driver kami sudah sampai di lokasi untuk mengantar ${pets}.`
      : pickup
        ? `${pets} sudah tiba di ${outletName}.`
        : `${pets} sudah diantar. Terima kasih!`;
  const body = `Halo Kak ${name.split(' ')[0]}, ${news}`;
  return { body, url: `https://wa.me/${internationalPhone(phone)}?text=${encodeURIComponent(body)}` };
}

/** @param {OutletContext} ctx */
function setStatus(ctx) {
  const task = tasksOf(ctx).find((t) => String(t.id) === ctx.params.id);
  if (!task) return fail(404, 'Tugas tidak ditemukan.');
  const wanted = ctx.input.status;
  if (typeof wanted !== 'string' || wanted === '') return invalid({ status: ['Status wajib diisi.'] });
  if (!(NEXT[task.status] ?? []).includes(wanted)) {
    return invalid({ status: [`Tugas berstatus "${statusLabel(task)}" tidak bisa diubah ke status itu.`] });
  }
  task.status = wanted;
  const whatsapp = ownerMessage(task, ctx.outlet.name);
  return ok(taskJson(task), whatsapp ? { whatsapp } : undefined);
}

/** @type {Route[]} */
export const routes = [
  { method: 'GET', path: 'pickups', access: 'outlet', handler: today },
  { method: 'POST', path: 'pickups/:id/status', access: 'outlet', handler: setStatus },
];
