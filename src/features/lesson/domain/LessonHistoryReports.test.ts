import { ServerFailure } from '../../../core/errors/failures';
import { Result } from '../../../core/usecases/Result';
import { LessonHistoryEntity } from './entities/LessonHistoryEntity';
import { LessonHistoryReports } from './LessonHistoryReports';
import type { LessonHistoryRepository } from './repositories/LessonHistoryRepository';
import { SaveLessonHistory } from './usecases/SaveLessonHistory';

/** A repository whose answers the test gives, one call at a time. */
function heldRepository() {
  const answers: ((result: Result<void>) => void)[] = [];
  const repository = {
    saveHistory: () => new Promise<Result<void>>((resolve) => answers.push(resolve)),
  } as unknown as LessonHistoryRepository;
  return { repository, answer: (index: number, result: Result<void>) => answers[index](result) };
}

const request = new LessonHistoryEntity('fr-a1-1', 16233, { event: 'fragment_completed' });

describe('LessonHistoryReports', () => {
  it('counts every report sent through the use case once it is answered, taken or not', async () => {
    const reports = new LessonHistoryReports();
    const { repository, answer } = heldRepository();
    const save = new SaveLessonHistory(repository, reports);
    const first = save.call('13', request);
    const second = save.call('13', request);
    expect(reports.answered).toBe(0);
    answer(0, Result.success(undefined));
    await first;
    expect(reports.answered).toBe(1);
    answer(1, Result.failure(new ServerFailure()));
    await second;
    expect(reports.answered).toBe(2);
  });

  it('settles only once every report, including one sent while waiting, is answered', async () => {
    const reports = new LessonHistoryReports();
    const { repository, answer } = heldRepository();
    const save = new SaveLessonHistory(repository, reports);
    void save.call('13', request);
    let settled = false;
    const waiting = reports.settled().then(() => (settled = true));
    void save.call('14', request);
    answer(0, Result.success(undefined));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    answer(1, Result.success(undefined));
    await waiting;
    expect(reports.answered).toBe(2);
  });

  it('with nothing under way, settles at once', async () => {
    await expect(new LessonHistoryReports().settled()).resolves.toBeUndefined();
  });
});
