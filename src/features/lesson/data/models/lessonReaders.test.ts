import { InteractionType } from '../../domain/entities/InteractionType';
import { LessonAudioTrackEntity } from '../../domain/entities/LessonAudioTrackEntity';
import { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';
import { LessonEntity } from '../../domain/entities/LessonEntity';
import { AudioResponseDTO } from './AudioResponseDTO';
import { GetLessonsResponseDTO } from './GetLessonsResponseDTO';
import { LessonHistoryRequest } from './LessonHistoryRequest';

const track = (over: Record<string, unknown> = {}) => ({
  id: 'a1b2',
  name: 'Greetings',
  mimetype: 'audio/mpeg',
  duration: 60000,
  size: '1.2 MB',
  subtitles: [{ id: 1, startTime: 0, endTime: 1500, text: 'Bonjour tout le monde' }],
  interactions: [{ id: 7, type: 'pause', timestamp: 12345 }],
  ...over,
});

const lesson = (over: Record<string, unknown> = {}) => ({
  id: 3,
  title: 'Lesson 3',
  description: 'Saying hello',
  isCompleted: true,
  timePosition: 30000,
  audioTrack: track(),
  ...over,
});

const without = (object: Record<string, unknown>, key: string) => {
  const copy = { ...object };
  delete copy[key];
  return copy;
};

describe('LessonEntity.fromJson', () => {
  it.each([
    ['isCompleted missing', without(lesson(), 'isCompleted'), (l: LessonEntity) => l.isCompleted, false],
    ['isCompleted null', lesson({ isCompleted: null }), (l: LessonEntity) => l.isCompleted, false],
    ['timePosition 1234.9 truncates', lesson({ timePosition: 1234.9 }), (l: LessonEntity) => l.timePosition, 1234],
    ['negative real truncates toward zero', lesson({ timePosition: -0.7 }), (l: LessonEntity) => l.timePosition, 0],
    ['id 3.99 truncates', lesson({ id: 3.99 }), (l: LessonEntity) => l.id, 3],
    ['timePosition null is absent', lesson({ timePosition: null }), (l: LessonEntity) => l.timePosition, undefined],
    ['timePosition missing is absent', without(lesson(), 'timePosition'), (l: LessonEntity) => l.timePosition, undefined],
    ['audioTrack null is absent', lesson({ audioTrack: null }), (l: LessonEntity) => l.audioTrack, undefined],
    ['subtitles null → empty', lesson({ audioTrack: track({ subtitles: null }) }), (l: LessonEntity) => l.audioTrack?.subtitles, []],
    ['subtitles missing → empty', lesson({ audioTrack: without(track(), 'subtitles') }), (l: LessonEntity) => l.audioTrack?.subtitles, []],
    ['interactions null → empty', lesson({ audioTrack: track({ interactions: null }) }), (l: LessonEntity) => l.audioTrack?.interactions, []],
    ['interactions missing → empty', lesson({ audioTrack: without(track(), 'interactions') }), (l: LessonEntity) => l.audioTrack?.interactions, []],
    ['track duration 59999.5 truncates', lesson({ audioTrack: track({ duration: 59999.5 }) }), (l: LessonEntity) => l.audioTrack?.duration, 59999],
    ['unknown keys are ignored', lesson({ extra: { deep: [1, 2] } }), (l: LessonEntity) => Object.keys(l.toJson()), ['id', 'title', 'description', 'isCompleted', 'timePosition', 'audioTrack']],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(LessonEntity.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['id missing', without(lesson(), 'id')],
    ['id null', lesson({ id: null })],
    ['id as text', lesson({ id: '3' })],
    ['title missing', without(lesson(), 'title')],
    ['description a number', lesson({ description: 5 })],
    ['isCompleted as text', lesson({ isCompleted: 'true' })],
    ['timePosition as text', lesson({ timePosition: '1234' })],
    ['audioTrack a list', lesson({ audioTrack: [] })],
    ['track id a number', lesson({ audioTrack: track({ id: 42 }) })],
    ['track size a number', lesson({ audioTrack: track({ size: 1200 }) })],
    ['track duration missing', lesson({ audioTrack: without(track(), 'duration') })],
    ['subtitles not a list', lesson({ audioTrack: track({ subtitles: {} }) })],
    ['subtitle element not an object', lesson({ audioTrack: track({ subtitles: ['Bonjour'] }) })],
    ['subtitle without text', lesson({ audioTrack: track({ subtitles: [{ id: 1, startTime: 0, endTime: 1 }] }) })],
    ['interaction element null', lesson({ audioTrack: track({ interactions: [null] }) })],
    ['interaction of unknown type', lesson({ audioTrack: track({ interactions: [{ id: 1, type: 'quiz', timestamp: 1 }] }) })],
    ['interaction type in other case', lesson({ audioTrack: track({ interactions: [{ id: 1, type: 'Pause', timestamp: 1 }] }) })],
    ['interaction without timestamp', lesson({ audioTrack: track({ interactions: [{ id: 1, type: 'pause' }] }) })],
    ['a list instead of an object', [lesson()]],
    ['null instead of an object', null],
  ])('fails when %s', (_name, json) => {
    expect(() => LessonEntity.fromJson(json)).toThrow();
  });

  it('one unknown interaction type makes the whole lesson unreadable, not just the point', () => {
    const interactions = [
      { id: 1, type: 'pause', timestamp: 1000 },
      { id: 2, type: 'vocabulary', timestamp: 2000 },
      { id: 3, type: 'fragment', timestamp: 3000 },
    ];
    expect(() => LessonEntity.fromJson(lesson({ audioTrack: track({ interactions }) }))).toThrow();
  });

  it('keeps list order and reads the nested records field by field', () => {
    const interactions = [
      { id: 2, type: 'fragment', timestamp: 9000.8 },
      { id: 1, type: 'pause', timestamp: 4000 },
    ];
    const read = LessonEntity.fromJson(lesson({ audioTrack: track({ interactions }) }));
    expect(read.audioTrack?.interactions.map((i) => [i.id, i.type, i.timestamp])).toEqual([
      [2, InteractionType.fragment, 9000],
      [1, InteractionType.pause, 4000],
    ]);
    expect(read.audioTrack?.subtitles[0]).toEqual(
      new LessonAudioTrackSubtitlesEntity(1, 0, 1500, 'Bonjour tout le monde'),
    );
  });
});

describe('lesson writers', () => {
  it('write a lesson back in key order, absent values as null, and read it again unchanged', () => {
    const read = LessonEntity.fromJson(lesson({ timePosition: null, audioTrack: null }));
    const json = read.toJson();
    expect(Object.entries(json)).toEqual([
      ['id', 3],
      ['title', 'Lesson 3'],
      ['description', 'Saying hello'],
      ['isCompleted', true],
      ['timePosition', null],
      ['audioTrack', null],
    ]);
    expect(LessonEntity.fromJson(json)).toEqual(read);
  });

  it('round-trips a lesson with its track through JSON text (the navigation argument)', () => {
    const read = LessonEntity.fromJson(lesson());
    const again = LessonEntity.fromJson(JSON.parse(JSON.stringify(read.toJson())));
    expect(again).toEqual(read);
    expect(Object.keys(read.audioTrack!.toJson())).toEqual([
      'id', 'name', 'mimetype', 'duration', 'size', 'interactions', 'subtitles',
    ]);
  });

  it('writes the history report made 61500 ms in after a fragment', () => {
    const body = new LessonHistoryRequest('a1b2', 61500, { event: 'fragment_completed' }).toJson();
    expect(JSON.stringify(body)).toBe(
      '{"audioTrackId":"a1b2","timePosition":61500,"metadata":{"event":"fragment_completed"}}',
    );
  });
});

describe('LessonEntity.progress', () => {
  it.each([
    [90000, 60000, 1.0],
    [30000, 60000, 0.5],
    [-5, 60000, 0.0],
    [30000, 0, 0.0],
    [undefined, 60000, 0.0],
  ])('timePosition %p over duration %p is %p', (position, duration, expected) => {
    const withTrack = LessonEntity.fromJson(lesson({ timePosition: position ?? null, audioTrack: track({ duration }) }));
    expect(withTrack.progress).toBe(expected);
  });

  it('is 0.0 without a track', () => {
    expect(LessonEntity.fromJson(lesson({ audioTrack: null })).progress).toBe(0);
  });
});

describe('equality', () => {
  it('tracks differing only in subtitles or interactions are equal; a different size is not', () => {
    const a = LessonAudioTrackEntity.fromJson(track());
    const b = LessonAudioTrackEntity.fromJson(track({ subtitles: [], interactions: null }));
    expect(a.equals(b)).toBe(true);
    expect(LessonEntity.fromJson(lesson()).equals(LessonEntity.fromJson(lesson({ audioTrack: track({ subtitles: [] }) })))).toBe(true);
    expect(a.equals(LessonAudioTrackEntity.fromJson(track({ size: '1.3 MB' })))).toBe(false);
    expect(LessonEntity.fromJson(lesson()).equals(LessonEntity.fromJson(lesson({ timePosition: 1 })))).toBe(false);
  });
});

describe('GetLessonsResponseDTO.fromJson', () => {
  const page = (over: Record<string, unknown> = {}) => ({
    lessons: [lesson(), lesson({ id: 4 })],
    completionPercentage: 33.9,
    completedLessonsCount: 1,
    totalLearningTime: 1234.5,
    nextLessonId: 12,
    ...over,
  });

  it.each([
    ['nextLessonId 12', page(), { nextLessonId: 12 }],
    ['nextLessonId real is kept as received', page({ nextLessonId: 12.5 }), { nextLessonId: 12.5 }],
    ['nextLessonId missing', without(page(), 'nextLessonId'), { nextLessonId: undefined }],
    ['nextLessonId null', page({ nextLessonId: null }), { nextLessonId: undefined }],
    ['percentage truncated, time kept real', page(), { completionPercentage: 33, totalLearningTime: 1234.5 }],
    ['an empty lesson list', page({ lessons: [] }), { lessons: [] }],
  ])('%s', (_name, json, expected) => {
    expect(GetLessonsResponseDTO.fromJson(json)).toMatchObject(expected);
  });

  it('keeps the backend order of the lessons', () => {
    expect(GetLessonsResponseDTO.fromJson(page()).lessons.map((l) => l.id)).toEqual([3, 4]);
  });

  it.each([
    ['lessons missing', without(page(), 'lessons')],
    ['lessons null', page({ lessons: null })],
    ['a figure missing', without(page(), 'completedLessonsCount')],
    ['totalLearningTime as text', page({ totalLearningTime: '10' })],
    ['nextLessonId as text', page({ nextLessonId: '12' })],
    ['one unreadable lesson', page({ lessons: [lesson(), lesson({ title: null })] })],
  ])('fails when %s', (_name, json) => {
    expect(() => GetLessonsResponseDTO.fromJson(json)).toThrow();
  });
});

describe('AudioResponseDTO.fromJson', () => {
  it('reads the url and refuses anything but a text', () => {
    expect(AudioResponseDTO.fromJson({ url: 'http://x/a.mp3', other: 1 }).url).toBe('http://x/a.mp3');
    expect(() => AudioResponseDTO.fromJson({ url: null })).toThrow();
    expect(() => AudioResponseDTO.fromJson({})).toThrow();
    expect(() => AudioResponseDTO.fromJson('http://x/a.mp3')).toThrow();
  });
});
