import { Value } from '../../../core/value';
import type { LoginResult } from '../../../data/models/staff_user';

export class LoginInitial extends Value {
  protected get typeName() {
    return 'LoginState.initial';
  }
}

export class LoginLoading extends Value {
  protected get typeName() {
    return 'LoginState.loading';
  }
}

export class LoginFailure extends Value {
  constructor(readonly message: string) {
    super();
  }

  protected get typeName() {
    return 'LoginState.failure';
  }
}

export class LoginSuccess extends Value {
  constructor(readonly result: LoginResult) {
    super();
  }

  protected get typeName() {
    return 'LoginState.success';
  }
}

export type LoginState = LoginInitial | LoginLoading | LoginFailure | LoginSuccess;

export const LoginState = Object.freeze({
  success: (result: LoginResult): LoginState => new LoginSuccess(result),
});
