import { Method } from '../../../../core/api/Method';
import { isExactly, ServerException } from '../../../../core/errors/exceptions';
import { ServerFailure } from '../../../../core/errors/failures';
import { OTHER_PROBLEM } from '../../../../core/errors/RequestProblem';
import type { DownloadService } from '../../../../core/services/download/DownloadService';
import { logger } from '../../../../core/utils/logger';
import { InteractionType } from '../../domain/entities/InteractionType';
import type { LessonEntity } from '../../domain/entities/LessonEntity';
import { aLessonRepository } from '../../../../../test/lessonBuilders';
import type { LessonRemoteDataSource } from './LessonRemoteDataSource';
import { LessonRemoteDataSourceImpl } from './LessonRemoteDataSourceImpl';

// Feeds mutated bodies through the data source and the repository: each one must end as a
// record that obeys the reading rules or as ServerFailure, and nothing else may escape.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const track = (): Json => ({
  id: 'fr-a1-1',
  name: 'Greetings',
  mimetype: 'audio/mpeg',
  duration: 61234.5,
  size: '1.2 MB',
  subtitles: [
    { id: 1, startTime: 0, endTime: 1500, text: 'Bonjour' },
    { id: 2, startTime: 1500, endTime: 4999, text: 'Comment ça va' },
  ],
  interactions: [
    { id: 1, type: 'pause', timestamp: 12345 },
    { id: 2, type: 'fragment', timestamp: 30000 },
  ],
});
const lesson = (): Json => ({
  id: 1,
  title: 'Lesson',
  description: 'About',
  isCompleted: false,
  timePosition: 1234.9,
  audioTrack: track(),
});
const page = (): Json => ({
  lessons: [lesson(), lesson()],
  completionPercentage: 33,
  completedLessonsCount: 1,
  totalLearningTime: 4567.8,
  nextLessonId: 2,
});
const audio = (): Json => ({ url: 'http://127.0.0.1/media/audio/fr-a1-1.mp3?token=t' });

function deepNest(depth: number): Json {
  let value: Json = { id: 1 };
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { nested: value };
  return value;
}

function replacement(next: () => number): Json {
  const choices: (() => Json)[] = [
    () => null,
    () => true,
    () => 'text',
    () => '',
    () => 0,
    () => -1.5,
    () => 1e308,
    () => -1e308,
    () => Number.MAX_SAFE_INTEGER * 4,
    () => 5e-324,
    () => [],
    () => ({}),
    () => [null, 1, 'a'],
    () => deepNest(1 + Math.floor(next() * 3000)),
    () => 'fragment',
    () => 'quiz',
  ];
  return choices[Math.floor(next() * choices.length)]();
}

/** Paths to the values of the body's own shape; injected deep nests are not walked into. */
function paths(value: Json, prefix: (string | number)[] = [], out: (string | number)[][] = []) {
  out.push(prefix);
  if (prefix.length >= 5) return out;
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...prefix, i], out));
  else if (value && typeof value === 'object') Object.entries(value).forEach(([k, v]) => paths(v, [...prefix, k], out));
  return out;
}

function mutate(body: Json, next: () => number): Json {
  const copy = body; // a fresh body from its maker every time
  const count = 1 + Math.floor(next() * 3);
  let root = copy;
  for (let n = 0; n < count; n++) {
    const all = paths(root);
    const path = all[Math.floor(next() * all.length)];
    if (path.length === 0) {
      root = replacement(next);
      continue;
    }
    let parent: Json = root;
    for (const step of path.slice(0, -1)) parent = (parent as Record<string, Json>)[step as string];
    const key = path[path.length - 1];
    const container = parent as Record<string | number, Json>;
    const roll = next();
    if (roll < 0.3 && !Array.isArray(parent)) delete container[key];
    else if (roll < 0.4 && Array.isArray(parent)) parent.splice(key as number, 1);
    else if (roll < 0.45 && !Array.isArray(parent)) container[`${String(key)}_extra`] = replacement(next);
    else container[key] = replacement(next);
  }
  return root;
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && !Object.is(v, -0);

function checkLesson(lesson: LessonEntity): void {
  expect(isInt(lesson.id)).toBe(true);
  expect(typeof lesson.title).toBe('string');
  expect(typeof lesson.description).toBe('string');
  expect(typeof lesson.isCompleted).toBe('boolean');
  if (lesson.timePosition !== undefined) expect(isInt(lesson.timePosition)).toBe(true);
  const t = lesson.audioTrack;
  if (!t) return;
  for (const text of [t.id, t.name, t.mimetype, t.size]) expect(typeof text).toBe('string');
  expect(isInt(t.duration)).toBe(true);
  for (const s of t.subtitles) {
    expect([s.id, s.startTime, s.endTime].every(isInt)).toBe(true);
    expect(typeof s.text).toBe('string');
  }
  for (const i of t.interactions) {
    expect([i.id, i.timestamp].every(isInt)).toBe(true);
    expect([InteractionType.pause, InteractionType.fragment]).toContain(i.type);
  }
  expect(Number.isFinite(lesson.progress)).toBe(true);
}

describe('lesson readers under mutated bodies', () => {
  // Stack capture for thousands of log boxes would dominate the run.
  beforeAll(() => jest.spyOn(logger, 'error').mockImplementation(() => undefined));
  afterAll(() => jest.restoreAllMocks());

  it('end every body as a valid record or ServerFailure', async () => {
    const next = random(20240601);
    let body: Json = null;
    const execute = async (_method: Method, _path: string) => body;
    const real = new LessonRemoteDataSourceImpl({ execute }, {} as DownloadService);
    // Sits between the repository and the real data source and records what the data source
    // threw: only ServerException may leave it, even though the repository would swallow more.
    const escaped: unknown[] = [];
    const watch = <T>(call: Promise<T>) =>
      call.catch((error: unknown) => {
        if (!isExactly(error, ServerException)) escaped.push(error);
        throw error;
      });
    const dataSource = {
      getLessons: (r: never) => watch(real.getLessons(r)),
      getLesson: (r: never) => watch(real.getLesson(r)),
      getAudioUrl: (id: string) => watch(real.getAudioUrl(id)),
      saveLessonHistory: (id: string, r: never) => watch(real.saveLessonHistory(id, r)),
    } as unknown as LessonRemoteDataSource;
    const repository = aLessonRepository(dataSource);
    const counts: Record<string, { valid: number; serverFailure: number }> = {
      lesson: { valid: 0, serverFailure: 0 },
      lessonPage: { valid: 0, serverFailure: 0 },
      audioAddress: { valid: 0, serverFailure: 0 },
    };
    const kinds = [
      ['lesson', lesson, () => repository.getLesson({ id: 1 })],
      ['lessonPage', page, () => repository.getLessons({ level: 'A1', targetLanguageId: 1 })],
      ['audioAddress', audio, () => repository.getAudioUrl({ audioTrackId: 'x' })],
    ] as const;

    const perKind = 3400;
    for (const [name, make, viaRepository] of kinds) {
      for (let n = 0; n < perKind; n++) {
        body = mutate(make(), next);
        const result = await viaRepository();
        if (result.isSuccess) {
          counts[name].valid++;
          const value = result.value as unknown;
          if (name === 'lesson') checkLesson(value as LessonEntity);
          if (name === 'lessonPage') {
            const { lessons, levelInfo } = value as { lessons: LessonEntity[]; levelInfo: Record<string, unknown> };
            lessons.forEach(checkLesson);
            expect(isInt(levelInfo.completionPercentage) && isInt(levelInfo.completedLessonsCount)).toBe(true);
            expect(typeof levelInfo.totalLearningTime).toBe('number');
            expect(['number', 'undefined']).toContain(typeof levelInfo.nextLessonId);
          }
          if (name === 'audioAddress') expect(typeof value).toBe('string');
        } else {
          // An unreadable body is neither a refusal nor the lack of an answer.
          expect(result.failure).toStrictEqual(new ServerFailure(OTHER_PROBLEM));
          counts[name].serverFailure++;
        }
      }
    }

    const total = Object.values(counts).reduce((sum, c) => sum + c.valid + c.serverFailure, 0);
    console.log(`mutated bodies: ${total}\n${JSON.stringify(counts, null, 2)}`);
    expect(total).toBeGreaterThanOrEqual(10000);
    expect(escaped).toEqual([]);
    // Both outcomes must actually occur for every kind, or the mutations are not probing anything.
    for (const c of Object.values(counts)) {
      expect(c.valid).toBeGreaterThan(0);
      expect(c.serverFailure).toBeGreaterThan(0);
    }
  });
});
