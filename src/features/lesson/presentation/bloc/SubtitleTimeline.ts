import type { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';

type Line = LessonAudioTrackSubtitlesEntity;

/**
 * Which subtitle line belongs to a position: the line that playing up to it would leave on
 * screen. Inside a line (first in list order) that line; in a gap the line that ended last
 * before it (a line stays until the next one begins); before every line, none. Positions are
 * milliseconds, truncated as the audio handler truncates them.
 */
export class SubtitleTimeline {
  static readonly empty = new SubtitleTimeline([]);

  /** The lines ordered by end, list order kept among equal ends. */
  private readonly byEnd: readonly Line[];

  constructor(private readonly lines: readonly Line[]) {
    this.byEnd = lines
      .map((line, index) => ({ line, index }))
      .sort((a, b) => a.line.endTime - b.line.endTime || a.index - b.index)
      .map(({ line }) => line);
  }

  at(position: number): Line | undefined {
    const ms = Math.trunc(position);
    for (let i = 0; i < this.lines.length; i++) {
      const line = this.lines[i];
      if (line.startTime <= ms && ms <= line.endTime) return line;
    }
    return this.endedBefore(ms);
  }

  /** The line that ended last before the position; among lines ending together, the first listed. */
  endedBefore(position: number): Line | undefined {
    const ms = Math.trunc(position);
    const byEnd = this.byEnd;
    // Count of lines ending before ms, by binary search: this runs on position values in gaps.
    let low = 0;
    let high = byEnd.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (byEnd[middle].endTime < ms) low = middle + 1;
      else high = middle;
    }
    let last = low - 1;
    if (last < 0) return undefined;
    while (last > 0 && byEnd[last - 1].endTime === byEnd[last].endTime) last--;
    return byEnd[last];
  }
}

/** Same line by value: the handler's copy of a line and the lesson's are different objects. */
export function sameLine(a: Line | undefined, b: Line | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return (
    a.id === b.id && a.startTime === b.startTime && a.endTime === b.endTime && a.text === b.text
  );
}
