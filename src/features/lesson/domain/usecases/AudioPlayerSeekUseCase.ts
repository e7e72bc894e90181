import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { AudioServiceRepository } from '../repositories/AudioServiceRepository';

export class AudioPlayerSeekParams {
  constructor(/** Milliseconds. */ readonly position: number) {}
}

export class AudioPlayerSeekUseCase implements UseCase<void, AudioPlayerSeekParams> {
  constructor(private readonly repository: AudioServiceRepository) {}

  call(params: AudioPlayerSeekParams): Promise<Result<void>> {
    return this.repository.seek(params.position);
  }
}
