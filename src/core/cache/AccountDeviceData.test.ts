import { AccountDeviceData, AccountDeviceDataSet, RemovedOnlyDeviceData } from './AccountDeviceData';

class Part extends AccountDeviceData {
  cleared = false;
  asked = false;

  constructor(
    private readonly failure?: Error,
    private readonly waits = false,
  ) {
    super();
  }

  async clear(): Promise<void> {
    this.cleared = true;
    if (this.failure) throw this.failure;
  }

  async sendWaiting(): Promise<boolean> {
    this.asked = true;
    return this.waits;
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

  it.each([
    ['nothing waits in any part', [false, false], false],
    ['something waits in one part', [false, true, false], true],
  ])('%s: every part is asked to send', async (_name, waits, expected) => {
    const parts = waits.map((waiting) => new Part(undefined, waiting));
    expect(await new AccountDeviceDataSet(parts).sendWaiting()).toBe(expected);
    expect(parts.map((part) => part.asked)).toEqual(parts.map(() => true));
  });

  it('sends nothing for data that is only removed', async () => {
    const remove = jest.fn(async () => undefined);
    const data = new RemovedOnlyDeviceData(remove);
    expect(await data.sendWaiting()).toBe(false);
    await data.clear();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
