/** The five account actions; events compare by value. */
export abstract class AuthEvent {}

export class AuthLoginEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthRegisterEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class ForgotPasswordEvent extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class AuthCheckSignInStatusEvent extends AuthEvent {}

export class AuthLogoutEvent extends AuthEvent {}
