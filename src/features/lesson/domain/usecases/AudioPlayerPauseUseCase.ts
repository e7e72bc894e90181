import type { Result } from '../../../../core/usecases/Result';
import type { NoParams, UseCase } from '../../../../core/usecases/UseCase';
import type { AudioServiceRepository } from '../repositories/AudioServiceRepository';

export class AudioPlayerPauseUseCase implements UseCase<void, NoParams> {
  constructor(private readonly repository: AudioServiceRepository) {}

  call(_params?: NoParams): Promise<Result<void>> {
    return this.repository.pause();
  }
}
