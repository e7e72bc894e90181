import type { InteractionType } from '../../domain/entities/InteractionType';
import type { LessonAudioTrackInteractionsEntity } from '../../domain/entities/LessonAudioTrackInteractionsEntity';

/** An interaction point as the player tracks it; `timestamp` in milliseconds. */
export class AudioTrackInteractionModel {
  constructor(
    readonly type: InteractionType,
    readonly timestamp: number,
  ) {}

  static fromEntity(entity: LessonAudioTrackInteractionsEntity): AudioTrackInteractionModel {
    return new AudioTrackInteractionModel(entity.type, entity.timestamp);
  }
}
