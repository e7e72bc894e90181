import type { Sound } from '../analysis/Sound';

/** Where a lesson's model line is heard: its track's address and the line's times in it. */
export interface ModelLinePlace {
  /** The track's address as the player has it: the network, or the download on the device. */
  readonly address: string;
  /** The track's length, for finding the line in its bytes. */
  readonly trackMs: number;
  readonly startMs: number;
  readonly endMs: number;
}

/** The samples of one model line, never the whole track. */
export abstract class ModelLineSound {
  /** Undefined where this platform cannot get them. */
  abstract of(place: ModelLinePlace): Promise<Sound | undefined>;
  /** Where lines are answered once heard: stop waiting (the screen that asked is gone). */
  stopWaiting(): void {}
}
