import type { InteractionType } from '../../domain/entities/InteractionType';
import type { LessonAudioTrackInteractionsEntity } from '../../domain/entities/LessonAudioTrackInteractionsEntity';

/** An interaction point as the player tracks it; `timestamp` in milliseconds. */
export class AudioTrackInteractionModel {
  /** The whole second the point lies in; interaction detection compares seconds. */
  readonly second: number;

  constructor(
    readonly type: InteractionType,
    readonly timestamp: number,
  ) {
    this.second = Math.trunc(timestamp / 1000);
  }

  static fromEntity(entity: LessonAudioTrackInteractionsEntity): AudioTrackInteractionModel {
    return new AudioTrackInteractionModel(entity.type, entity.timestamp);
  }
}
