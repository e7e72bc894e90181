/** @jest-environment node */
import 'fake-indexeddb/auto';

import { configureAdapter } from '../../configs/adapter/configureAdapter';
import { UserDTO } from '../../features/auth/data/models/UserDTO';
import { tempBoxDirectory } from '../../../test/nodeBoxFileSystem';
import { captureLog } from '../../../test/logCapture';
import type { BoxFileSystem } from './box/BoxFileSystem';
import { BoxStore } from './box/BoxStore';
import { createBoxFileSystem as createWebBoxFileSystem } from './box/deviceFiles.web';
import { HiveLocalStorage } from './HiveLocalStorage';
import { IndexedDbStore } from './IndexedDbStore';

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
  let storage: HiveLocalStorage<UserDTO>;

  async function freshStorage(): Promise<HiveLocalStorage<UserDTO>> {
    // A new store over the same folder reads only what reached the file.
    store = new BoxStore(temp.files);
    await store.init(temp.directory);
    configureAdapter(store);
    return new HiveLocalStorage<UserDTO>(store);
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
});

/** Where a platform keeps box files, and how a damage reaches them. */
interface Platform {
  directory: string;
  files: BoxFileSystem;
  /** Makes the next read of the file fail as that platform's storage fails. */
  breakReads(path: string): Promise<void>;
  dispose(): void;
}

let webFolders = 0;
const platforms: [string, () => Platform][] = [
  [
    'phone files',
    () => {
      const temp = tempBoxDirectory();
      // Reading fails as a file with a bad block does, until the file is written anew.
      const unreadable = new Set<string>();
      const files: BoxFileSystem = {
        read: async (path) => {
          if (unreadable.has(path)) throw new Error('EIO: i/o error, read');
          return temp.files.read(path);
        },
        write: async (path, bytes) => {
          await temp.files.write(path, bytes);
          unreadable.delete(path);
        },
        delete: async (path) => {
          await temp.files.delete(path);
          unreadable.delete(path);
        },
      };
      return {
        ...temp,
        files,
        breakReads: async (path) => void unreadable.add(path),
      };
    },
  ],
  [
    'browser IndexedDB',
    () => {
      const raw = new IndexedDbStore(indexedDB, 'box-files', 'files');
      return {
        directory: `documents-${++webFolders}`,
        files: createWebBoxFileSystem(),
        // A value that is not bytes, as a damaged or foreign record holds.
        breakReads: (path) => raw.put(path, { not: 'bytes' }),
        dispose: () => undefined,
      };
    },
  ],
];

class Foreign {}

describe.each(platforms)('HiveLocalStorage over %s, with a damaged box', (_platform, make) => {
  let platform: Platform;
  let store: BoxStore;
  let log: ReturnType<typeof captureLog>;

  async function freshStorage(): Promise<HiveLocalStorage<UserDTO>> {
    store = new BoxStore(platform.files);
    await store.init(platform.directory);
    configureAdapter(store);
    return new HiveLocalStorage<UserDTO>(store);
  }

  const path = () => `${platform.directory}/cache.box`;

  beforeEach(() => {
    platform = make();
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    platform.dispose();
  });

  const damages: [string, () => Promise<void>][] = [
    [
      'a truncated file',
      async () => {
        const bytes = (await platform.files.read(path()))!;
        await platform.files.write(path(), bytes.slice(0, bytes.length - 3));
      },
    ],
    ['foreign bytes', () => platform.files.write(path(), new TextEncoder().encode('not a box'))],
    [
      'a record whose id is text',
      async () => {
        const writer = new BoxStore(platform.files);
        await writer.init(platform.directory);
        writer.registerAdapter<Foreign>({
          typeId: 0,
          handles: (value): value is Foreign => value instanceof Foreign,
          write: (out) => ['forty-two', ...Array(8).fill(null)].forEach((v) => out.write(v)),
          read: () => new Foreign(),
        });
        const box = await writer.openBox('cache');
        await box.put('user', new Foreign());
        await box.close();
      },
    ],
    ['a file that cannot be read', () => platform.breakReads(path())],
  ];

  it.each(damages)('reads %s as no user, and a save replaces it', async (_damage, damage) => {
    await (await freshStorage()).save(user);
    await damage();

    const storage = await freshStorage();
    expect(await storage.load()).toBeNull();
    expect(store.isBoxOpen('cache')).toBe(false);
    expect(log.lines.filter((line) => line.text.includes('unreadable'))).toHaveLength(1);

    const other = new UserDTO({ ...user, sub: 7, email: 'boris@example.com' });
    await storage.save(other);
    expect(await (await freshStorage()).load()).toEqual(other);
  });

  it('names the type fault of a record whose id is text', async () => {
    await (await freshStorage()).save(user);
    await damages[2][1]();
    expect(await (await freshStorage()).load()).toBeNull();
    expect(log.lines.map((line) => line.text).join('\n')).toContain('Expected an integer or null');
  });

  it.each(damages)('deletes over %s, leaving a box that reads clean', async (_damage, damage) => {
    await (await freshStorage()).save(user);
    await damage();

    await (await freshStorage()).delete();
    expect(store.isBoxOpen('cache')).toBe(false);
    log.lines.length = 0;
    expect(await (await freshStorage()).load()).toBeNull();
    expect(log.lines.filter((line) => line.text.includes('unreadable'))).toEqual([]);
  });
});
