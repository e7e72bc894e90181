import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { UserEntity } from '../entities/UserEntity';
import type { AuthRepository } from '../repositories/AuthRepository';

/** E-mail and password as typed. */
export class Params {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}

export class AuthSignInUseCase implements UseCase<UserEntity, Params> {
  constructor(private readonly repository: AuthRepository) {}

  call(params: Params): Promise<Result<UserEntity>> {
    return this.repository.login(params);
  }
}
