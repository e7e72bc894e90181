import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { AudioServiceRepository } from '../repositories/AudioServiceRepository';

export class AudioPlayerSpeedParams {
  constructor(readonly speed: number) {}
}

export class AudioPlayerSetSpeedUseCase implements UseCase<void, AudioPlayerSpeedParams> {
  constructor(private readonly repository: AudioServiceRepository) {}

  call(params: AudioPlayerSpeedParams): Promise<Result<void>> {
    return this.repository.setSpeed(params.speed);
  }
}
