import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { ProfileEntity } from '../entities/ProfileEntity';
import type { ProfileChanges, ProfileRepository } from '../repositories/ProfileRepository';

/** The name form's texts as typed; empty texts are not sent. */
export class Params implements ProfileChanges {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly birthDate: string,
  ) {}
}

export class PathProfileUseCase implements UseCase<ProfileEntity, Params> {
  constructor(private readonly repository: ProfileRepository) {}

  call(params: Params): Promise<Result<ProfileEntity>> {
    return this.repository.updateProfile(params);
  }
}
