import type { UserEntity } from '../../../auth/domain/entities/UserEntity';
import {
  AuthCheckSignInStatusSuccessState,
  AuthLoginSuccessState,
  type AuthState,
} from '../../../auth/presentation/bloc/AuthState';

/** The signed-in user, carried only by the two success states of a sign-in. */
export function signedInUserOf(state: AuthState): UserEntity | null {
  if (state instanceof AuthLoginSuccessState || state instanceof AuthCheckSignInStatusSuccessState) return state.user;
  return null;
}
