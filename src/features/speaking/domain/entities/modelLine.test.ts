import { InteractionType } from '../../../lesson/domain/entities/InteractionType';
import { LessonAudioTrackInteractionsEntity } from '../../../lesson/domain/entities/LessonAudioTrackInteractionsEntity';
import { LessonAudioTrackSubtitlesEntity } from '../../../lesson/domain/entities/LessonAudioTrackSubtitlesEntity';
import { modelLineAfter, pausePointAt } from './modelLine';

const points = [
  new LessonAudioTrackInteractionsEntity(1, InteractionType.pause, 5_400),
  new LessonAudioTrackInteractionsEntity(2, InteractionType.fragment, 12_100),
  new LessonAudioTrackInteractionsEntity(3, InteractionType.pause, 12_345),
];
const lines = [
  new LessonAudioTrackSubtitlesEntity(1, 1_000, 5_000, 'question'),
  new LessonAudioTrackSubtitlesEntity(3, 13_000, 14_000, 'second answer'),
  new LessonAudioTrackSubtitlesEntity(2, 6_000, 8_000, 'first answer'),
];

describe('the pause point of a stop', () => {
  it.each([
    { position: 12_345, expected: 12_345, why: 'stopped on the point itself' },
    { position: 12_900, expected: 12_345, why: 'later in the same second' },
    { position: 13_100, expected: 12_345, why: 'in the next second: a point near a second\'s end stops just after it' },
    { position: 12_300, expected: 5_400, why: 'just before a point: it has not stopped the player yet' },
    { position: 8_000, expected: 5_400, why: 'the last point before, not the fragment' },
    { position: 3_000, expected: 3_000, why: 'no point yet: the position stands for it' },
  ])('$position ms gives $expected ($why)', ({ position, expected }) => {
    expect(pausePointAt(points, position)).toBe(expected);
  });

  it('a track without interactions gives the position', () => {
    expect(pausePointAt(undefined, 4_200)).toBe(4_200);
  });
});

describe('the model line of a pause', () => {
  it.each([
    { pauseAt: 5_400, expected: 2, why: 'the earliest line after it, whatever the list order' },
    { pauseAt: 12_345, expected: 3, why: 'the next one' },
    { pauseAt: 13_000, expected: 3, why: 'a line starting on the pause' },
    { pauseAt: 20_000, expected: undefined, why: 'none after the last line' },
  ])('$pauseAt ms gives line $expected ($why)', ({ pauseAt, expected }) => {
    expect(modelLineAfter(lines, pauseAt)?.id).toBe(expected);
  });
});
