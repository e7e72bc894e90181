import type { Result } from '../../../../core/usecases/Result';
import type { NoParams, UseCase } from '../../../../core/usecases/UseCase';
import type { UserEntity } from '../entities/UserEntity';
import type { AuthRepository } from '../repositories/AuthRepository';

export class AuthCheckSignInStatusUseCase implements UseCase<UserEntity, NoParams> {
  constructor(private readonly repository: AuthRepository) {}

  call(_params: NoParams): Promise<Result<UserEntity>> {
    return this.repository.checkSignInStatus();
  }
}
