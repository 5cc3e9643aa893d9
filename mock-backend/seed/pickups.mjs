/**
 * The day's pickup and drop-off tasks: the driver Agus (staff 3) at BSD
 * (outlet 2), and a few unassigned ones at Kemang (outlet 1) for the manager.
 *
 * @typedef {{ label: string, severity: string, requires_senior: boolean }} SeedAlert
 * @typedef {{
 *   id: number, name: string, species_badge: string, breed: string | null, alerts: SeedAlert[],
 * }} SeedPet
 * @typedef {{
 *   id: number, outlet_id: number, driver_id: number | null,
 *   direction: 'pickup' | 'dropoff', title: string, scheduled_at: string | null,
 *   status: string, address: string, area: string | null, distance_km: number | null, fee: number,
 *   notes: string | null, customer: { name: string, phone: string | null },
 *   pets: SeedPet[], context: string | null,
 * }} PickupTask
 */

/**
 * @param {number} id
 * @param {string} name
 * @param {string} speciesBadge "A" a dog, "K" a cat
 * @param {string | null} breed
 * @param {SeedAlert[]} [alerts]
 * @returns {SeedPet}
 */
const pet = (id, name, speciesBadge, breed, alerts = []) => ({ id, name, species_badge: speciesBadge, breed, alerts });

/** @returns {PickupTask[]} a fresh copy */
export function seedPickups() {
  return [
    {
      id: 201, outlet_id: 2, driver_id: 3, direction: 'pickup', title: 'Jemput Milo', scheduled_at: '08.30',
      status: 'done', address: 'Jl. Kenanga Raya No. 12', area: 'Serpong', distance_km: 3.2, fee: 25000,
      notes: null, customer: { name: 'Budi Santoso', phone: '081311112222' },
      pets: [pet(31, 'Milo', 'K', 'Persia')], context: 'Grooming lengkap',
    },
    {
      id: 202, outlet_id: 2, driver_id: 3, direction: 'pickup', title: 'Jemput Kuro & Mochi', scheduled_at: '09.30',
      status: 'on_the_way', address: 'Jl. Anggrek Loka Blok C2 No. 7', area: 'BSD City', distance_km: 2.4, fee: 30000,
      notes: 'Pagar hitam, bel di sebelah kiri pintu.', customer: { name: 'Dewi Anggraini', phone: '081322223333' },
      pets: [
        pet(32, 'Kuro', 'A', 'Shiba Inu', [{ label: 'Takut orang asing', severity: 'danger', requires_senior: false }]),
        pet(33, 'Mochi', 'K', null),
      ],
      context: 'Hotel 2 malam',
    },
    {
      id: 203, outlet_id: 2, driver_id: 3, direction: 'dropoff', title: 'Antar Bruno', scheduled_at: '11.00',
      status: 'scheduled', address: 'Perumahan Puri Bintaro Blok F No. 3', area: null, distance_km: 5.8, fee: 35000,
      notes: null, customer: { name: 'Hendra Wijaya', phone: '081333334444' },
      pets: [pet(34, 'Bruno', 'A', 'Golden Retriever', [{ label: 'Alergi sampo', severity: 'warning', requires_senior: false }])],
      context: 'Selesai grooming',
    },
    {
      id: 204, outlet_id: 2, driver_id: 3, direction: 'pickup', title: 'Jemput Coco', scheduled_at: '13.00',
      status: 'cancelled', address: 'Jl. Raya Pagedangan No. 88', area: 'Pagedangan', distance_km: 6.5, fee: 35000,
      notes: null, customer: { name: 'Sinta Maharani', phone: '081344445555' },
      pets: [pet(35, 'Coco', 'A', 'Pomeranian')], context: 'Dibatalkan pemilik',
    },
    {
      id: 205, outlet_id: 2, driver_id: 3, direction: 'dropoff', title: 'Antar Luna', scheduled_at: '15.30',
      status: 'scheduled', address: 'Jl. Pahlawan Seribu No. 21', area: 'Lengkong Gudang', distance_km: 4.1, fee: 25000,
      notes: 'Titip ke satpam bila pemilik belum pulang.', customer: { name: 'Rudi Hartono', phone: null },
      pets: [pet(36, 'Luna', 'K', 'Anggora')], context: null,
    },
    {
      id: 101, outlet_id: 1, driver_id: null, direction: 'pickup', title: 'Jemput Snowy', scheduled_at: '10.00',
      status: 'scheduled', address: 'Jl. Kemang Timur No. 45', area: 'Mampang Prapatan', distance_km: 1.8, fee: 20000,
      notes: null, customer: { name: 'Maya Putri', phone: '081355556666' },
      pets: [pet(41, 'Snowy', 'A', 'Samoyed')], context: 'Mandi & potong kuku',
    },
    {
      id: 102, outlet_id: 1, driver_id: null, direction: 'dropoff', title: 'Antar Oreo', scheduled_at: null,
      status: 'scheduled', address: 'Apartemen Kemang Village Tower B', area: null, distance_km: null, fee: 20000,
      notes: 'Jam antar menunggu kabar pemilik.', customer: { name: 'Andi Saputra', phone: '081366667777' },
      pets: [pet(42, 'Oreo', 'K', null)], context: null,
    },
  ];
}
