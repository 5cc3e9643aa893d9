import { isJsonMap, JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { Value, type Fields } from '../../core/value';

/** An alert about a pet. */
export class PetAlert extends Value {
  readonly label: string;
  /** "danger" for a serious alert; anything else is a warning. */
  readonly severity: string;
  readonly requiresSenior: boolean;

  constructor(fields: Omit<Fields<PetAlert>, 'isDanger'>) {
    super();
    this.label = fields.label;
    this.severity = fields.severity;
    this.requiresSenior = fields.requiresSenior;
  }

  protected get typeName() {
    return 'PetAlert';
  }

  get isDanger(): boolean {
    return this.severity === 'danger' || this.requiresSenior;
  }

  static fromMap(map: JsonMap): PetAlert {
    return new PetAlert({
      label: JsonRead.str(map, 'label'),
      severity: JsonRead.str(map, 'severity', 'warning'),
      requiresSenior: JsonRead.flag(map, 'requires_senior'),
    });
  }
}

/** A pet with its owner, as every screen shows it. */
export class PetSummary extends Value {
  readonly id: number;
  readonly name: string;
  /** The avatar letter when there is no photo. */
  readonly initial: string;
  readonly speciesBadge: string;
  readonly breed: string | null;
  readonly summary: string | null;
  readonly weightLabel: string | null;
  readonly photoUrl: string | null;
  readonly alerts: readonly PetAlert[];
  readonly traits: readonly string[];
  readonly careNotes: string | null;
  readonly requiresSenior: boolean;
  readonly ownerName: string | null;
  readonly ownerPhone: string | null;

  constructor(fields: Fields<PetSummary>) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.initial = fields.initial;
    this.speciesBadge = fields.speciesBadge;
    this.breed = fields.breed;
    this.summary = fields.summary;
    this.weightLabel = fields.weightLabel;
    this.photoUrl = fields.photoUrl;
    this.alerts = Object.freeze([...fields.alerts]);
    this.traits = Object.freeze([...fields.traits]);
    this.careNotes = fields.careNotes;
    this.requiresSenior = fields.requiresSenior;
    this.ownerName = fields.ownerName;
    this.ownerPhone = fields.ownerPhone;
  }

  protected get typeName() {
    return 'PetSummary';
  }

  static fromMap(map: JsonMap): PetSummary {
    const name = JsonRead.str(map, 'name');
    const owner = JsonRead.mapOrNull(map, 'owner');
    return new PetSummary({
      id: JsonRead.integer(map, 'id'),
      name,
      initial: avatarLetter(map, name),
      speciesBadge: JsonRead.str(map, 'species_badge', 'K'),
      breed: JsonRead.strOrNull(map, 'breed'),
      summary: JsonRead.strOrNull(map, 'summary'),
      weightLabel: JsonRead.strOrNull(map, 'weight_label'),
      photoUrl: JsonRead.strOrNull(map, 'photo_url'),
      alerts: JsonRead.maps(map, 'alerts').map(PetAlert.fromMap),
      traits: JsonRead.strings(map, 'traits'),
      careNotes: JsonRead.strOrNull(map, 'care_notes'),
      requiresSenior: JsonRead.flag(map, 'requires_senior'),
      ownerName: owner ? JsonRead.strOrNull(owner, 'name') : null,
      ownerPhone: owner ? JsonRead.strOrNull(owner, 'phone') : null,
    });
  }
}

// A present "initial" wins even when empty; otherwise the name's first letter.
function avatarLetter(map: JsonMap, name: string): string {
  if (map.initial !== null && map.initial !== undefined) return JsonRead.str(map, 'initial');
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A photo stored on the back end. */
export class PhotoItem extends Value {
  readonly id: number;
  readonly kind: string;
  readonly url: string | null;
  readonly time: string | null;

  constructor(fields: Fields<PhotoItem>) {
    super();
    this.id = fields.id;
    this.kind = fields.kind;
    this.url = fields.url;
    this.time = fields.time;
  }

  protected get typeName() {
    return 'PhotoItem';
  }

  static fromMap(map: JsonMap): PhotoItem {
    return new PhotoItem({
      id: JsonRead.integer(map, 'id'),
      kind: JsonRead.str(map, 'kind'),
      url: JsonRead.strOrNull(map, 'url'),
      time: JsonRead.strOrNull(map, 'time'),
    });
  }
}

/** A message the back end prepared, with the chat link that opens WhatsApp on it. */
export class WhatsAppMessage extends Value {
  readonly body: string;
  readonly url: string;

  constructor(fields: Fields<WhatsAppMessage>) {
    super();
    this.body = fields.body;
    this.url = fields.url;
  }

  protected get typeName() {
    return 'WhatsAppMessage';
  }

  /** None unless the value is an object with a link to open. */
  static maybe(value: unknown): WhatsAppMessage | null {
    if (!isJsonMap(value)) return null;
    const url = JsonRead.strOrNull(value, 'url');
    return url === null ? null : new WhatsAppMessage({ body: JsonRead.str(value, 'body'), url });
  }
}
