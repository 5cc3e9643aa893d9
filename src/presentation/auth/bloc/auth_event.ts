import { Value, valueClass } from '../../../core/value';
import type { LoginResult, OutletOption } from '../../../data/models/staff_user';

export class AuthStarted extends Value {
  protected get typeName() {
    return 'AuthEvent.started';
  }
}

export class AuthLoggedIn extends Value {
  constructor(readonly result: LoginResult) {
    super();
  }

  protected get typeName() {
    return 'AuthEvent.loggedIn';
  }
}

export class AuthOutletChosen extends Value {
  constructor(readonly outlet: OutletOption) {
    super();
  }

  protected get typeName() {
    return 'AuthEvent.outletChosen';
  }
}

export class AuthChangeOutletRequested extends Value {
  protected get typeName() {
    return 'AuthEvent.changeOutletRequested';
  }
}

export class AuthLoggedOut extends Value {
  protected get typeName() {
    return 'AuthEvent.loggedOut';
  }
}

/** A 401 answer ended the session. */
export class AuthExpired extends Value {
  protected get typeName() {
    return 'AuthEvent.expired';
  }
}

/** Another tab signed out, or signed in (perhaps as someone else). */
export class AuthSessionChangedElsewhere extends valueClass('AuthEvent.sessionChangedElsewhere') {}

export type AuthEvent =
  | AuthStarted
  | AuthLoggedIn
  | AuthOutletChosen
  | AuthChangeOutletRequested
  | AuthLoggedOut
  | AuthExpired
  | AuthSessionChangedElsewhere;
