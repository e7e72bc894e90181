import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { AuthRepository } from '../repositories/AuthRepository';

/** The e-mail as typed. */
export class Params {
  constructor(readonly email: string) {}
}

export class ForgotPasswordUsecase implements UseCase<void, Params> {
  constructor(private readonly repository: AuthRepository) {}

  call(params: Params): Promise<Result<void>> {
    return this.repository.forgotPassword(params);
  }
}
