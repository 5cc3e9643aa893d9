import { JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { Value, type Fields } from '../../core/value';

/** A write kept on the device until it can be sent. */
export class OutboxEntry extends Value {
  /** Microseconds since the epoch when it was added, in decimal. */
  readonly id: string;
  /** "job_status" or "care_log". */
  readonly kind: string;
  /** Relative to the API base. */
  readonly path: string;
  readonly body: Readonly<JsonMap>;
  /** Local photo files sent with the body. */
  readonly photoPaths: readonly string[];
  /** Each photo goes under this field followed by "[]". */
  readonly photoField: string;
  readonly label: string;
  /** Time of day it was added, "HH.mm". */
  readonly createdAt: string;
  readonly targetId: number | null;
  /** The outlet it was made in, so a flush after a change of outlet still sends it there. */
  readonly outletId: number | null;

  constructor(fields: Fields<OutboxEntry>) {
    super();
    this.id = fields.id;
    this.kind = fields.kind;
    this.path = fields.path;
    this.body = Object.freeze({ ...fields.body });
    this.photoPaths = Object.freeze([...fields.photoPaths]);
    this.photoField = fields.photoField;
    this.label = fields.label;
    this.createdAt = fields.createdAt;
    this.targetId = fields.targetId;
    this.outletId = fields.outletId;
  }

  protected get typeName() {
    return 'OutboxEntry';
  }

  static fromMap(map: JsonMap): OutboxEntry {
    return new OutboxEntry({
      id: JsonRead.str(map, 'id'),
      kind: JsonRead.str(map, 'kind'),
      path: JsonRead.str(map, 'path'),
      body: JsonRead.obj(map, 'body'),
      photoPaths: JsonRead.strings(map, 'photo_paths'),
      photoField: JsonRead.str(map, 'photo_field', 'photos'),
      label: JsonRead.str(map, 'label'),
      createdAt: JsonRead.str(map, 'created_at'),
      targetId: JsonRead.intOrNull(map, 'target_id'),
      outletId: JsonRead.intOrNull(map, 'outlet_id'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      kind: this.kind,
      path: this.path,
      body: { ...this.body },
      photo_paths: [...this.photoPaths],
      photo_field: this.photoField,
      label: this.label,
      created_at: this.createdAt,
      target_id: this.targetId,
      outlet_id: this.outletId,
    };
  }
}

/** The outcome of one flush of the outbox. */
export class FlushResult extends Value {
  readonly sent: number;
  /** One "label: message" per entry the server refused, in the order tried. */
  readonly rejected: readonly string[];
  /** Entries left in the outbox when the flush ended. */
  readonly remaining: number;
  /** The user whose outbox it sent (0 for none signed in), and the outlet signed in as it began. */
  readonly userId: number;
  readonly outletId: number | null;

  constructor(fields: Fields<FlushResult>) {
    super();
    this.sent = fields.sent;
    this.rejected = Object.freeze([...fields.rejected]);
    this.remaining = fields.remaining;
    this.userId = fields.userId;
    this.outletId = fields.outletId;
  }

  protected get typeName() {
    return 'FlushResult';
  }
}

/** Whom a flush was sent for: the user signed in and their outlet. */
export type FlushOwner = Pick<FlushResult, 'userId' | 'outletId'>;
