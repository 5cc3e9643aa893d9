import { JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { MASK, valueClass } from '../../core/value';
import { PetSummary, type WhatsAppMessage } from './common';

// Which statuses may follow which; a status outside the table has no way on.
const nextStatuses = new Map<string, readonly string[]>([
  ['scheduled', ['on_the_way', 'cancelled']],
  ['on_the_way', ['arrived', 'done']],
  ['arrived', ['done']],
]);

const pickupLabels: Readonly<Record<string, string>> = {
  on_the_way: 'Berangkat ke lokasi',
  arrived: 'Hewan sudah dijemput',
  done: 'Tiba di toko',
};

const dropoffLabels: Readonly<Record<string, string>> = {
  on_the_way: 'Berangkat ke lokasi',
  arrived: 'Sampai di lokasi',
  done: 'Hewan sudah diserahkan',
};

interface PickupTaskFields {
  id: number;
  /** "pickup" fetches the pet to the outlet; any other value counts as the drop-off. */
  direction: string;
  directionLabel: string;
  title: string;
  scheduledAt: string | null;
  status: string;
  statusLabel: string;
  address: string;
  area: string | null;
  distanceKm: number | null;
  fee: number;
  notes: string | null;
  mapsUrl: string | null;
  customerName: string;
  customerPhone: string | null;
  telUrl: string | null;
  whatsappUrl: string | null;
  pets: readonly PetSummary[];
  context: string | null;
}

/** One pickup or drop-off task of the driver's day, with its status steps. */
export class PickupTask extends valueClass<PickupTaskFields>('PickupTask') {
  static fromMap(map: JsonMap): PickupTask {
    const customer = JsonRead.obj(map, 'customer');
    return new PickupTask({
      id: JsonRead.integer(map, 'id'),
      direction: JsonRead.str(map, 'direction'),
      directionLabel: JsonRead.str(map, 'direction_label'),
      title: JsonRead.str(map, 'title'),
      scheduledAt: JsonRead.strOrNull(map, 'scheduled_at'),
      status: JsonRead.str(map, 'status', 'scheduled'),
      statusLabel: JsonRead.str(map, 'status_label'),
      address: JsonRead.str(map, 'address'),
      area: JsonRead.strOrNull(map, 'area'),
      distanceKm: JsonRead.dbl(map, 'distance_km'),
      fee: JsonRead.integer(map, 'fee'),
      notes: JsonRead.strOrNull(map, 'notes'),
      mapsUrl: JsonRead.strOrNull(map, 'maps_url'),
      customerName: JsonRead.str(customer, 'name'),
      customerPhone: JsonRead.strOrNull(customer, 'phone'),
      telUrl: JsonRead.strOrNull(customer, 'tel_url'),
      whatsappUrl: JsonRead.strOrNull(customer, 'whatsapp_url'),
      pets: JsonRead.maps(map, 'pets').map((pet) => PetSummary.fromMap(pet)),
      context: JsonRead.strOrNull(map, 'context'),
    });
  }

  get isDone(): boolean {
    return this.status === 'done' || this.status === 'cancelled';
  }

  get isCurrent(): boolean {
    return this.status === 'on_the_way' || this.status === 'arrived';
  }

  get allowedNext(): readonly string[] {
    return nextStatuses.get(this.status) ?? [];
  }

  /** The step the main button offers; cancelling is only ever an explicit choice. */
  get nextStatus(): string | null {
    return this.allowedNext.find((s) => s !== 'cancelled') ?? null;
  }

  get nextActionLabel(): string | null {
    const next = this.nextStatus;
    if (next === null) return null;
    return (this.direction === 'pickup' ? pickupLabels : dropoffLabels)[next] ?? null;
  }

  // The owner's number appears in the phone and both links.
  protected override textFields(): Record<string, unknown> {
    const masked = (v: string | null) => (v === null ? null : MASK);
    return {
      ...super.textFields(),
      customerPhone: masked(this.customerPhone),
      telUrl: masked(this.telUrl),
      whatsappUrl: masked(this.whatsappUrl),
    };
  }
}

interface PickupListFields {
  tasks: readonly PickupTask[];
  greeting: string;
  total: number;
  done: number;
  distanceKm: number;
  currentId: number | null;
  /** Set by the data source when the list came from the response cache. */
  offlineNotice: string | null;
}

/** Today's tasks in the back end's order, with the day's summary. */
export class PickupList extends valueClass<PickupListFields>('PickupList') {
  static readonly empty = new PickupList({
    tasks: [],
    greeting: '',
    total: 0,
    done: 0,
    distanceKm: 0,
    currentId: null,
    offlineNotice: null,
  });

  static fromBody(body: JsonMap): PickupList {
    const meta = JsonRead.obj(body, 'meta');
    return new PickupList({
      tasks: JsonRead.maps(body, 'data').map((task) => PickupTask.fromMap(task)),
      greeting: JsonRead.str(meta, 'greeting'),
      total: JsonRead.integer(meta, 'total'),
      done: JsonRead.integer(meta, 'done'),
      distanceKm: JsonRead.dbl(meta, 'distance_km') ?? 0,
      currentId: JsonRead.intOrNull(meta, 'current_id'),
      offlineNotice: null,
    });
  }
}

/** The answer to a status change: the task as the server now has it and the owner's prepared message. */
export interface PickupStatusChange {
  task: PickupTask;
  whatsapp: WhatsAppMessage | null;
}
