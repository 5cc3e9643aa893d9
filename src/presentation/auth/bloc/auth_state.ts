import { Value, type Fields } from '../../../core/value';
import type { OutletOption, StaffSession, StaffUser } from '../../../data/models/staff_user';

/** Before the stored session has been read. */
export class AuthUnknown extends Value {
  protected get typeName() {
    return 'AuthState.unknown';
  }
}

export class AuthUnauthenticated extends Value {
  /** Shown once as a toast on the sign-in screen. */
  constructor(readonly message: string | null = null) {
    super();
  }

  protected get typeName() {
    return 'AuthState.unauthenticated';
  }
}

export class AuthChoosingOutlet extends Value {
  readonly user: StaffUser;
  readonly outlets: readonly OutletOption[];
  /** The highlighted outlet. */
  readonly selectedId: number | null;
  /** A choice is being sent. */
  readonly loading: boolean;

  constructor(fields: Fields<AuthChoosingOutlet>) {
    super();
    this.user = fields.user;
    this.outlets = Object.freeze([...fields.outlets]);
    this.selectedId = fields.selectedId;
    this.loading = fields.loading;
  }

  protected get typeName() {
    return 'AuthState.choosingOutlet';
  }
}

export class AuthAuthenticated extends Value {
  constructor(readonly session: StaffSession) {
    super();
  }

  protected get typeName() {
    return 'AuthState.authenticated';
  }
}

export type AuthState = AuthUnknown | AuthUnauthenticated | AuthChoosingOutlet | AuthAuthenticated;
