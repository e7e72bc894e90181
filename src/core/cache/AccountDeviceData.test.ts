import { AccountDeviceData, AccountDeviceDataSet } from './AccountDeviceData';

class Part extends AccountDeviceData {
  cleared = false;

  constructor(private readonly failure?: Error) {
    super();
  }

  async clear(): Promise<void> {
    this.cleared = true;
    if (this.failure) throw this.failure;
  }
}

describe('AccountDeviceDataSet', () => {
  it.each([
    ['every part clears', [undefined, undefined, undefined], undefined],
    ['a part that fails does not keep the others', [undefined, new Error('disk'), undefined], 'disk'],
    ['the first failure is the one reported', [new Error('first'), new Error('second')], 'first'],
  ])('%s', async (_name, failures, reported) => {
    const parts = failures.map((failure) => new Part(failure));
    const clearing = new AccountDeviceDataSet(parts).clear();
    if (reported) await expect(clearing).rejects.toThrow(reported);
    else await expect(clearing).resolves.toBeUndefined();
    expect(parts.map((part) => part.cleared)).toEqual(parts.map(() => true));
  });
});
