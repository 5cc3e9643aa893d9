import { TIME_ZONE } from '../config.mjs';

/**
 * The pet hotel of the Kemang outlet (id 1), kept in `state.hotel`. Other
 * features read it too: the cashier lists the stays that check out today
 * (`status` "checked_in" and `check_out_on` today) as billable services.
 *
 * @typedef {{ id: number, name: string, zone: string }} HotelRoomType
 * @typedef {{ id: number, code: string, room_type_id: number, status: 'available' | 'cleaning' | 'maintenance' }} HotelRoomRecord
 *   `status` is the housekeeping status; a room is taken when a checked-in stay names it.
 * @typedef {{ label: string, severity: string, requires_senior: boolean }} HotelPetAlert
 * @typedef {{
 *   id: number, name: string, initial: string, species_badge: string, breed: string,
 *   weight_label: string | null, alerts: HotelPetAlert[],
 * }} HotelPet
 * @typedef {{ id: number, kind: string, url: string, time: string, filename: string, size: number }} HotelPhoto
 * @typedef {{
 *   id: number, date: string, session: string, ate: string | null, drank: boolean | null,
 *   potty: string | null, medicated: boolean | null, play_minutes: number, note: string | null,
 *   by: string, time: string, photos: HotelPhoto[],
 * }} HotelLog
 *   `date` is an ISO calendar date in the outlet's time zone.
 * @typedef {{
 *   id: number, outlet_id: number, code: string, status: 'reserved' | 'checked_in' | 'checked_out',
 *   check_in_on: string, check_out_on: string, check_in_time: string | null, check_out_time: string | null,
 *   nights: number, total: number, dp_amount: number, dp_paid: boolean,
 *   peak_season: { name: string, price_increase_percent: number } | null,
 *   room_type_id: number, room_id: number | null,
 *   food: string | null, feeding_schedule: string | null, medication: string | null, belongings: string | null,
 *   vaccine_verified: boolean, pet: HotelPet, customer: { name: string, phone: string | null },
 *   caretaker: string | null, logs: HotelLog[],
 *   report: { status: 'queued' | 'sent', sent_at: string | null },
 *   check_in: Record<string, string> | null,
 * }} HotelStay
 *   `total` is whole Rupiah; `logs` newest first; `check_in` holds the fields the check-in sent.
 * @typedef {{ roomTypes: HotelRoomType[], rooms: HotelRoomRecord[], stays: HotelStay[], nextId: number }} HotelState
 *   `nextId` numbers new logs and photos.
 */

const isoDay = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });

/**
 * The calendar date `days` from today in the outlet's time zone, "yyyy-MM-dd".
 * @param {number} days
 */
export function hotelDay(days = 0) {
  return isoDay.format(new Date(Date.now() + days * 86_400_000));
}

/**
 * @param {number} id
 * @param {string} name
 * @param {string} badge
 * @param {string} breed
 * @param {HotelPetAlert[]} [alerts]
 * @returns {HotelPet}
 */
function pet(id, name, badge, breed, alerts = []) {
  return { id, name, initial: name.charAt(0), species_badge: badge, breed, weight_label: `${3 + (id % 5)},${id % 10} kg`, alerts };
}

/**
 * @param {Partial<HotelStay> & Pick<HotelStay, 'id' | 'code' | 'status' | 'pet' | 'customer' | 'room_type_id'>} fields
 * @returns {HotelStay}
 */
function stay(fields) {
  return {
    outlet_id: 1,
    check_in_on: hotelDay(-1),
    check_out_on: hotelDay(2),
    check_in_time: null,
    check_out_time: null,
    nights: 3,
    total: 450_000,
    dp_amount: 0,
    dp_paid: false,
    peak_season: null,
    room_id: null,
    food: null,
    feeding_schedule: null,
    medication: null,
    belongings: null,
    vaccine_verified: false,
    caretaker: 'Rina',
    logs: [],
    report: { status: 'queued', sent_at: null },
    check_in: null,
    ...fields,
  };
}

/** @returns {HotelState} */
export function seedHotel() {
  const today = hotelDay(0);
  /** @type {HotelRoomType[]} */
  const roomTypes = [
    { id: 1, name: 'Cat Condo', zone: 'Zona Kucing' },
    { id: 2, name: 'Dog Standard', zone: 'Zona Anjing' },
    { id: 3, name: 'Dog Deluxe', zone: 'Zona VIP' },
  ];
  /** @type {HotelRoomRecord[]} */
  const rooms = [
    { id: 101, code: 'A1', room_type_id: 1, status: 'available' },
    { id: 102, code: 'A2', room_type_id: 1, status: 'available' },
    { id: 103, code: 'A3', room_type_id: 1, status: 'available' },
    { id: 104, code: 'A4', room_type_id: 1, status: 'cleaning' },
    { id: 201, code: 'B1', room_type_id: 2, status: 'available' },
    { id: 202, code: 'B2', room_type_id: 2, status: 'available' },
    { id: 203, code: 'B3', room_type_id: 2, status: 'maintenance' },
    { id: 204, code: 'B4', room_type_id: 2, status: 'available' },
    { id: 301, code: 'C1', room_type_id: 3, status: 'available' },
    { id: 302, code: 'C2', room_type_id: 3, status: 'maintenance' },
  ];
  const stays = [
    stay({
      id: 11, code: 'HT-2026-0007', status: 'checked_in', room_type_id: 1, room_id: 101,
      pet: pet(31, 'Milo', 'K', 'Persia', [{ label: 'Alergi ayam', severity: 'warning', requires_senior: false }]),
      customer: { name: 'Bu Sinta', phone: '081299990001' },
      food: 'Royal Canin Persian', feeding_schedule: '2× sehari · 07.00 & 17.00', medication: 'Vitamin bulu 1 tab pagi',
      report: { status: 'sent', sent_at: '08.40' },
      logs: [
        {
          id: 1, date: today, session: 'morning', ate: 'full', drank: true, potty: 'normal', medicated: true,
          play_minutes: 15, note: 'sudah pipis · lincah', by: 'Rina', time: '08.10',
          photos: [{ id: 1, kind: 'care', url: 'https://files.kivora.test/care/1.jpg', time: '08.10', filename: 'milo.jpg', size: 1 }],
        },
      ],
    }),
    stay({
      id: 12, code: 'HT-2026-0008', status: 'checked_in', room_type_id: 1, room_id: 102,
      check_out_on: today, nights: 2, total: 300_000,
      pet: pet(32, 'Kuro', 'K', 'Domestik', [{ label: 'Galak saat makan', severity: 'danger', requires_senior: false }]),
      customer: { name: 'Pak Andi', phone: '081299990002' },
      food: 'Whiskas Adult',
    }),
    stay({
      id: 13, code: 'HT-2026-0009', status: 'checked_in', room_type_id: 2, room_id: 201,
      check_out_on: hotelDay(4), nights: 5, total: 900_000,
      pet: pet(33, 'Bolt', 'A', 'Beagle'),
      customer: { name: 'Mbak Tari', phone: null },
      food: 'Pedigree Adult', feeding_schedule: '2× sehari',
    }),
    stay({
      id: 14, code: 'HT-2026-0010', status: 'checked_in', room_type_id: 3, room_id: 301,
      pet: pet(34, 'Luna', 'A', 'Golden Retriever'),
      customer: { name: 'Pak Hendra', phone: '081299990004' },
      medication: 'Obat tetes telinga sore',
    }),
    stay({
      id: 21, code: 'HT-2026-0012', status: 'reserved', room_type_id: 1, check_in_on: today, check_out_on: hotelDay(2),
      nights: 2, total: 360_000, dp_amount: 100_000, dp_paid: true,
      peak_season: { name: 'Libur Natal', price_increase_percent: 20 },
      pet: pet(41, 'Mochi', 'K', 'Anggora'),
      customer: { name: 'Bu Rani', phone: '081355550001' },
      food: 'Whiskas Adult 1,2 kg', vaccine_verified: true,
    }),
    stay({
      id: 22, code: 'HT-2026-0013', status: 'reserved', room_type_id: 2, check_in_on: today, check_out_on: hotelDay(3),
      nights: 3, total: 540_000,
      pet: pet(42, 'Rocky', 'A', 'Shih Tzu', [{ label: 'Takut suara keras', severity: 'warning', requires_senior: false }]),
      customer: { name: 'Pak Budi', phone: '081355550002' },
    }),
    stay({
      id: 23, code: 'HT-2026-0014', status: 'reserved', room_type_id: 3, check_in_on: today, check_out_on: hotelDay(1),
      nights: 1, total: 250_000, dp_amount: 150_000, dp_paid: false,
      pet: pet(43, 'Coco', 'A', 'Pomeranian'),
      customer: { name: 'Bu Maya', phone: '081355550003' },
    }),
  ];
  return { roomTypes, rooms, stays, nextId: 100 };
}
