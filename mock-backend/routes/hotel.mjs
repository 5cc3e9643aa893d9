import { timeOfDay } from '../clock.mjs';
import { fail, invalid, ok } from '../routing.mjs';
import { hotelDay } from '../seed/hotel.mjs';

/**
 * @typedef {import('../routing.mjs').Route} Route
 * @typedef {import('../routing.mjs').OutletContext} OutletContext
 * @typedef {import('../seed/hotel.mjs').HotelState} HotelState
 * @typedef {import('../seed/hotel.mjs').HotelStay} HotelStay
 * @typedef {import('../seed/hotel.mjs').HotelLog} HotelLog
 */

/** @type {Record<string, string>} */
const sessionLabels = { morning: 'Pagi', noon: 'Siang', evening: 'Malam' };
/** @type {Record<string, string>} */
const ateLabels = { full: 'Habis', partial: 'Separuh', none: 'Tidak mau' };
/** @type {Record<string, string>} */
const pottyLabels = { normal: 'Normal', soft: 'Lembek', none: 'Tidak' };

/** The session of the outlet's time of day when none is asked for. */
function currentSession() {
  const hour = Number(timeOfDay().slice(0, 2));
  return hour < 11 ? 'morning' : hour < 16 ? 'noon' : 'evening';
}

/**
 * @param {OutletContext} ctx
 * @returns {HotelStay[]}
 */
const outletStays = (ctx) => ctx.state.hotel.stays.filter((s) => s.outlet_id === ctx.outlet.id);

/** @param {OutletContext} ctx */
function findStay(ctx) {
  const id = Number(ctx.params.id);
  return outletStays(ctx).find((s) => s.id === id) ?? null;
}

/**
 * @param {HotelState} hotel
 * @param {number | null} id
 */
const roomOf = (hotel, id) => hotel.rooms.find((r) => r.id === id) ?? null;

/**
 * @param {HotelState} hotel
 * @param {number} id
 */
const roomTypeOf = (hotel, id) => hotel.roomTypes.find((t) => t.id === id) ?? null;

/** @param {HotelStay} stay */
const nightsLeft = (stay) => Math.max(0, Math.round((Date.parse(stay.check_out_on) - Date.parse(hotelDay(0))) / 86_400_000));

/** The day's checklist of one session: an item counts once any log of it recorded it. */
function checklistOf(/** @type {HotelStay} */ stay, /** @type {string} */ session) {
  const logs = stay.logs.filter((l) => l.date === hotelDay(0) && l.session === session);
  const ate = logs.some((l) => l.ate !== null);
  const drank = logs.some((l) => l.drank !== null);
  const potty = logs.some((l) => l.potty !== null);
  const medicated = stay.medication ? logs.some((l) => l.medicated === true) : null;
  const photo = logs.some((l) => l.photos.length > 0);
  const items = [ate, drank, potty, photo, ...(medicated === null ? [] : [medicated])];
  const filled = items.filter(Boolean).length;
  return { checklist: { ate, drank, potty, medicated, photo, filled, of: items.length }, done: filled === items.length };
}

/** @param {HotelStay} stay */
function petJson(stay) {
  const { id, name, initial, species_badge, breed, weight_label, alerts } = stay.pet;
  return {
    id, name, initial, species_badge, breed, weight_label, alerts,
    summary: `${breed}`,
    owner: { name: stay.customer.name, phone: stay.customer.phone },
  };
}

/** @param {HotelLog} log */
function logJson(log) {
  return {
    ...log,
    session_label: sessionLabels[log.session] ?? log.session,
    ate_label: log.ate === null ? null : (ateLabels[log.ate] ?? log.ate),
    potty_label: log.potty === null ? null : (pottyLabels[log.potty] ?? log.potty),
    complete: log.ate !== null && log.drank !== null && log.potty !== null && log.photos.length > 0,
    photos: log.photos.map(({ id, kind, url, time }) => ({ id, kind, url, time })),
  };
}

/**
 * @param {HotelState} hotel
 * @param {HotelStay} stay
 */
function stayJson(hotel, stay) {
  const room = roomOf(hotel, stay.room_id);
  const type = roomTypeOf(hotel, stay.room_type_id);
  const day = Math.round((Date.parse(hotelDay(0)) - Date.parse(stay.check_in_on)) / 86_400_000) + 1;
  return {
    id: stay.id,
    code: stay.code,
    status: stay.status,
    status_label: { reserved: 'Reservasi', checked_in: 'Menginap', checked_out: 'Selesai' }[stay.status],
    check_in_on: stay.check_in_on,
    check_out_on: stay.check_out_on,
    check_in_time: stay.check_in_time,
    check_out_time: stay.check_out_time,
    nights: stay.nights,
    day_number: Math.max(1, day),
    nights_left: nightsLeft(stay),
    total: stay.total,
    dp_amount: stay.dp_amount,
    dp_paid: stay.dp_paid,
    remaining: stay.total - (stay.dp_paid ? stay.dp_amount : 0),
    peak_season: stay.peak_season,
    room: room && { id: room.id, code: room.code },
    room_type: type && { id: type.id, name: type.name },
    food: stay.food,
    feeding_schedule: stay.feeding_schedule,
    medication: stay.medication,
    belongings: stay.belongings,
    vaccine_verified: stay.vaccine_verified,
    pet: petJson(stay),
    customer: stay.customer,
    caretaker: stay.caretaker,
    logs: stay.logs.map(logJson),
  };
}

/** @param {HotelStay} stay */
function todaysLines(stay) {
  return stay.logs
    .filter((l) => l.date === hotelDay(0))
    .map((l) => `${sessionLabels[l.session] ?? l.session}: ${[l.ate && ateLabels[l.ate], l.note].filter(Boolean).join(' · ')}`);
}

/** @param {OutletContext} ctx */
function board(ctx) {
  const hotel = ctx.state.hotel;
  const session = ctx.query.get('session') || currentSession();
  const staying = outletStays(ctx).filter((s) => s.status === 'checked_in');
  let done = 0;
  const zones = hotel.roomTypes.map((type) => ({
    zone: type.zone,
    room_type: type.name,
    rooms: hotel.rooms
      .filter((r) => r.room_type_id === type.id)
      .map((room) => {
        const stay = staying.find((s) => s.room_id === room.id);
        if (!stay) return { room_id: room.id, code: room.code, room_status: room.status, stay: null };
        const care = checklistOf(stay, session);
        if (care.done) done++;
        return {
          room_id: room.id,
          code: room.code,
          room_status: 'occupied',
          stay: {
            id: stay.id,
            pet: { name: stay.pet.name, initial: stay.pet.initial, species_badge: stay.pet.species_badge, alerts: stay.pet.alerts },
            customer: stay.customer.name,
            nights_left: nightsLeft(stay),
            is_checkout_today: stay.check_out_on === hotelDay(0),
            ...care,
          },
        };
      }),
  }));
  return ok(zones, { session, progress: { done, total: staying.length } });
}

/** @param {OutletContext} ctx */
function arrivals(ctx) {
  const query = (ctx.query.get('q') ?? '').trim().toLowerCase();
  const digits = query.replace(/\D/g, '');
  const byPhone = /^[\d\s+-]+$/.test(query) && digits.length >= 4;
  const found = outletStays(ctx).filter((s) => {
    if (s.status !== 'reserved' || s.check_in_on !== hotelDay(0)) return false;
    if (query === '') return true;
    const phone = (s.customer.phone ?? '').replace(/\D/g, '');
    return (
      s.code.toLowerCase() === query ||
      s.pet.name.toLowerCase().includes(query) ||
      s.customer.name.toLowerCase().includes(query) ||
      (byPhone && phone.includes(digits))
    );
  });
  return ok(found.map((s) => stayJson(ctx.state.hotel, s)));
}

/** @param {OutletContext} ctx */
function stayDetail(ctx) {
  const stay = findStay(ctx);
  if (!stay) return fail(404, 'Penitipan tidak ditemukan.');
  return ok(stayJson(ctx.state.hotel, stay), { summary_today: todaysLines(stay) });
}

/**
 * @param {HotelState} hotel
 * @param {number} roomId
 */
function occupantOf(hotel, roomId) {
  return hotel.stays.find((s) => s.status === 'checked_in' && s.room_id === roomId)?.pet.name ?? null;
}

/** @param {OutletContext} ctx */
function stayRooms(ctx) {
  const stay = findStay(ctx);
  if (!stay) return fail(404, 'Penitipan tidak ditemukan.');
  const hotel = ctx.state.hotel;
  return ok(
    hotel.roomTypes.map((type) => {
      const rooms = hotel.rooms
        .filter((r) => r.room_type_id === type.id)
        .map((room) => {
          const occupant = occupantOf(hotel, room.id);
          return { id: room.id, code: room.code, available: occupant === null && room.status === 'available', occupant, status: room.status };
        });
      return {
        room_type: { id: type.id, name: type.name, zone: type.zone, is_booked_type: type.id === stay.room_type_id },
        available: rooms.filter((r) => r.available).length,
        rooms,
      };
    }),
  );
}

/** @param {unknown} value a JSON flag or a multipart "1"/"0" */
const flagOf = (value) => value === true || value === 1 || value === '1' || value === 'true';

/**
 * @param {Record<string, unknown>} input
 * @param {string} key
 */
function textOf(input, key) {
  const value = input[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** @param {OutletContext} ctx */
function checkIn(ctx) {
  const stay = findStay(ctx);
  if (!stay) return fail(404, 'Reservasi tidak ditemukan.');
  if (stay.status !== 'reserved') return invalid({ stay: ['Reservasi ini sudah check-in.'] });
  const hotel = ctx.state.hotel;
  const input = ctx.input;
  const room = roomOf(hotel, Number(input.room_id));
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (!room || room.status !== 'available' || occupantOf(hotel, room.id) !== null) errors.room_id = ['Kamar tidak tersedia.'];
  if (!flagOf(input.vaccine_verified)) errors.vaccine_verified = ['Bukti vaksin wajib dicek.'];
  if (!flagOf(input.health_declared)) errors.health_declared = ['Kondisi sehat wajib dicek.'];
  if (Object.keys(errors).length > 0 || !room) return invalid(errors);

  stay.status = 'checked_in';
  stay.room_id = room.id;
  stay.check_in_time = timeOfDay();
  stay.vaccine_verified = true;
  stay.food = textOf(input, 'food') ?? stay.food;
  stay.feeding_schedule = textOf(input, 'feeding_schedule') ?? stay.feeding_schedule;
  stay.medication = textOf(input, 'medication') ?? stay.medication;
  stay.belongings = textOf(input, 'belongings') ?? stay.belongings;
  stay.check_in = Object.fromEntries(ctx.multipart?.fields ?? Object.entries(input).map(([k, v]) => [k, String(v)]));
  const phone = stay.customer.phone;
  const text = `Halo ${stay.customer.name}, ${stay.pet.name} sudah check-in di kamar ${room.code}. Terima kasih!`;
  const whatsapp = phone ? { body: text, url: waLink(phone, text) } : null;
  return ok(stayJson(hotel, stay), whatsapp ? { whatsapp } : {});
}

/**
 * @param {string} phone
 * @param {string} text
 */
function waLink(phone, text) {
  return `https://wa.me/62${phone.replace(/\D/g, '').replace(/^0/, '')}?text=${encodeURIComponent(text)}`;
}

/**
 * @param {Record<string, unknown>} input
 * @param {string} key
 * @returns {boolean | null}
 */
function optionalFlag(input, key) {
  const value = input[key];
  return value === undefined || value === null || value === '' ? null : flagOf(value);
}

/** @param {OutletContext} ctx */
function saveLog(ctx) {
  const stay = findStay(ctx);
  if (!stay || stay.status !== 'checked_in') return fail(404, 'Penitipan tidak ditemukan.');
  const input = ctx.input;
  const session = typeof input.session === 'string' ? input.session : '';
  if (session === '') return invalid({ session: ['Sesi wajib diisi.'] });
  const hotel = ctx.state.hotel;
  const time = timeOfDay();
  /** @type {HotelLog} */
  const log = {
    id: ++hotel.nextId,
    date: hotelDay(0),
    session,
    ate: textOf(input, 'ate'),
    drank: optionalFlag(input, 'drank'),
    potty: textOf(input, 'potty'),
    medicated: optionalFlag(input, 'medicated'),
    play_minutes: Number(input.play_minutes ?? 0) || 0,
    note: textOf(input, 'note'),
    by: ctx.staff.first_name,
    time,
    photos: (ctx.multipart?.files ?? [])
      .filter((f) => f.field === 'photos[]')
      .map((f) => {
        const id = ++hotel.nextId;
        return { id, kind: 'care', url: `https://files.kivora.test/care/${id}.jpg`, time, filename: f.filename, size: f.size };
      }),
  };
  stay.logs.unshift(log);
  return ok(logJson(log));
}

/**
 * @param {HotelState} hotel
 * @param {HotelStay} stay
 */
function reportRow(hotel, stay) {
  const today = stay.logs.filter((l) => l.date === hotelDay(0));
  const lines = todaysLines(stay);
  return {
    stay_id: stay.id,
    customer: stay.customer,
    pet: { name: stay.pet.name, initial: stay.pet.initial },
    room: roomOf(hotel, stay.room_id)?.code ?? null,
    summary: lines.length > 0 ? lines.join(' · ') : 'Belum ada checklist hari ini.',
    photos: today.reduce((n, l) => n + l.photos.length, 0),
    sent_at: stay.report.sent_at,
    status: stay.report.status,
  };
}

/** @param {OutletContext} ctx */
function reports(ctx) {
  const rows = outletStays(ctx)
    .filter((s) => s.status === 'checked_in')
    .map((s) => reportRow(ctx.state.hotel, s));
  const sent = rows.filter((r) => r.status === 'sent').length;
  return ok(rows, { queued: rows.length - sent, sent });
}

/** @param {HotelStay} stay */
function reportMessage(stay) {
  if (!stay.customer.phone) return null;
  const lines = todaysLines(stay);
  const body = [
    `Halo ${stay.customer.name}, ini laporan harian ${stay.pet.name} hari ini:`,
    ...(lines.length > 0 ? lines : ['Belum ada checklist hari ini.']),
    'Salam hangat, Kivora Pet Hotel',
  ].join('\n');
  return { body, url: waLink(stay.customer.phone, body) };
}

/** @param {OutletContext} ctx */
function previewReport(ctx) {
  const stay = findStay(ctx);
  if (!stay || stay.status !== 'checked_in') return fail(404, 'Penitipan tidak ditemukan.');
  return ok({ whatsapp: reportMessage(stay) });
}

/** @param {OutletContext} ctx */
function sendReport(ctx) {
  const stay = findStay(ctx);
  if (!stay || stay.status !== 'checked_in') return fail(404, 'Penitipan tidak ditemukan.');
  const whatsapp = reportMessage(stay);
  if (!whatsapp) return invalid({ phone: ['Nomor WhatsApp pemilik belum ada.'] });
  stay.report = { status: 'sent', sent_at: timeOfDay() };
  return ok({ whatsapp });
}

/** @type {Route[]} */
export const routes = [
  { method: 'GET', path: 'hotel/board', access: 'outlet', handler: board },
  { method: 'GET', path: 'hotel/arrivals', access: 'outlet', handler: arrivals },
  { method: 'GET', path: 'hotel/reports', access: 'outlet', handler: reports },
  { method: 'GET', path: 'hotel/stays/:id', access: 'outlet', handler: stayDetail },
  { method: 'GET', path: 'hotel/stays/:id/rooms', access: 'outlet', handler: stayRooms },
  { method: 'POST', path: 'hotel/stays/:id/check-in', access: 'outlet', handler: checkIn },
  { method: 'POST', path: 'hotel/stays/:id/logs', access: 'outlet', handler: saveLog },
  { method: 'GET', path: 'hotel/stays/:id/report/preview', access: 'outlet', handler: previewReport },
  { method: 'POST', path: 'hotel/stays/:id/report', access: 'outlet', handler: sendReport },
];
