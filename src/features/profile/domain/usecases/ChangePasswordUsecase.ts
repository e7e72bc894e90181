import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { PasswordChange, UserLanguageRepository } from '../repositories/UserLanguageRepository';

export class Params implements PasswordChange {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {}
}

export class ChangePasswordUsecase implements UseCase<void, Params> {
  constructor(private readonly repository: UserLanguageRepository) {}

  call(params: Params): Promise<Result<void>> {
    return this.repository.changePassword(params);
  }
}
