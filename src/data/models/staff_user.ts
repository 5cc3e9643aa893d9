import { isJsonMap, JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { MASK, Value, type Fields } from '../../core/value';

/** The signed-in staff member. */
export class StaffUser extends Value {
  readonly id: number;
  readonly name: string;
  readonly firstName: string;
  readonly initial: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly title: string | null;
  readonly role: string;
  readonly roleLabel: string;
  readonly isSenior: boolean;
  /** Tab keys the back end grants. */
  readonly menus: readonly string[];
  readonly defaultOutletId: number | null;
  readonly tenantName: string;

  constructor(fields: Fields<StaffUser>) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.firstName = fields.firstName;
    this.initial = fields.initial;
    this.email = fields.email;
    this.phone = fields.phone;
    this.title = fields.title;
    this.role = fields.role;
    this.roleLabel = fields.roleLabel;
    this.isSenior = fields.isSenior;
    this.menus = Object.freeze([...fields.menus]);
    this.defaultOutletId = fields.defaultOutletId;
    this.tenantName = fields.tenantName;
  }

  protected get typeName() {
    return 'StaffUser';
  }

  static fromMap(map: JsonMap): StaffUser {
    const name = JsonRead.str(map, 'name');
    return new StaffUser({
      id: JsonRead.integer(map, 'id'),
      name,
      firstName: JsonRead.str(map, 'first_name', name),
      initial: JsonRead.str(map, 'initial', '?'),
      email: JsonRead.strOrNull(map, 'email'),
      phone: JsonRead.strOrNull(map, 'phone'),
      title: JsonRead.strOrNull(map, 'title'),
      role: JsonRead.str(map, 'role', 'groomer'),
      roleLabel: JsonRead.str(map, 'role_label', 'Staf'),
      isSenior: JsonRead.flag(map, 'is_senior'),
      menus: JsonRead.strings(map, 'menus'),
      defaultOutletId: JsonRead.intOrNull(map, 'default_outlet_id'),
      tenantName: JsonRead.str(JsonRead.obj(map, 'tenant'), 'name'),
    });
  }

  /** The stored form; `fromMap` reads it back to an equal user. */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      first_name: this.firstName,
      initial: this.initial,
      email: this.email,
      phone: this.phone,
      title: this.title,
      role: this.role,
      role_label: this.roleLabel,
      is_senior: this.isSenior,
      menus: [...this.menus],
      default_outlet_id: this.defaultOutletId,
      tenant: { name: this.tenantName },
    };
  }
}

/** The session kept between launches. */
export class StaffSession extends Value {
  readonly token: string;
  readonly user: StaffUser;
  readonly outletId: number | null;
  readonly outletName: string | null;

  constructor(fields: Fields<StaffSession>) {
    super();
    this.token = fields.token;
    this.user = fields.user;
    this.outletId = fields.outletId;
    this.outletName = fields.outletName;
  }

  protected get typeName() {
    return 'StaffSession';
  }

  protected override textFields(): Record<string, unknown> {
    return { ...super.textFields(), token: MASK };
  }
}

/** An outlet the staff member may choose. */
export class OutletOption extends Value {
  readonly id: number;
  readonly name: string;
  readonly shortName: string;
  readonly area: string | null;
  readonly opensAt: string | null;
  readonly closesAt: string | null;
  readonly isDefault: boolean;
  readonly groomingJobsToday: number;
  readonly petsStaying: number;

  constructor(fields: Fields<OutletOption>) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.shortName = fields.shortName;
    this.area = fields.area;
    this.opensAt = fields.opensAt;
    this.closesAt = fields.closesAt;
    this.isDefault = fields.isDefault;
    this.groomingJobsToday = fields.groomingJobsToday;
    this.petsStaying = fields.petsStaying;
  }

  protected get typeName() {
    return 'OutletOption';
  }

  static fromMap(map: JsonMap): OutletOption {
    const name = JsonRead.str(map, 'name');
    return new OutletOption({
      id: JsonRead.integer(map, 'id'),
      name,
      shortName: JsonRead.str(map, 'short_name', name),
      area: JsonRead.strOrNull(map, 'area'),
      opensAt: JsonRead.strOrNull(map, 'opens_at'),
      closesAt: JsonRead.strOrNull(map, 'closes_at'),
      isDefault: JsonRead.flag(map, 'is_default'),
      groomingJobsToday: JsonRead.integer(map, 'grooming_jobs_today'),
      petsStaying: JsonRead.integer(map, 'pets_staying'),
    });
  }
}

/** The answer of a sign-in. */
export class LoginResult extends Value {
  readonly token: string;
  readonly user: StaffUser;
  readonly outlets: readonly OutletOption[];

  constructor(fields: Fields<LoginResult>) {
    super();
    this.token = fields.token;
    this.user = fields.user;
    this.outlets = Object.freeze([...fields.outlets]);
  }

  protected get typeName() {
    return 'LoginResult';
  }

  protected override textFields(): Record<string, unknown> {
    return { ...super.textFields(), token: MASK };
  }

  /** Reads the answer's `data` object. */
  static fromMap(map: JsonMap): LoginResult {
    return new LoginResult({
      token: JsonRead.str(map, 'token'),
      user: StaffUser.fromMap(JsonRead.obj(map, 'user')),
      outlets: JsonRead.maps(map, 'outlets').map(OutletOption.fromMap),
    });
  }
}

// The back end writes an em dash for "not clocked in yet".
const NOT_CLOCKED_IN = '\u2014';

/** The staff member's work shift of the day. */
export class ShiftInfo extends Value {
  readonly label: string | null;
  readonly startsAt: string | null;
  readonly endsAt: string | null;
  readonly clockedInAt: string | null;
  readonly clockedOutAt: string | null;

  constructor(fields: Fields<ShiftInfo>) {
    super();
    this.label = fields.label;
    this.startsAt = fields.startsAt;
    this.endsAt = fields.endsAt;
    this.clockedInAt = fields.clockedInAt;
    this.clockedOutAt = fields.clockedOutAt;
  }

  protected get typeName() {
    return 'ShiftInfo';
  }

  /** None for a missing shift (anything but an object). */
  static maybe(value: unknown): ShiftInfo | null {
    if (!isJsonMap(value)) return null;
    const clockedInAt = JsonRead.strOrNull(value, 'clocked_in_at');
    return new ShiftInfo({
      label: JsonRead.strOrNull(value, 'label'),
      startsAt: JsonRead.strOrNull(value, 'starts_at'),
      endsAt: JsonRead.strOrNull(value, 'ends_at'),
      clockedInAt: clockedInAt === NOT_CLOCKED_IN ? null : clockedInAt,
      clockedOutAt: JsonRead.strOrNull(value, 'clocked_out_at'),
    });
  }
}
