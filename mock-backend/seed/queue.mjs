/**
 * The grooming day of the seeded outlets: a dozen jobs at Kemang across every
 * stage, a few at BSD. Jobs are kept in their wire form, plus the outlet, the
 * moment of the last stage change and the pet's earlier groomings.
 *
 * @typedef {{ label: string, severity: string, requires_senior: boolean }} PetAlert
 * @typedef {{
 *   id: number, name: string, species_badge: string, breed: string | null, summary: string | null,
 *   weight_label: string | null, photo_url: string | null, alerts: PetAlert[], traits: string[],
 *   care_notes: string | null, requires_senior: boolean, owner: { name: string, phone: string | null },
 * }} Pet
 * @typedef {{
 *   id: number, name: string, price: number, approval: string, charged: boolean,
 *   note: string | null, requested_at: string | null,
 * }} JobAddon
 * @typedef {{ id: number, kind: string, url: string | null, time: string | null }} Photo
 * @typedef {{ service: string, date_label: string, groomer: string | null, total: number, duration_minutes: number }} History
 * @typedef {{
 *   id: number, outlet_id: number, code: string, booking_code: string | null,
 *   starts_at: string, ends_at: string, status: string, status_changed_at: number,
 *   service: { id: number, name: string }, price: number, addons: JobAddon[],
 *   findings: string[], checkin_weight_kg: number | null, pet: Pet,
 *   groomer: { id: number, first_name: string } | null, customer: { name: string, phone: string | null },
 *   photos: Photo[], owner_notified_at: string | null, needs_owner_notice: boolean,
 *   updated_at: string, history: History[],
 * }} GroomingJob
 * @typedef {{ id: number, name: string, description: string, price: number, needs_confirmation: boolean }} AddonOption
 * @typedef {{ jobs: GroomingJob[], addonOptions: AddonOption[], nextId: number }} GroomingState
 */

/** @type {AddonOption[]} */
const ADDON_OPTIONS = [
  { id: 101, name: 'Anti-kutu (spot-on)', description: 'Obat tetes kutu, bekerja 30 hari', price: 45_000, needs_confirmation: true },
  { id: 102, name: 'Perawatan jamur', description: 'Sampo medicated anti-jamur', price: 60_000, needs_confirmation: true },
  { id: 103, name: 'Lepas bulu gimbal', description: 'Per area, dengan sisir khusus', price: 35_000, needs_confirmation: true },
  { id: 104, name: 'Potong kuku', description: 'Termasuk kikir', price: 20_000, needs_confirmation: false },
];

/**
 * A flat painted stand-in for a photo, so screens show a picture without files.
 * @param {string} color
 */
export function paintedPhoto(color) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="640" viewBox="0 0 640 640">` +
    `<rect width="640" height="640" fill="${color}"/>` +
    `<circle cx="320" cy="300" r="150" fill="#ffffff" fill-opacity="0.35"/>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * @param {Partial<Pet> & { id: number, name: string, owner: Pet['owner'] }} fields
 * @returns {Pet}
 */
function pet(fields) {
  return {
    species_badge: 'A', breed: null, summary: null, weight_label: null, photo_url: null,
    alerts: [], traits: [], care_notes: null, requires_senior: false,
    ...fields,
  };
}

const dimas = { id: 2, first_name: 'Dimas' };
const rina = { id: 1, first_name: 'Rina' };

/** @returns {GroomingState} */
export function seedQueue() {
  const now = Date.now();
  const minutesAgo = (/** @type {number} */ m) => now - m * 60_000;
  const isoAgo = (/** @type {number} */ m) => new Date(minutesAgo(m)).toISOString();
  let code = 0;

  /**
   * @param {Omit<GroomingJob, 'id' | 'code' | 'status_changed_at' | 'updated_at' | 'addons' | 'findings' | 'photos' | 'history' |
   *   'checkin_weight_kg' | 'owner_notified_at' | 'needs_owner_notice' | 'booking_code' | 'ends_at'> &
   *   Partial<GroomingJob> & { minutes?: number }} fields
   * @returns {GroomingJob}
   */
  const job = ({ minutes = 0, ...fields }) => {
    code += 1;
    const [hour = '9', minute = '00'] = fields.starts_at.split('.');
    return {
      id: 200 + code,
      code: `GR-${String(code).padStart(3, '0')}`,
      booking_code: `BK-26${String(4100 + code)}`,
      ends_at: `${String(Number(hour) + 1).padStart(2, '0')}.${minute}`,
      status_changed_at: minutesAgo(minutes),
      updated_at: isoAgo(minutes),
      addons: [],
      findings: [],
      photos: [],
      history: [],
      checkin_weight_kg: null,
      owner_notified_at: null,
      needs_owner_notice: false,
      ...fields,
    };
  };

  const jobs = [
    job({
      outlet_id: 1, starts_at: '08.30', status: 'bathing', minutes: 12,
      service: { id: 1, name: 'Grooming Lengkap' }, price: 150_000,
      pet: pet({
        id: 11, name: 'Milo', breed: 'Toy Poodle', summary: 'Toy Poodle · 3 thn', weight_label: '4,2 kg',
        traits: ['Ramah', 'Suka dipeluk'], owner: { name: 'Sinta Maharani', phone: '081298765432' },
      }),
      customer: { name: 'Sinta Maharani', phone: '081298765432' }, groomer: dimas, checkin_weight_kg: 4.3,
      findings: ['Kutu'],
      addons: [{
        id: 501, name: 'Anti-kutu (spot-on)', price: 45_000, approval: 'pending', charged: false,
        note: 'Ada kutu di leher dan belakang telinga.', requested_at: isoAgo(9),
      }],
      history: [
        { service: 'Grooming Lengkap', date_label: '14 Nov 2026', groomer: 'Dimas', total: 150_000, duration_minutes: 95 },
        { service: 'Mandi Sehat', date_label: '10 Okt 2026', groomer: 'Rina', total: 90_000, duration_minutes: 60 },
      ],
    }),
    job({
      outlet_id: 1, starts_at: '08.45', status: 'drying', minutes: 18,
      service: { id: 2, name: 'Mandi Sehat' }, price: 90_000,
      pet: pet({
        id: 12, name: 'Luna', species_badge: 'K', breed: 'Persia', summary: 'Persia · 5 thn', weight_label: '3,8 kg',
        photo_url: paintedPhoto('#8E5CD9'),
        alerts: [{ label: 'Alergi sampo wangi', severity: 'warning', requires_senior: false }],
        traits: ['Tenang'], care_notes: 'Pakai sampo hipoalergenik milik pemilik (ada di tas).',
        owner: { name: 'Budi Santoso', phone: '081311112222' },
      }),
      customer: { name: 'Budi Santoso', phone: '081311112222' }, groomer: dimas, checkin_weight_kg: 3.8,
      photos: [{ id: 901, kind: 'before', url: paintedPhoto('#B0896E'), time: '08.52' }],
      history: [{ service: 'Mandi Sehat', date_label: '2 Des 2026', groomer: 'Dimas', total: 90_000, duration_minutes: 50 }],
    }),
    job({
      outlet_id: 1, starts_at: '09.00', status: 'styling', minutes: 25,
      service: { id: 1, name: 'Grooming Lengkap' }, price: 175_000,
      pet: pet({
        id: 13, name: 'Coco', breed: 'Maltese', summary: 'Maltese · 2 thn', weight_label: '3,1 kg',
        traits: ['Aktif'], owner: { name: 'Maya Putri', phone: '081377778888' },
      }),
      customer: { name: 'Maya Putri', phone: '081377778888' }, groomer: rina, checkin_weight_kg: 3.1,
      addons: [{ id: 502, name: 'Potong kuku', price: 20_000, approval: 'approved', charged: true, note: null, requested_at: null }],
    }),
    job({
      outlet_id: 1, starts_at: '09.30', status: 'queued',
      service: { id: 3, name: 'Grooming Lengkap + Potong Model' }, price: 220_000,
      pet: pet({
        id: 14, name: 'Kuro', breed: 'Shiba Inu', summary: 'Shiba Inu · 4 thn', weight_label: '9,5 kg',
        alerts: [{ label: 'Menggigit saat potong kuku', severity: 'danger', requires_senior: true }],
        traits: ['Waspada dengan orang baru'], care_notes: 'Pakai moncong saat potong kuku. Jangan pakai hair dryer panas.',
        requires_senior: true, owner: { name: 'Hendra Wijaya', phone: '081355556666' },
      }),
      customer: { name: 'Hendra Wijaya', phone: '081355556666' }, groomer: dimas,
      history: [
        { service: 'Grooming Lengkap', date_label: '20 Nov 2026', groomer: 'Dimas', total: 200_000, duration_minutes: 120 },
        { service: 'Grooming Lengkap', date_label: '15 Okt 2026', groomer: 'Dimas', total: 200_000, duration_minutes: 110 },
        { service: 'Mandi Sehat', date_label: '1 Sep 2026', groomer: null, total: 95_000, duration_minutes: 0 },
      ],
    }),
    job({
      outlet_id: 1, starts_at: '10.00', status: 'queued',
      service: { id: 2, name: 'Mandi Sehat' }, price: 120_000,
      pet: pet({
        id: 15, name: 'Bimo', breed: 'Golden Retriever', summary: 'Golden Retriever · 6 thn', weight_label: '28 kg',
        traits: ['Ramah', 'Suka air'], owner: { name: 'Rudi Hartono', phone: '081244443333' },
      }),
      customer: { name: 'Rudi Hartono', phone: '081244443333' }, groomer: rina,
    }),
    job({
      outlet_id: 1, starts_at: '10.30', status: 'queued',
      service: { id: 1, name: 'Grooming Lengkap' }, price: 180_000,
      pet: pet({
        id: 16, name: 'Snowy', breed: 'Samoyed', summary: 'Samoyed · 3 thn', weight_label: '21 kg',
        alerts: [{ label: 'Kulit sensitif', severity: 'warning', requires_senior: false }],
        owner: { name: 'Dewi Lestari', phone: '081266667777' },
      }),
      customer: { name: 'Dewi Lestari', phone: '081266667777' }, groomer: dimas,
    }),
    job({
      outlet_id: 1, starts_at: '11.00', status: 'queued',
      service: { id: 4, name: 'Mandi Kucing' }, price: 85_000,
      pet: pet({
        id: 17, name: 'Oreo', species_badge: 'K', breed: 'Domestik', summary: 'Domestik · 1 thn',
        traits: ['Penakut'], owner: { name: 'Tono Saputra', phone: null },
      }),
      customer: { name: 'Tono Saputra', phone: null }, groomer: null,
    }),
    job({
      outlet_id: 1, starts_at: '13.00', status: 'queued',
      service: { id: 2, name: 'Mandi Sehat' }, price: 95_000,
      pet: pet({
        id: 18, name: 'Choco', breed: 'Dachshund', summary: 'Dachshund · 7 thn', weight_label: '7,4 kg',
        alerts: [{ label: 'Punggung sensitif', severity: 'warning', requires_senior: false }],
        owner: { name: 'Lina Marlina', phone: '081399990000' },
      }),
      customer: { name: 'Lina Marlina', phone: '081399990000' }, groomer: rina,
    }),
    job({
      outlet_id: 1, starts_at: '14.00', status: 'queued',
      service: { id: 1, name: 'Grooming Lengkap' }, price: 200_000,
      pet: pet({
        id: 19, name: 'Max', breed: 'Siberian Husky', summary: 'Siberian Husky · 2 thn', weight_label: '23 kg',
        traits: ['Energik'], owner: { name: 'Andi Pratama', phone: '081212121212' },
      }),
      customer: { name: 'Andi Pratama', phone: '081212121212' }, groomer: dimas,
    }),
    job({
      outlet_id: 1, starts_at: '07.30', status: 'ready', minutes: 15,
      service: { id: 4, name: 'Mandi Kucing' }, price: 85_000,
      pet: pet({
        id: 20, name: 'Mochi', species_badge: 'K', breed: 'Scottish Fold', summary: 'Scottish Fold · 2 thn', weight_label: '4 kg',
        owner: { name: 'Fitri Handayani', phone: '081233334444' },
      }),
      customer: { name: 'Fitri Handayani', phone: '081233334444' }, groomer: rina, checkin_weight_kg: 4,
      needs_owner_notice: true,
      photos: [
        { id: 902, kind: 'before', url: paintedPhoto('#A1887F'), time: '07.41' },
        { id: 903, kind: 'after', url: paintedPhoto('#26A69A'), time: '08.55' },
      ],
    }),
    job({
      outlet_id: 1, starts_at: '07.45', status: 'ready', minutes: 40,
      service: { id: 2, name: 'Mandi Sehat' }, price: 100_000,
      pet: pet({
        id: 21, name: 'Lucky', breed: 'Beagle', summary: 'Beagle · 4 thn', weight_label: '11 kg',
        owner: { name: 'Yusuf Ramadhan', phone: '081256565656' },
      }),
      customer: { name: 'Yusuf Ramadhan', phone: '081256565656' }, groomer: dimas, checkin_weight_kg: 11,
      owner_notified_at: isoAgo(35),
    }),
    job({
      outlet_id: 1, starts_at: '07.00', status: 'picked_up', minutes: 70,
      service: { id: 1, name: 'Grooming Lengkap' }, price: 160_000,
      pet: pet({
        id: 22, name: 'Bella', breed: 'Pomeranian', summary: 'Pomeranian · 5 thn', weight_label: '2,9 kg',
        owner: { name: 'Ratna Sari', phone: '081278787878' },
      }),
      customer: { name: 'Ratna Sari', phone: '081278787878' }, groomer: rina, checkin_weight_kg: 2.9,
      owner_notified_at: isoAgo(90),
    }),
    job({
      outlet_id: 2, starts_at: '09.00', status: 'bathing', minutes: 8,
      service: { id: 2, name: 'Mandi Sehat' }, price: 90_000,
      pet: pet({ id: 31, name: 'Rocky', breed: 'Pug', summary: 'Pug · 3 thn', weight_label: '8 kg', owner: { name: 'Eko Susilo', phone: '081211223344' } }),
      customer: { name: 'Eko Susilo', phone: '081211223344' }, groomer: null,
    }),
    job({
      outlet_id: 2, starts_at: '10.00', status: 'queued',
      service: { id: 4, name: 'Mandi Kucing' }, price: 85_000,
      pet: pet({ id: 32, name: 'Nala', species_badge: 'K', breed: 'Anggora', owner: { name: 'Sari Dewi', phone: '081299887766' } }),
      customer: { name: 'Sari Dewi', phone: '081299887766' }, groomer: null,
    }),
  ];
  return { jobs, addonOptions: ADDON_OPTIONS.map((o) => ({ ...o })), nextId: 1000 };
}
