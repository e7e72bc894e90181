import { Bloc, type Emitter } from '../../../../core/bloc/Bloc';
import { NoParams } from '../../../../core/usecases/UseCase';
import { logger } from '../../../../core/utils/logger';
import { mapFailureToMessage } from '../../../../core/utils/mapFailureToMessage';
import type { AuthCheckSignInStatusUseCase } from '../../domain/usecases/AuthCheckSignInStatusUseCase';
import type { AuthLogoutUseCase } from '../../domain/usecases/AuthLogoutUseCase';
import {
  type AuthSignInUseCase,
  Params as AuthSignInParams,
} from '../../domain/usecases/AuthSignInUseCase';
import {
  type AuthSignUpUseCase,
  Params as AuthSignUpParams,
} from '../../domain/usecases/AuthSignUpUseCase';
import {
  type ForgotPasswordUsecase,
  Params as ForgotPasswordParams,
} from '../../domain/usecases/ForgotPasswordUsecase';
import {
  AuthCheckSignInStatusEvent,
  type AuthEvent,
  AuthLoginEvent,
  AuthLogoutEvent,
  AuthRegisterEvent,
  ForgotPasswordEvent,
} from './AuthEvent';
import {
  AuthCheckSignInStatusFailureState,
  AuthCheckSignInStatusLoadingState,
  AuthCheckSignInStatusSuccessState,
  AuthForgotPasswordFailureState,
  AuthForgotPasswordLoadingState,
  AuthForgotPasswordSuccessState,
  AuthInitialState,
  AuthLoginFailureState,
  AuthLoginLoadingState,
  AuthLoginSuccessState,
  AuthLogoutFailureState,
  AuthLogoutLoadingState,
  AuthLogoutSuccessState,
  AuthRegisterFailureState,
  AuthRegisterLoadingState,
  type AuthState,
} from './AuthState';

/**
 * The account feature's state container: one handler per event, each emitting its loading
 * state, awaiting its use case and emitting one state for the side of the `Result`.
 * No guards: any event is accepted in any state, and handlers may overlap.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly signInUseCase: AuthSignInUseCase,
    private readonly logoutUseCase: AuthLogoutUseCase,
    private readonly signUpUseCase: AuthSignUpUseCase,
    private readonly checkSignInStatusUseCase: AuthCheckSignInStatusUseCase,
    private readonly forgotPasswordUsecase: ForgotPasswordUsecase,
  ) {
    super(new AuthInitialState());
    this.on(AuthLoginEvent, this.onLogin);
    this.on(AuthLogoutEvent, this.onLogout);
    this.on(AuthRegisterEvent, this.onRegister);
    this.on(AuthCheckSignInStatusEvent, this.onCheckSignInStatus);
    this.on(ForgotPasswordEvent, this.onForgotPassword);
    logger.info('AuthBloc: created');
  }

  private readonly onLogin = async (
    event: AuthLoginEvent,
    emit: Emitter<AuthState>,
  ): Promise<void> => {
    emit(new AuthLoginLoadingState());
    const result = await this.signInUseCase.call(new AuthSignInParams(event.email, event.password));
    emit(
      result.fold<AuthState>(
        (failure) => new AuthLoginFailureState(mapFailureToMessage(failure), failure),
        (user) => new AuthLoginSuccessState(user),
      ),
    );
  };

  private readonly onLogout = async (
    _event: AuthLogoutEvent,
    emit: Emitter<AuthState>,
  ): Promise<void> => {
    emit(new AuthLogoutLoadingState());
    const result = await this.logoutUseCase.call(NoParams.instance);
    emit(
      result.fold<AuthState>(
        (failure) => new AuthLogoutFailureState(mapFailureToMessage(failure), failure),
        () => new AuthLogoutSuccessState(),
      ),
    );
  };

  private readonly onRegister = async (
    event: AuthRegisterEvent,
    emit: Emitter<AuthState>,
  ): Promise<void> => {
    emit(new AuthRegisterLoadingState());
    const result = await this.signUpUseCase.call(new AuthSignUpParams(event.email, event.password));
    emit(
      result.fold<AuthState>(
        (failure) => new AuthRegisterFailureState(mapFailureToMessage(failure), failure),
        // Registration has no success state of its own.
        (user) => new AuthLoginSuccessState(user),
      ),
    );
  };

  private readonly onCheckSignInStatus = async (
    _event: AuthCheckSignInStatusEvent,
    emit: Emitter<AuthState>,
  ): Promise<void> => {
    emit(new AuthCheckSignInStatusLoadingState());
    const result = await this.checkSignInStatusUseCase.call(NoParams.instance);
    emit(
      result.fold<AuthState>(
        (failure) => new AuthCheckSignInStatusFailureState(mapFailureToMessage(failure), failure),
        (user) => new AuthCheckSignInStatusSuccessState(user),
      ),
    );
  };

  private readonly onForgotPassword = async (
    event: ForgotPasswordEvent,
    emit: Emitter<AuthState>,
  ): Promise<void> => {
    emit(new AuthForgotPasswordLoadingState());
    const result = await this.forgotPasswordUsecase.call(new ForgotPasswordParams(event.email));
    emit(
      result.fold<AuthState>(
        (failure) => new AuthForgotPasswordFailureState(mapFailureToMessage(failure), failure),
        () => new AuthForgotPasswordSuccessState(),
      ),
    );
  };

  override async close(): Promise<void> {
    logger.info('AuthBloc: closing');
    await super.close();
  }
}
