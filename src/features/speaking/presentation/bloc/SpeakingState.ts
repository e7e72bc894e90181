import type { SpeakingTake } from '../../domain/entities/SpeakingTake';

/** What is being listened back: the learner's take, then (comparing) the model line. */
export interface Listening {
  readonly pauseAt: number;
  readonly phase: 'take' | 'model';
}

type Fields = {
  lessonId: number | undefined;
  enabled: boolean;
  asking: boolean;
  refused: boolean;
  recordingAt: number | undefined;
  takes: readonly SpeakingTake[];
  listening: Listening | undefined;
  unheardAt: number | undefined;
};

/** Speaking in the pauses on one lesson screen. */
export class SpeakingState {
  readonly lessonId: number | undefined;
  /** The switch. */
  readonly enabled: boolean;
  /** The microphone is being asked for. */
  readonly asking: boolean;
  /** The microphone was refused: the switch went off again. */
  readonly refused: boolean;
  /** The pause point whose answer is being recorded. */
  readonly recordingAt: number | undefined;
  /** The lesson's takes, in pause order. */
  readonly takes: readonly SpeakingTake[];
  readonly listening: Listening | undefined;
  /** The last pause's take held nothing said, so none was kept. */
  readonly unheardAt: number | undefined;

  constructor(fields: Partial<Fields> = {}) {
    this.lessonId = fields.lessonId;
    this.enabled = fields.enabled ?? false;
    this.asking = fields.asking ?? false;
    this.refused = fields.refused ?? false;
    this.recordingAt = fields.recordingAt;
    this.takes = fields.takes ?? [];
    this.listening = fields.listening;
    this.unheardAt = fields.unheardAt;
  }

  /** Every field given replaces its value, undefined included. */
  with(fields: Partial<Fields>): SpeakingState {
    return new SpeakingState({ ...this, ...fields });
  }

  takeAt(pauseAt: number): SpeakingTake | undefined {
    return this.takes.find((take) => take.pauseAt === pauseAt);
  }
}
