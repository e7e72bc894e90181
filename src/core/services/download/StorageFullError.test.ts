import { StorageFullError, spaceChecked } from './StorageFullError';

const wrapped = (cause: unknown) => Object.assign(new Error('write failed'), { cause });

describe('spaceChecked', () => {
  it.each<[string, unknown]>([
    ['a browser quota error', Object.assign(new Error('full'), { name: 'QuotaExceededError' })],
    ['ENOSPC by code', Object.assign(new Error('write failed'), { code: 'ENOSPC' })],
    ['Android’s message', new Error('No space left on device')],
    ['iOS’s error', new Error('NSFileWriteOutOfSpaceError: out of space')],
    ['a full disk wrapped in another error', wrapped(new Error('ENOSPC: no space left on device'))],
  ])('names %s a StorageFullError, keeping it as the cause', async (_kind, error) => {
    const thrown = await spaceChecked(() => Promise.reject(error)).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(StorageFullError);
    expect((thrown as StorageFullError).cause).toBe(error);
  });

  it.each<[string, unknown]>([
    ['a lost connection', new Error('connection reset')],
    ['a permission error', Object.assign(new Error('denied'), { code: 'EACCES' })],
    ['a StorageFullError already named', new StorageFullError()],
  ])('passes %s on as it was', async (_kind, error) => {
    await expect(spaceChecked(() => Promise.reject(error))).rejects.toBe(error);
  });

  it('answers what the write answers', async () => {
    await expect(spaceChecked(() => 7)).resolves.toBe(7);
  });
});
