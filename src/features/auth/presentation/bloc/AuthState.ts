import type { Failure } from '../../../../core/errors/failures';
import type { UserEntity } from '../../domain/entities/UserEntity';

/** The states of `AuthBloc`; states compare by value (class and fields). */
export abstract class AuthState {}

export class AuthInitialState extends AuthState {}

export class AuthLoginLoadingState extends AuthState {}

/** Reached by a successful sign-in and by a successful registration. */
export class AuthLoginSuccessState extends AuthState {
  constructor(readonly user: UserEntity) {
    super();
  }
}

export class AuthLoginFailureState extends AuthState {
  constructor(
    readonly message: string,
    /** What failed, for the screen to put into words when it shows it. */
    readonly failure?: Failure,
  ) {
    super();
  }
}

export class AuthRegisterLoadingState extends AuthState {}

export class AuthRegisterFailureState extends AuthState {
  constructor(
    readonly message: string,
    /** What failed, for the screen to put into words when it shows it. */
    readonly failure?: Failure,
  ) {
    super();
  }
}

export class AuthLogoutLoadingState extends AuthState {}

/** Always "Logout Success"; all instances compare equal. */
export class AuthLogoutSuccessState extends AuthState {
  readonly message = 'Logout Success';
}

export class AuthLogoutFailureState extends AuthState {
  constructor(
    readonly message: string,
    /** What failed, for the screen to put into words when it shows it. */
    readonly failure?: Failure,
  ) {
    super();
  }
}

export class AuthCheckSignInStatusLoadingState extends AuthState {}

export class AuthCheckSignInStatusSuccessState extends AuthState {
  constructor(readonly user: UserEntity) {
    super();
  }
}

export class AuthCheckSignInStatusFailureState extends AuthState {
  constructor(
    readonly message: string,
    /** What failed, for the screen to put into words when it shows it. */
    readonly failure?: Failure,
  ) {
    super();
  }
}

export class AuthForgotPasswordLoadingState extends AuthState {}

export class AuthForgotPasswordSuccessState extends AuthState {}

export class AuthForgotPasswordFailureState extends AuthState {
  constructor(
    readonly message: string,
    /** What failed, for the screen to put into words when it shows it. */
    readonly failure?: Failure,
  ) {
    super();
  }
}
