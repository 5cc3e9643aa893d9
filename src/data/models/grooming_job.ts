import { JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { valueClass } from '../../core/value';
import { PetSummary, PhotoItem } from './common';

/** The grooming stages in their fixed order. */
export const stageOrder = ['queued', 'bathing', 'drying', 'styling', 'ready', 'picked_up'] as const;

// Maps, so keys like "constructor" cannot hit Object.prototype.
const shortLabels = new Map<string, string>([
  ['queued', 'Antre'],
  ['bathing', 'Dimandikan'],
  ['drying', 'Dikeringkan'],
  ['styling', 'Dirapikan'],
  ['ready', 'Siap dijemput'],
  ['picked_up', 'Sudah dijemput'],
]);

const longLabels = new Map<string, string>([
  ['bathing', 'Sedang dimandikan'],
  ['drying', 'Sedang dikeringkan'],
  ['styling', 'Sedang dirapikan'],
]);

const actionLabels = new Map<string, string>([
  ['queued', 'Mulai mandi'],
  ['bathing', 'Lanjut keringkan'],
  ['drying', 'Lanjut rapikan'],
  ['styling', 'Siap dijemput'],
  ['ready', 'Sudah dijemput'],
]);

const activeStages = new Set(['bathing', 'drying', 'styling']);
const doneStages = new Set(['ready', 'picked_up']);

export function stageLabel(key: string): string {
  return shortLabels.get(key) ?? key;
}

export function stageLongLabel(key: string): string {
  return longLabels.get(key) ?? stageLabel(key);
}

/** The stage after this one; none after "picked_up" and for keys outside the table. */
export function nextStage(key: string): string | null {
  const at = (stageOrder as readonly string[]).indexOf(key);
  return at < 0 ? null : (stageOrder[at + 1] ?? null);
}

/** An add-on service on a job. */
export class JobAddon extends valueClass<{
  id: number;
  name: string;
  price: number;
  /** "pending" while the owner has not answered. */
  approval: string;
  charged: boolean;
  note: string | null;
  requestedAt: string | null;
}>('JobAddon') {
  get isPending(): boolean {
    return this.approval === 'pending';
  }

  static fromMap(map: JsonMap): JobAddon {
    return new JobAddon({
      id: JsonRead.integer(map, 'id'),
      name: JsonRead.str(map, 'name'),
      price: JsonRead.integer(map, 'price'),
      approval: JsonRead.str(map, 'approval', 'approved'),
      charged: JsonRead.flag(map, 'charged'),
      note: JsonRead.strOrNull(map, 'note'),
      requestedAt: JsonRead.strOrNull(map, 'requested_at'),
    });
  }
}

/** An add-on that may be offered together with a finding. */
export class AddonOption extends valueClass<{
  id: number;
  name: string;
  description: string | null;
  price: number;
  needsConfirmation: boolean;
}>('AddonOption') {
  static fromMap(map: JsonMap): AddonOption {
    return new AddonOption({
      id: JsonRead.integer(map, 'id'),
      name: JsonRead.str(map, 'name'),
      description: JsonRead.strOrNull(map, 'description'),
      price: JsonRead.integer(map, 'price'),
      needsConfirmation: JsonRead.flag(map, 'needs_confirmation'),
    });
  }
}

/** An earlier grooming of the same pet. */
export class JobHistory extends valueClass<{
  service: string;
  dateLabel: string;
  groomer: string | null;
  total: number;
  durationMinutes: number;
}>('JobHistory') {
  static fromMap(map: JsonMap): JobHistory {
    return new JobHistory({
      service: JsonRead.str(map, 'service'),
      dateLabel: JsonRead.str(map, 'date_label'),
      groomer: JsonRead.strOrNull(map, 'groomer'),
      total: JsonRead.integer(map, 'total'),
      durationMinutes: JsonRead.integer(map, 'duration_minutes'),
    });
  }
}

/** One finding choice; the same pair form as a segment item. */
export class FindingOption extends valueClass<{ key: string; label: string }>('FindingOption') {
  static fromMap(map: JsonMap): FindingOption {
    return new FindingOption({ key: JsonRead.str(map, 'key'), label: JsonRead.str(map, 'label') });
  }
}

/** The choices offered when the server sends none. */
export const defaultFindingOptions: readonly FindingOption[] = [
  ['kutu', 'Kutu'],
  ['jamur', 'Jamur'],
  ['gimbal', 'Bulu gimbal'],
  ['luka', 'Luka'],
  ['lainnya', 'Lainnya'],
].map(([key = '', label = '']) => new FindingOption({ key, label }));

/** One booked grooming of one pet on the day. */
export class GroomingJob extends valueClass<{
  id: number;
  code: string;
  bookingCode: string | null;
  /** As the server writes it; the queue's sort key. */
  startsAt: string | null;
  endsAt: string | null;
  /** A stage key; texts outside the table are kept as they are. */
  status: string;
  minutesInStatus: number | null;
  serviceName: string | null;
  price: number;
  total: number;
  addons: readonly JobAddon[];
  pendingAddonId: number | null;
  findings: readonly string[];
  checkinWeightKg: number | null;
  pet: PetSummary;
  groomerName: string | null;
  customerName: string | null;
  customerPhone: string | null;
  photos: readonly PhotoItem[];
  ownerNotifiedAt: string | null;
  needsOwnerNotice: boolean;
  updatedAt: string | null;
  /** Set on the device only: the shown stage waits in the offline outbox. */
  pendingSync: boolean;
}>('GroomingJob') {
  get isActive(): boolean {
    return activeStages.has(this.status);
  }

  get isDone(): boolean {
    return doneStages.has(this.status);
  }

  get next(): string | null {
    return nextStage(this.status);
  }

  /** 0 to 3 for the working stages, 4 for everything after (and unknown stages). */
  get step(): number {
    const at = (stageOrder as readonly string[]).indexOf(this.status);
    return at >= 0 && at < 4 ? at : 4;
  }

  get statusLabel(): string {
    return stageLabel(this.status);
  }

  get statusLongLabel(): string {
    return stageLongLabel(this.status);
  }

  /** The label of the button that moves the job on; none where there is no next stage. */
  get nextActionLabel(): string | null {
    return actionLabels.get(this.status) ?? null;
  }

  get pendingAddon(): JobAddon | null {
    return this.addons.find((a) => a.isPending) ?? null;
  }

  /** The last photo of the kind. */
  photo(kind: string): PhotoItem | null {
    return this.photos.findLast((p) => p.kind === kind) ?? null;
  }

  static fromMap(map: JsonMap): GroomingJob {
    const price = JsonRead.integer(map, 'price');
    const groomer = JsonRead.mapOrNull(map, 'groomer');
    const customer = JsonRead.mapOrNull(map, 'customer');
    const service = JsonRead.mapOrNull(map, 'service');
    return new GroomingJob({
      id: JsonRead.integer(map, 'id'),
      code: JsonRead.str(map, 'code'),
      bookingCode: JsonRead.strOrNull(map, 'booking_code'),
      startsAt: JsonRead.strOrNull(map, 'starts_at'),
      endsAt: JsonRead.strOrNull(map, 'ends_at'),
      status: JsonRead.str(map, 'status', 'queued'),
      minutesInStatus: JsonRead.intOrNull(map, 'minutes_in_status'),
      serviceName: service ? JsonRead.strOrNull(service, 'name') : null,
      price,
      total: typeof JsonRead.dbl(map, 'total') === 'number' ? JsonRead.integer(map, 'total') : price,
      addons: JsonRead.maps(map, 'addons').map(JobAddon.fromMap),
      pendingAddonId: JsonRead.intOrNull(map, 'pending_addon_id'),
      findings: JsonRead.strings(map, 'findings'),
      checkinWeightKg: JsonRead.dbl(map, 'checkin_weight_kg'),
      pet: PetSummary.fromMap(JsonRead.obj(map, 'pet')),
      groomerName: groomer ? JsonRead.strOrNull(groomer, 'first_name') : null,
      customerName: customer ? JsonRead.strOrNull(customer, 'name') : null,
      customerPhone: customer ? JsonRead.strOrNull(customer, 'phone') : null,
      photos: JsonRead.maps(map, 'photos').map(PhotoItem.fromMap),
      ownerNotifiedAt: JsonRead.strOrNull(map, 'owner_notified_at'),
      needsOwnerNotice: JsonRead.flag(map, 'needs_owner_notice'),
      updatedAt: JsonRead.strOrNull(map, 'updated_at'),
      pendingSync: false,
    });
  }
}

/** One job's detail screen: the job, the pet's earlier groomings and what a finding may offer. */
export class JobDetail extends valueClass<{
  job: GroomingJob;
  history: readonly JobHistory[];
  addonsAvailable: readonly AddonOption[];
  findingOptions: readonly FindingOption[];
  /** None when the owner has no WhatsApp number. */
  whatsappChatUrl: string | null;
}>('JobDetail') {
  /** The server's finding choices, else the default ones. */
  get findingChoices(): readonly FindingOption[] {
    return this.findingOptions.length > 0 ? this.findingOptions : defaultFindingOptions;
  }

  static fromBody(body: JsonMap): JobDetail {
    const meta = JsonRead.obj(body, 'meta');
    return new JobDetail({
      job: GroomingJob.fromMap(JsonRead.obj(body, 'data')),
      history: JsonRead.maps(meta, 'history').map(JobHistory.fromMap),
      addonsAvailable: JsonRead.maps(meta, 'addons_available').map(AddonOption.fromMap),
      findingOptions: JsonRead.maps(meta, 'findings_options').map(FindingOption.fromMap),
      whatsappChatUrl: JsonRead.strOrNull(meta, 'whatsapp_chat_url'),
    });
  }
}

/** The staff member's jobs of the day in three lists, with the queue tab's header texts. */
export class QueueData extends valueClass<{
  active: readonly GroomingJob[];
  next: readonly GroomingJob[];
  done: readonly GroomingJob[];
  greeting: string;
  outlet: string;
  date: string | null;
  serverTime: string | null;
  /** Set when the queue came from the response cache: "Data tersimpan " and the time. */
  offlineNotice: string | null;
}>('QueueData') {
  static readonly empty = new QueueData({
    active: [],
    next: [],
    done: [],
    greeting: '',
    outlet: '',
    date: null,
    serverTime: null,
    offlineNotice: null,
  });

  /** Kept as the server sends them: no sorting, no check of the statuses. */
  static fromBody(body: JsonMap): QueueData {
    const data = JsonRead.obj(body, 'data');
    const meta = JsonRead.obj(body, 'meta');
    const jobs = (key: string) => JsonRead.maps(data, key).map(GroomingJob.fromMap);
    return new QueueData({
      active: jobs('active'),
      next: jobs('next'),
      done: jobs('done'),
      greeting: JsonRead.str(meta, 'greeting'),
      outlet: JsonRead.str(meta, 'outlet'),
      date: JsonRead.strOrNull(meta, 'date'),
      serverTime: JsonRead.strOrNull(meta, 'server_time'),
      offlineNotice: null,
    });
  }

  get all(): GroomingJob[] {
    return [...this.active, ...this.next, ...this.done];
  }

  get total(): number {
    return this.active.length + this.next.length + this.done.length;
  }

  byId(id: number): GroomingJob | null {
    return this.all.find((job) => job.id === id) ?? null;
  }

  /** The job put in place of the one with its id, then every job sorted by start and split by its own stage. */
  withJob(job: GroomingJob): QueueData {
    const jobs = this.all
      .map((j) => (j.id === job.id ? job : j))
      .sort((a, b) => compareText(a.startsAt ?? '', b.startsAt ?? ''));
    return (this as QueueData).copyWith({
      active: jobs.filter((j) => j.isActive),
      next: jobs.filter((j) => j.status === 'queued'),
      done: jobs.filter((j) => j.isDone),
    });
  }
}

// Code unit by code unit, as plain text; not by locale.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
