import type { Result } from '../../../../core/usecases/Result';
import type { UserEntity } from '../entities/UserEntity';

export interface AuthCredentialsParams {
  readonly email: string;
  readonly password: string;
}

export interface AuthEmailParams {
  readonly email: string;
}

/** The account operations offered to the use cases; every outcome is a `Result`. */
export abstract class AuthRepository {
  abstract login(params: AuthCredentialsParams): Promise<Result<UserEntity>>;
  abstract register(params: AuthCredentialsParams): Promise<Result<UserEntity>>;
  abstract checkSignInStatus(): Promise<Result<UserEntity>>;
  abstract logout(): Promise<Result<void>>;
  abstract forgotPassword(params: AuthEmailParams): Promise<Result<void>>;
}
