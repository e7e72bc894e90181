import { tempBoxDirectory } from '../../../../../test/nodeBoxFileSystem';
import type { BoxFileSystem } from '../../../../core/cache/box/BoxFileSystem';
import { BoxStore } from '../../../../core/cache/box/BoxStore';
import { logger } from '../../../../core/utils/logger';
import { LastPositionStore } from './LastPositionStore';

let temp: ReturnType<typeof tempBoxDirectory>;
beforeEach(() => {
  temp = tempBoxDirectory();
});
afterEach(() => temp.dispose());

/** A new run of the app: a fresh box store over the same folder. */
async function run(account: { id: string | undefined }, files: BoxFileSystem = temp.files) {
  const store = new BoxStore(files);
  await store.init(temp.directory);
  return { box: store, positions: new LastPositionStore(store, async () => account.id) };
}

describe('LastPositionStore', () => {
  it('keeps each lesson\'s last position per account, across runs, until the account signs out', async () => {
    const account = { id: '7' as string | undefined };
    const first = await run(account);
    await first.positions.keep(5, 12_345.8);
    await first.positions.keep(6, 1_000);
    await first.positions.keep(5, 20_000);
    account.id = '8';
    await first.positions.keep(5, 3_000);

    const second = await run(account);
    expect(await second.positions.positionOf(5)).toBe(3_000);
    account.id = '7';
    expect([await second.positions.positionOf(5), await second.positions.positionOf(6)]).toEqual([20_000, 1_000]);
    expect(await second.positions.positionOf(9)).toBeUndefined();

    await second.positions.clearAccount('7');
    expect(await second.positions.positionOf(5)).toBeUndefined();
    account.id = '8';
    expect(await (await run(account)).positions.positionOf(5)).toBe(3_000);
  });

  it('keeps the backend positions the device read or reported beside its place, the latest few, across runs', async () => {
    const account = { id: '7' };
    const first = await run(account);
    await first.positions.noteBackend(5, undefined);
    await first.positions.keep(5, 6_000.7);
    await first.positions.noteBackend(5, 14_000.9);
    await first.positions.noteBackend(5, 14_000);
    for (let i = 1; i <= 10; i++) await first.positions.noteBackend(6, i * 1_000);
    const second = await run(account);
    expect(await second.positions.placeOf(5)).toEqual({ position: 6_000, backendKnown: [undefined, 14_000] });
    expect(await second.positions.placeOf(6)).toEqual({
      position: undefined,
      backendKnown: [3_000, 4_000, 5_000, 6_000, 7_000, 8_000, 9_000, 10_000],
    });
    expect(await second.positions.positionOf(6)).toBeUndefined();
  });

  it('reads a place kept before backend positions were noted as one that cannot tell', async () => {
    const account = { id: '7' };
    const { box } = await run(account);
    const raw = await box.openBox('last_positions');
    await raw.put('7', JSON.stringify([[5, 12_000]]));
    await raw.close();
    const { positions } = await run(account);
    expect(await positions.placeOf(5)).toEqual({ position: 12_000, backendKnown: undefined });
  });

  it('keeps nothing and finds nothing while nobody is signed in', async () => {
    const account = { id: undefined as string | undefined };
    const { positions } = await run(account);
    await positions.keep(5, 1_000);
    account.id = '7';
    expect(await positions.positionOf(5)).toBeUndefined();
  });

  it('reads its box file once per run, not at each save of a playing lesson', async () => {
    const reads: string[] = [];
    const counted: BoxFileSystem = {
      ...temp.files,
      read: (path) => {
        reads.push(path);
        return temp.files.read(path);
      },
    };
    const { positions } = await run({ id: '7' }, counted);
    for (const second of [5, 10, 15, 20]) await positions.keep(5, second * 1_000);
    expect(await positions.positionOf(5)).toBe(20_000);
    expect(reads).toEqual([`${temp.directory}/last_positions.box`]);
    expect(await (await run({ id: '7' })).positions.positionOf(5)).toBe(20_000);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"5":1000}'],
    ['damaged entries', JSON.stringify([[5, 'x'], [6, -1], ['7', 10], [8, 2_000]])],
  ])('reads a damaged entry (%s) as nothing kept, and keeps new positions', async (_name, text) => {
    const warn = jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
    const account = { id: '7' };
    const { box } = await run(account);
    const raw = await box.openBox('last_positions');
    await raw.put('7', text);
    await raw.close();

    const { positions } = await run(account);
    expect(await positions.positionOf(5)).toBeUndefined();
    await positions.keep(9, 4_000);
    expect(await (await run(account)).positions.positionOf(9)).toBe(4_000);
    warn.mockRestore();
  });
});
