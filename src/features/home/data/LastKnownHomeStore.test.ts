/*
 * Tests the kept home against a real BoxStore over a temporary folder. Each call of `run` opens a
 * new store on that same folder, so what a later run finds must have reached the files. The
 * account is a mutable object that the store asks again on every operation, which lets a test
 * switch or sign out the learner by changing its id. Damaged values are written straight into the
 * box, and a failing store is faked.
 */
import { tempBoxDirectory } from '../../../../test/nodeBoxFileSystem';
import { BoxStore } from '../../../core/cache/box/BoxStore';
import { logger } from '../../../core/utils/logger';
import { LastKnownHomeEntity } from '../domain/entities/LastKnownHomeEntity';
import { LastKnownHomeStore } from './LastKnownHomeStore';

let temp: ReturnType<typeof tempBoxDirectory>;
beforeEach(() => {
  temp = tempBoxDirectory();
});
afterEach(() => temp.dispose());

/** A new run of the app: a fresh box store over the same folder. */
async function run(account: { id: string | undefined }) {
  const box = new BoxStore(temp.files);
  await box.init(temp.directory);
  return { box, home: new LastKnownHomeStore(box, async () => account.id) };
}

/**
 * The two homes differ in every field, so a mix-up between accounts cannot go unnoticed. The zeros
 * of the German one are the lowest figures the store accepts.
 */
const french = new LastKnownHomeEntity('fr', 7, 'B1', 66, 2, 3, 5_400_000);
const german = new LastKnownHomeEntity('de', 9, 'A2', 0, 0, 12, 0);

describe('LastKnownHomeStore', () => {
  it('keeps the last home of each account across runs, and forgets only the one signing out', async () => {
    const account = { id: '7' as string | undefined };
    const first = await run(account);
    await first.home.keep(german);
    // Replaces the German home under account 7: one home is kept for each account.
    await first.home.keep(french);
    account.id = '8';
    await first.home.keep(german);

    const second = await run(account);
    expect(await second.home.lastKnown()).toEqual(german);
    account.id = '7';
    expect(await second.home.lastKnown()).toEqual(french);

    await second.home.clear();
    expect(await (await run(account)).home.lastKnown()).toBeUndefined();
    account.id = '8';
    expect(await (await run(account)).home.lastKnown()).toEqual(german);
  });

  it('keeps nothing and finds nothing while nobody is signed in', async () => {
    const account = { id: undefined as string | undefined };
    const { home } = await run(account);
    await home.keep(french);
    expect(await home.lastKnown()).toBeUndefined();
    // Signing in afterwards shows that the earlier keep wrote nothing, and did not leave a home
    // for the next account to find.
    account.id = '7';
    expect(await home.lastKnown()).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{'],
    ['a level that does not exist', JSON.stringify({ ...french, level: 'C1' })],
    ['a negative count', JSON.stringify({ ...french, completedLessonsCount: -1 })],
    ['a missing course', JSON.stringify({ ...french, targetLanguage: undefined })],
    ['a value that is not text', 42],
  ])('drops %s and shows home without it', async (_name, value) => {
    const account = { id: '7' };
    const { box, home } = await run(account);
    const raw = await box.openBox('last_known_home');
    // Goes past `keep`, which writes only well-formed text. In the missing-course row
    // JSON.stringify leaves the undefined key out altogether.
    await raw.put('7', value);
    const warning = jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
    expect(await home.lastKnown()).toBeUndefined();
    expect(warning).toHaveBeenCalledWith(expect.stringContaining('unreadable'));
    warning.mockRestore();
  });

  it('never stops home when the device store fails', async () => {
    const failing = new LastKnownHomeStore(
      { openBox: async () => Promise.reject(new Error('disk gone')) } as unknown as BoxStore,
      async () => '7',
    );
    const warning = jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
    await expect(failing.keep(french)).resolves.toBeUndefined();
    await expect(failing.lastKnown()).resolves.toBeUndefined();
    // One warning from each operation; the rejection of openBox itself reaches neither caller.
    expect(warning).toHaveBeenCalledTimes(2);
    warning.mockRestore();
  });
});
