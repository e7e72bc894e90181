/** @jest-environment node */
import { promises as fs } from 'fs';

import { configureAdapter } from '../../configs/adapter/configureAdapter';
import { UserDTO } from '../../features/auth/data/models/UserDTO';
import { tempBoxDirectory } from '../../../test/nodeBoxFileSystem';
import { BoxStore } from './box/BoxStore';
import { HiveLocalStorage } from './HiveLocalStorage';

const user = new UserDTO({
  sub: 42,
  email: 'anna@example.com',
  userRole: 'user',
  isActive: true,
  isVerifiedEmail: false,
  createdAt: new Date('2026-01-02T03:04:05.678Z'),
  updatedAt: new Date('2026-02-03T04:05:06.789Z'),
});

describe('HiveLocalStorage', () => {
  let temp: ReturnType<typeof tempBoxDirectory>;
  let store: BoxStore;
  let storage: HiveLocalStorage;

  async function freshStorage(): Promise<HiveLocalStorage> {
    // A new store over the same folder reads only what reached the file.
    store = new BoxStore(temp.files);
    await store.init(temp.directory);
    configureAdapter(store);
    return new HiveLocalStorage(store);
  }

  beforeEach(async () => {
    temp = tempBoxDirectory();
    storage = await freshStorage();
  });
  afterEach(() => temp.dispose());

  it('keeps a saved user across restarts, with the unused slots empty', async () => {
    await storage.save(new UserDTO({ ...user }, 'secret', 'ignored'));
    const loaded = await (await freshStorage()).load();
    expect(loaded).toEqual(user);
    expect(loaded).toBeInstanceOf(UserDTO);
    expect(loaded?.password).toBeNull();
    expect(loaded?.reserved).toBeNull();
  });

  it('keeps absent values absent', async () => {
    const sparse = new UserDTO({
      sub: null,
      email: null,
      userRole: null,
      isActive: null,
      isVerifiedEmail: null,
      createdAt: null,
      updatedAt: null,
    });
    await storage.save(sparse);
    expect(await (await freshStorage()).load()).toEqual(sparse);
  });

  it('loads nothing from an empty box and deletes twice without error', async () => {
    expect(await storage.load()).toBeNull();
    await storage.save(user);
    await storage.delete();
    await storage.delete();
    expect(await (await freshStorage()).load()).toBeNull();
  });

  it('closes the box after every operation', async () => {
    await storage.save(user);
    expect(store.isBoxOpen('cache')).toBe(false);
    await storage.load();
    expect(store.isBoxOpen('cache')).toBe(false);
    await storage.delete();
    expect(store.isBoxOpen('cache')).toBe(false);
  });

  it.each([
    ['a truncated file', (bytes: Uint8Array) => bytes.slice(0, bytes.length - 3)],
    ['foreign bytes', () => new TextEncoder().encode('not a box at all')],
  ])('fails to read %s and leaves the box closed', async (_name, damage) => {
    await storage.save(user);
    const path = `${temp.directory}/cache.box`;
    await fs.writeFile(path, damage(new Uint8Array(await fs.readFile(path))));
    const reopened = await freshStorage();
    await expect(reopened.load()).rejects.toThrow();
    expect(store.isBoxOpen('cache')).toBe(false);
  });

  it('rejects a stored record whose id is text', async () => {
    class Foreign {}
    const writer = new BoxStore(temp.files);
    await writer.init(temp.directory);
    writer.registerAdapter<Foreign>({
      typeId: 0,
      handles: (value): value is Foreign => value instanceof Foreign,
      write: (out) => ['forty-two', ...Array(8).fill(null)].forEach((value) => out.write(value)),
      read: () => new Foreign(),
    });
    const box = await writer.openBox('cache');
    await box.put('user', new Foreign());
    await box.close();
    await expect((await freshStorage()).load()).rejects.toThrow('Expected an integer or null');
  });
});
