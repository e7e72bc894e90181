import type { Result } from '../../../../core/usecases/Result';
import type { NoParams, UseCase } from '../../../../core/usecases/UseCase';
import type { ProfileEntity } from '../entities/ProfileEntity';
import type { ProfileRepository } from '../repositories/ProfileRepository';

export class GetProfileUseCase implements UseCase<ProfileEntity, NoParams> {
  constructor(private readonly repository: ProfileRepository) {}

  call(_params: NoParams): Promise<Result<ProfileEntity>> {
    return this.repository.getProfile();
  }

  /** The container's own first load. */
  hash(): Promise<Result<ProfileEntity>> {
    return this.repository.getProfileFromHash();
  }
}
