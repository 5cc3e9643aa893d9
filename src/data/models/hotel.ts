import { isJsonMap, JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { valueClass } from '../../core/value';
import { PetAlert, PetSummary, PhotoItem } from './common';

/** The hotel's care sessions, in the order of the session tabs. */
export const careSessionLabels = {
  entries: [
    ['morning', 'Pagi'],
    ['noon', 'Siang'],
    ['evening', 'Malam'],
  ] as const satisfies readonly (readonly [string, string])[],

  label(key: string): string | null {
    return careSessionLabels.entries.find(([k]) => k === key)?.[1] ?? null;
  },

  /** The label, or the key itself when the table has none for it. */
  shown(key: string): string {
    return careSessionLabels.label(key) ?? key;
  },
};

/** None when the key is missing or null, else read as a flag. */
function optFlag(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  return value === null || value === undefined ? null : JsonRead.flag(map, key);
}

interface CareChecklistFields {
  ate: boolean;
  drank: boolean;
  potty: boolean;
  /** None: the stay has no medication, and no medication item is shown. */
  medicated: boolean | null;
  photo: boolean;
  filled: number;
  of: number;
}

/** Which items of the session's checklist are ticked. */
export class CareChecklist extends valueClass<CareChecklistFields>('CareChecklist') {
  static fromMap(map: JsonMap): CareChecklist {
    return new CareChecklist({
      ate: JsonRead.flag(map, 'ate'),
      drank: JsonRead.flag(map, 'drank'),
      potty: JsonRead.flag(map, 'potty'),
      medicated: optFlag(map, 'medicated'),
      photo: JsonRead.flag(map, 'photo'),
      filled: JsonRead.integer(map, 'filled'),
      of: JsonRead.integer(map, 'of', 5),
    });
  }
}

interface BoardStayFields {
  id: number;
  petName: string;
  petInitial: string;
  speciesBadge: string;
  alerts: readonly PetAlert[];
  customer: string;
  nightsLeft: number;
  isCheckoutToday: boolean;
  checklist: CareChecklist;
  done: boolean;
}

/** The stay shown on an occupied room of the board. */
export class BoardStay extends valueClass<BoardStayFields>('BoardStay') {
  static fromMap(map: JsonMap): BoardStay {
    const pet = JsonRead.obj(map, 'pet');
    return new BoardStay({
      id: JsonRead.integer(map, 'id'),
      petName: JsonRead.str(pet, 'name'),
      petInitial: JsonRead.str(pet, 'initial', '?'),
      speciesBadge: JsonRead.str(pet, 'species_badge', 'K'),
      alerts: JsonRead.maps(pet, 'alerts').map(PetAlert.fromMap),
      customer: JsonRead.str(map, 'customer'),
      nightsLeft: JsonRead.integer(map, 'nights_left'),
      isCheckoutToday: JsonRead.flag(map, 'is_checkout_today'),
      checklist: CareChecklist.fromMap(JsonRead.obj(map, 'checklist')),
      done: JsonRead.flag(map, 'done'),
    });
  }
}

interface HotelRoomFields {
  roomId: number;
  code: string;
  /** "available", "cleaning"; anything else is under maintenance. */
  roomStatus: string;
  stay: BoardStay | null;
}

export class HotelRoom extends valueClass<HotelRoomFields>('HotelRoom') {
  static fromMap(map: JsonMap): HotelRoom {
    const stay = JsonRead.mapOrNull(map, 'stay');
    return new HotelRoom({
      roomId: JsonRead.integer(map, 'room_id'),
      code: JsonRead.str(map, 'code'),
      roomStatus: JsonRead.str(map, 'room_status', 'available'),
      stay: stay ? BoardStay.fromMap(stay) : null,
    });
  }
}

interface HotelZoneFields {
  zone: string;
  roomType: string;
  rooms: readonly HotelRoom[];
}

export class HotelZone extends valueClass<HotelZoneFields>('HotelZone') {
  static fromMap(map: JsonMap): HotelZone {
    return new HotelZone({
      zone: JsonRead.str(map, 'zone'),
      roomType: JsonRead.str(map, 'room_type'),
      rooms: JsonRead.maps(map, 'rooms').map(HotelRoom.fromMap),
    });
  }
}

interface HotelBoardFields {
  zones: readonly HotelZone[];
  session: string;
  done: number;
  total: number;
  /** Set by the data source when the board came from the response cache. */
  offlineNotice: string | null;
}

/** The room board of one care session. */
export class HotelBoard extends valueClass<HotelBoardFields>('HotelBoard') {
  static readonly empty = new HotelBoard({ zones: [], session: 'morning', done: 0, total: 0, offlineNotice: null });

  /** From the whole answer body, not its `data`. */
  static fromBody(body: JsonMap): HotelBoard {
    const data = body['data'];
    const meta = JsonRead.obj(body, 'meta');
    const progress = JsonRead.obj(meta, 'progress');
    return new HotelBoard({
      zones: Array.isArray(data) ? data.filter(isJsonMap).map(HotelZone.fromMap) : [],
      session: JsonRead.str(meta, 'session', 'morning'),
      done: JsonRead.integer(progress, 'done'),
      total: JsonRead.integer(progress, 'total'),
      offlineNotice: null,
    });
  }

  get remaining(): number {
    return this.total - this.done;
  }

  /** The next occupied room after the given one whose stay is not done; no wrap-around. */
  nextOccupied(roomId: number): HotelRoom | null {
    const occupied = this.zones.flatMap((zone) => zone.rooms.filter((room) => room.stay !== null));
    const at = occupied.findIndex((room) => room.roomId === roomId);
    return occupied.slice(at + 1).find((room) => room.stay?.done === false) ?? null;
  }
}

interface CareLogFields {
  id: number;
  /** ISO calendar date, e.g. "2026-12-26". */
  date: string;
  session: string;
  sessionLabel: string;
  ate: string | null;
  ateLabel: string | null;
  drank: boolean | null;
  potty: string | null;
  pottyLabel: string | null;
  medicated: boolean | null;
  playMinutes: number | null;
  note: string | null;
  complete: boolean;
  by: string | null;
  time: string | null;
  photos: readonly PhotoItem[];
}

/** One saved care checklist of a stay. */
export class CareLog extends valueClass<CareLogFields>('CareLog') {
  static fromMap(map: JsonMap): CareLog {
    return new CareLog({
      id: JsonRead.integer(map, 'id'),
      date: JsonRead.str(map, 'date'),
      session: JsonRead.str(map, 'session'),
      sessionLabel: JsonRead.str(map, 'session_label'),
      ate: JsonRead.strOrNull(map, 'ate'),
      ateLabel: JsonRead.strOrNull(map, 'ate_label'),
      drank: optFlag(map, 'drank'),
      potty: JsonRead.strOrNull(map, 'potty'),
      pottyLabel: JsonRead.strOrNull(map, 'potty_label'),
      medicated: optFlag(map, 'medicated'),
      playMinutes: JsonRead.intOrNull(map, 'play_minutes'),
      note: JsonRead.strOrNull(map, 'note'),
      complete: JsonRead.flag(map, 'complete'),
      by: JsonRead.strOrNull(map, 'by'),
      time: JsonRead.strOrNull(map, 'time'),
      photos: JsonRead.maps(map, 'photos').map(PhotoItem.fromMap),
    });
  }
}

interface StayFields {
  id: number;
  code: string;
  status: string;
  statusLabel: string;
  checkInOn: string | null;
  checkOutOn: string | null;
  checkInTime: string | null;
  checkOutTime: string | null;
  nights: number;
  dayNumber: number;
  nightsLeft: number;
  total: number;
  dpAmount: number;
  dpPaid: boolean;
  remaining: number;
  peakSeason: string | null;
  peakIncrease: number | null;
  roomCode: string | null;
  roomTypeId: number | null;
  roomTypeName: string | null;
  food: string | null;
  feedingSchedule: string | null;
  /** None: the stay has no medication. */
  medication: string | null;
  belongings: string | null;
  vaccineVerified: boolean;
  pet: PetSummary | null;
  customerName: string | null;
  customerPhone: string | null;
  caretaker: string | null;
  logs: readonly CareLog[];
  summaryToday: readonly string[];
}

/** One hotel stay: a reservation found for check-in, or a running stay with its care logs. */
export class Stay extends valueClass<StayFields>('Stay') {
  /** `meta` is the answer's `meta`; only `summary_today` is read from it. */
  static fromMap(map: JsonMap, meta: JsonMap = {}): Stay {
    const peak = JsonRead.mapOrNull(map, 'peak_season');
    const room = JsonRead.mapOrNull(map, 'room');
    const roomType = JsonRead.mapOrNull(map, 'room_type');
    const pet = JsonRead.mapOrNull(map, 'pet');
    const customer = JsonRead.mapOrNull(map, 'customer');
    return new Stay({
      id: JsonRead.integer(map, 'id'),
      code: JsonRead.str(map, 'code'),
      status: JsonRead.str(map, 'status'),
      statusLabel: JsonRead.str(map, 'status_label'),
      checkInOn: JsonRead.strOrNull(map, 'check_in_on'),
      checkOutOn: JsonRead.strOrNull(map, 'check_out_on'),
      checkInTime: JsonRead.strOrNull(map, 'check_in_time'),
      checkOutTime: JsonRead.strOrNull(map, 'check_out_time'),
      nights: JsonRead.integer(map, 'nights', 1),
      dayNumber: JsonRead.integer(map, 'day_number', 1),
      nightsLeft: JsonRead.integer(map, 'nights_left'),
      total: JsonRead.integer(map, 'total'),
      dpAmount: JsonRead.integer(map, 'dp_amount'),
      dpPaid: JsonRead.flag(map, 'dp_paid'),
      remaining: JsonRead.integer(map, 'remaining'),
      peakSeason: peak ? JsonRead.strOrNull(peak, 'name') : null,
      peakIncrease: peak ? JsonRead.intOrNull(peak, 'price_increase_percent') : null,
      roomCode: room ? JsonRead.strOrNull(room, 'code') : null,
      roomTypeId: roomType ? JsonRead.intOrNull(roomType, 'id') : null,
      roomTypeName: roomType ? JsonRead.strOrNull(roomType, 'name') : null,
      food: JsonRead.strOrNull(map, 'food'),
      feedingSchedule: JsonRead.strOrNull(map, 'feeding_schedule'),
      medication: JsonRead.strOrNull(map, 'medication'),
      belongings: JsonRead.strOrNull(map, 'belongings'),
      vaccineVerified: JsonRead.flag(map, 'vaccine_verified'),
      pet: pet ? PetSummary.fromMap(pet) : null,
      customerName: customer ? JsonRead.strOrNull(customer, 'name') : null,
      customerPhone: customer ? JsonRead.strOrNull(customer, 'phone') : null,
      caretaker: JsonRead.strOrNull(map, 'caretaker'),
      logs: JsonRead.maps(map, 'logs').map(CareLog.fromMap),
      summaryToday: JsonRead.strings(meta, 'summary_today'),
    });
  }
}

interface RoomOptionFields {
  id: number;
  code: string;
  available: boolean;
  occupant: string | null;
  /** "maintenance" marks a room under repair. */
  status: string;
}

/** One room offered at check-in. */
export class RoomOption extends valueClass<RoomOptionFields>('RoomOption') {
  static fromMap(map: JsonMap): RoomOption {
    return new RoomOption({
      id: JsonRead.integer(map, 'id'),
      code: JsonRead.str(map, 'code'),
      available: JsonRead.flag(map, 'available'),
      occupant: JsonRead.strOrNull(map, 'occupant'),
      status: JsonRead.str(map, 'status', 'available'),
    });
  }
}

interface RoomTypeRoomsFields {
  id: number;
  name: string;
  zone: string;
  isBookedType: boolean;
  available: number;
  rooms: readonly RoomOption[];
}

/** A room type offered at check-in, with its rooms. */
export class RoomTypeRooms extends valueClass<RoomTypeRoomsFields>('RoomTypeRooms') {
  static fromMap(map: JsonMap): RoomTypeRooms {
    const type = JsonRead.obj(map, 'room_type');
    return new RoomTypeRooms({
      id: JsonRead.integer(type, 'id'),
      name: JsonRead.str(type, 'name'),
      zone: JsonRead.str(type, 'zone'),
      isBookedType: JsonRead.flag(type, 'is_booked_type'),
      available: JsonRead.integer(map, 'available'),
      rooms: JsonRead.maps(map, 'rooms').map(RoomOption.fromMap),
    });
  }
}

interface DailyReportRowFields {
  stayId: number;
  customerName: string;
  customerPhone: string | null;
  petName: string;
  petInitial: string;
  room: string | null;
  summary: string;
  photos: number;
  sentAt: string | null;
  /** "sent" once the report has been sent; anything else is queued. */
  status: string;
}

/** One stay in the day's list of owner reports. */
export class DailyReportRow extends valueClass<DailyReportRowFields>('DailyReportRow') {
  static fromMap(map: JsonMap): DailyReportRow {
    const customer = JsonRead.obj(map, 'customer');
    const pet = JsonRead.obj(map, 'pet');
    return new DailyReportRow({
      stayId: JsonRead.integer(map, 'stay_id'),
      customerName: JsonRead.str(customer, 'name'),
      customerPhone: JsonRead.strOrNull(customer, 'phone'),
      petName: JsonRead.str(pet, 'name'),
      petInitial: JsonRead.str(pet, 'initial', '?'),
      room: JsonRead.strOrNull(map, 'room'),
      summary: JsonRead.str(map, 'summary'),
      photos: JsonRead.integer(map, 'photos'),
      sentAt: JsonRead.strOrNull(map, 'sent_at'),
      status: JsonRead.str(map, 'status', 'queued'),
    });
  }

  get isSent(): boolean {
    return this.status === 'sent';
  }
}
