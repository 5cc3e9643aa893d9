import { MASK, Value } from '../../../core/value';

export class LoginSubmitted extends Value {
  constructor(
    /** The phone number or e-mail address as typed. */
    readonly login: string,
    /** The PIN or the password. */
    readonly secret: string,
    /** True from the PIN pad, false from the password form. */
    readonly usePin: boolean,
  ) {
    super();
  }

  protected get typeName() {
    return 'LoginEvent.submitted';
  }

  protected override textFields() {
    return { login: this.login, secret: MASK, usePin: this.usePin };
  }
}
