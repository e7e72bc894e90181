import { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';
import { sameLine, SubtitleTimeline } from './SubtitleTimeline';

const line = (id: number, start: number, end: number) =>
  new LessonAudioTrackSubtitlesEntity(id, start, end, `line ${id}`);

describe('SubtitleTimeline', () => {
  // Listed out of order, with an overlap (2 and 3) and two lines ending together (4 and 5).
  const timeline = new SubtitleTimeline([
    line(3, 6_000, 9_000),
    line(1, 1_000, 4_999),
    line(2, 5_000, 8_000),
    line(5, 12_000, 13_000),
    line(4, 11_000, 13_000),
  ]);

  it.each<[number, number | undefined, string]>([
    [999, undefined, 'before every line'],
    [4_999.9, 1, 'truncated to 4999: still inside line 1'],
    [7_000, 3, 'inside two lines: the first listed'],
    [9_500, 3, 'in a gap: the line that ended last'],
    [12_500, 5, 'inside two lines: the first listed'],
    [20_000, 5, 'after lines ending together: the first listed'],
  ])('at %p ms gives line %p (%s)', (position, id, _why) => {
    expect(timeline.at(position)?.id).toBe(id);
  });

  it('an empty timeline gives no line anywhere', () => {
    expect([0, 5_000, 1e9].map((p) => SubtitleTimeline.empty.at(p))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('compares lines by value', () => {
    expect(sameLine(line(1, 0, 1), line(1, 0, 1))).toBe(true);
    expect(sameLine(line(1, 0, 1), line(1, 0, 2))).toBe(false);
    expect(sameLine(undefined, line(1, 0, 1))).toBe(false);
  });
});
