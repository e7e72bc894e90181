import { tempBoxDirectory } from '../../../test/nodeBoxFileSystem';
import { BoxStore } from './box/BoxStore';
import { SerialBox } from './SerialBox';

let temp: ReturnType<typeof tempBoxDirectory>;
beforeEach(() => {
  temp = tempBoxDirectory();
});
afterEach(() => temp.dispose());

async function newStore(): Promise<BoxStore> {
  const store = new BoxStore(temp.files);
  await store.init(temp.directory);
  return store;
}

describe('SerialBox', () => {
  it('runs operations one at a time in the order asked, a failed one not stopping the next', async () => {
    const box = new SerialBox(await newStore(), 'settings');
    const steps: string[] = [];
    const step = (name: string, fail = false) =>
      box.run(async (open) => {
        steps.push(`${name} starts`);
        await open.put(name, true);
        steps.push(`${name} ends`);
        if (fail) throw new Error(`${name} failed`);
        return name;
      });

    const results = await Promise.allSettled([step('a'), step('b', true), step('c')]);

    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(steps).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
  });

  it('opens the box again from its file when another holder closed it', async () => {
    const store = await newStore();
    const box = new SerialBox(store, 'settings');
    await box.run((open) => open.put('speed', 1.5));
    await (await store.openBox('settings')).close();

    expect(await box.run((open) => open.get('speed'))).toBe(1.5);
    expect(store.isBoxOpen('settings')).toBe(true);
  });
});
