import { AxiosError, AxiosHeaders, create, type InternalAxiosRequestConfig } from 'axios';

import { MemoryPositions } from '../../../../../test/lessonBuilders';

import { tempBoxDirectory } from '../../../../../test/nodeBoxFileSystem';
import { ApiService } from '../../../../core/api/ApiService';
import { BackendAnswers } from '../../../../core/api/BackendAnswers';
import { HttpClient } from '../../../../core/api/HttpClient';
import { BoxStore } from '../../../../core/cache/box/BoxStore';
import type { DownloadService } from '../../../../core/services/download/DownloadService';
import { logger } from '../../../../core/utils/logger';
import { LessonRemoteDataSourceImpl } from '../datasources/LessonRemoteDataSourceImpl';
import { LessonHistoryRequest } from '../models/LessonHistoryRequest';
import { LessonHistoryRepositoryImpl } from '../repositories/LessonHistoryRepositoryImpl';
import { HistoryReportOutbox } from './HistoryReportOutbox';
import { BoxPendingReportStore } from './PendingReportStore';

/** What the fake network does with the next request: no answer at all, or this status. */
type Answer = 'offline' | number;

/**
 * A backend behind a fake transport: each request takes the next scripted answer (the last
 * one repeats), and every request that reached it is recorded with its body.
 */
function fakeNetwork(answers: Answer[]) {
  const received: { path: string; body: unknown; answer: Answer }[] = [];
  const backendAnswers = new BackendAnswers();
  const adapter = async (config: InternalAxiosRequestConfig) => {
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    received.push({ path: config.url ?? '', body, answer });
    if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: answer < 300 ? {} : { message: 'no' }, status: answer, statusText: '', headers: {}, config };
    if (answer >= 300) throw new AxiosError('status', 'ERR_BAD_RESPONSE', config, undefined, response);
    return response;
  };
  const client = new HttpClient(create({ adapter, headers: new AxiosHeaders() }));
  client.add(backendAnswers);
  const api = new ApiService(client);
  return {
    received,
    backendAnswers,
    dataSource: new LessonRemoteDataSourceImpl(api, {} as DownloadService),
    setAnswers: (next: Answer[]) => answers.splice(0, answers.length, ...next),
  };
}

let temp: ReturnType<typeof tempBoxDirectory>;
let warnings: string[];
let errors: string[];
let restoreSink: Parameters<typeof logger.setSink>[0];

beforeEach(() => {
  temp = tempBoxDirectory();
  warnings = [];
  errors = [];
  restoreSink = logger.setSink((level, text) => {
    if (level === 'warning') warnings.push(text);
    if (level === 'error') errors.push(text);
  });
});
afterEach(() => {
  logger.setSink(restoreSink);
  temp.dispose();
});

async function openStore() {
  const store = new BoxStore(temp.files);
  await store.init(temp.directory);
  return new BoxPendingReportStore(store);
}

async function setUp(answers: Answer[], account = { id: '7' as string | undefined }) {
  const network = fakeNetwork(answers);
  const outbox = new HistoryReportOutbox(
    (lessonId, request) => network.dataSource.saveLessonHistory(lessonId, request),
    await openStore(),
    async () => account.id,
  );
  const repository = new LessonHistoryRepositoryImpl(outbox, new MemoryPositions());
  const report = (lessonId: string, position: number, event = 'fragment_completed') =>
    repository.saveHistory(lessonId, new LessonHistoryRequest('track', position, { event }));
  return { ...network, outbox, report, account };
}

const sentPositions = (received: { body: unknown; answer: Answer }[]) =>
  received.filter((r) => r.answer === 200).map((r) => (r.body as { timePosition: number }).timePosition);

describe('history reports that cannot be sent', () => {
  it('wait in order and go out unchanged, oldest first, once the network is back', async () => {
    const { received, report, outbox, setAnswers } = await setUp(['offline']);
    expect((await report('5', 1000)).isFailure).toBe(true);
    expect((await report('5', 2000, 'audio_finished')).isFailure).toBe(true);
    expect(await outbox.size()).toBe(2);

    setAnswers([200]);
    expect(await outbox.flush()).toBe(2);
    expect(await outbox.flush()).toBe(0);
    await report('6', 3000);

    const delivered = received.filter((r) => r.answer === 200);
    expect(delivered).toEqual([
      { path: '/lessons/5/history', body: { audioTrackId: 'track', timePosition: 1000, metadata: { event: 'fragment_completed' } }, answer: 200 },
      { path: '/lessons/5/history', body: { audioTrackId: 'track', timePosition: 2000, metadata: { event: 'audio_finished' } }, answer: 200 },
      { path: '/lessons/6/history', body: { audioTrackId: 'track', timePosition: 3000, metadata: { event: 'fragment_completed' } }, answer: 200 },
    ]);
    expect(await outbox.size()).toBe(0);
  });

  it('a new report goes behind the waiting ones, and the queue stops at the first that still fails', async () => {
    const { received, report, setAnswers } = await setUp(['offline']);
    await report('5', 1000);
    await report('5', 2000);
    // The backend takes one request, then is gone again.
    setAnswers([200, 'offline']);
    expect((await report('5', 3000)).isFailure).toBe(true);
    expect(sentPositions(received)).toEqual([1000]);

    setAnswers([200]);
    expect((await report('5', 4000)).isSuccess).toBe(true);
    expect(sentPositions(received)).toEqual([1000, 2000, 3000, 4000]);
  });

  it.each<[string, Answer, boolean]>([
    ['no network', 'offline', true],
    ['a 500', 500, true],
    ['a 503', 503, true],
    ['a 429 (try later)', 429, true],
    ['a 400', 400, false],
    ['a 404', 404, false],
    ['a 422', 422, false],
  ])('after %s the report is kept: %p', async (_name, answer, kept) => {
    const { report, outbox } = await setUp([answer]);
    await report('5', 1000);
    expect(await outbox.size()).toBe(kept ? 1 : 0);
    expect(warnings.some((text) => text.includes('refused'))).toBe(!kept);
  });

  it('a refused report in the queue is dropped and the ones behind it still go', async () => {
    const { received, report, outbox, setAnswers } = await setUp(['offline']);
    await report('5', 1000);
    await report('5', 2000);
    setAnswers([404, 200]);
    // Only what the backend took counts as delivered.
    expect(await outbox.flush()).toBe(1);
    expect(received.slice(-2).map((r) => r.answer)).toEqual([404, 200]);
    expect(sentPositions(received)).toEqual([2000]);
    expect(await outbox.size()).toBe(0);
  });

  describe('a report the backend keeps failing', () => {
    const triesOf = (received: { body: unknown }[], position: number) =>
      received.filter((r) => (r.body as { timePosition: number }).timePosition === position).length;

    it('does not hold back the report behind it', async () => {
      const { received, report, setAnswers } = await setUp([500]);
      await report('5', 1000);
      // The waiting fragment fails again; the finish behind it still goes, and arrives.
      setAnswers([500, 200]);
      expect((await report('5', 2000, 'audio_finished')).isSuccess).toBe(true);
      expect(sentPositions(received)).toEqual([2000]);
      expect(received.map((r) => r.answer)).toEqual([500, 500, 200]);
    });

    it('is tried three times in all, over submits, flushes and runs, then dropped with an error line', async () => {
      const first = await setUp([500]);
      await first.report('5', 1000);
      await first.report('5', 2000, 'audio_finished');
      expect(triesOf(first.received, 1000)).toBe(2);
      expect(triesOf(first.received, 2000)).toBe(1);

      // A new run carries on counting.
      const second = await setUp([500]);
      await second.outbox.flush();
      await second.outbox.flush();
      await second.outbox.flush();
      expect(triesOf(second.received, 1000)).toBe(1);
      expect(triesOf(second.received, 2000)).toBe(2);
      expect(await second.outbox.size()).toBe(0);
      expect(errors.filter((text) => /failed 3 times and is dropped/.test(text))).toHaveLength(2);
      expect(second.received).toHaveLength(3);
    });

    it('keeps its tries while there is no answer at all', async () => {
      const { received, report, outbox, setAnswers } = await setUp([500]);
      await report('5', 1000);
      setAnswers(['offline']);
      for (let i = 0; i < 5; i += 1) await outbox.flush();
      expect(await outbox.size()).toBe(1);
      setAnswers([500]);
      await outbox.flush();
      expect(await outbox.size()).toBe(1);
      setAnswers([200]);
      await outbox.flush();
      expect(sentPositions(received)).toEqual([1000]);
      expect(errors.filter((text) => text.includes('is dropped'))).toEqual([]);
    });
  });

  it('sends nothing twice when answers, the foreground and new reports flush at once', async () => {
    const { received, report, outbox, setAnswers, backendAnswers } = await setUp(['offline']);
    await report('5', 1000);
    await report('5', 2000);
    setAnswers([200]);
    // Each delivered report is itself an answer that asks for a flush.
    backendAnswers.listen(() => void outbox.flush());
    await Promise.all([outbox.flush(), outbox.flush(), report('5', 3000), outbox.flush()]);
    await outbox.flush();
    expect(sentPositions(received)).toEqual([1000, 2000, 3000]);
  });

  it('survives a restart: a new run sends what the last one could not', async () => {
    const first = await setUp(['offline']);
    await first.report('5', 1000);
    await first.report('5', 2000, 'audio_finished');

    const second = await setUp([200]);
    await second.outbox.flush();
    expect(second.received.map((r) => r.body)).toEqual([
      { audioTrackId: 'track', timePosition: 1000, metadata: { event: 'fragment_completed' } },
      { audioTrackId: 'track', timePosition: 2000, metadata: { event: 'audio_finished' } },
    ]);
    const third = await setUp([200]);
    await third.outbox.flush();
    expect(third.received).toEqual([]);
  });

  it('sends an account only its own reports and forgets them when it signs out', async () => {
    const account = { id: '7' as string | undefined };
    const { received, report, outbox, setAnswers } = await setUp(['offline'], account);
    await report('5', 1000);
    account.id = '8';
    await report('6', 2000);
    setAnswers([200]);
    await outbox.flush();
    expect(sentPositions(received)).toEqual([2000]);

    await outbox.clearAccount('7');
    account.id = '7';
    await outbox.flush();
    expect(sentPositions(received)).toEqual([2000]);
    expect(await outbox.size()).toBe(0);
  });
});
