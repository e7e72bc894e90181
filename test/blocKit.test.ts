import { Bloc } from '../src/core/bloc/Bloc';
import { statesAfter } from './blocKit';

class Wait {
  constructor(readonly ms: number) {}
}

/** Counts up after each event's wait: a container whose states depend on time. */
class CountBloc extends Bloc<Wait, number> {
  constructor() {
    super(0);
    this.on(Wait, async (event, emit) => {
      await new Promise((resolve) => setTimeout(resolve, event.ms));
      emit(this.state + 1);
    });
  }
}

describe('statesAfter', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the published states', {}, [1, 2]],
    ['the initial state first', { withInitial: true }, [0, 1, 2]],
    ['each event settled before the next', { oneByOne: true, withInitial: true }, [0, 1, 2]],
  ])('returns %s', async (_name, options, expected) => {
    expect(await statesAfter(new CountBloc(), [new Wait(1), new Wait(2)], options)).toEqual(expected);
  });

  it('advances fake time so that waiting handlers finish', async () => {
    jest.useFakeTimers();
    const bloc = new CountBloc();
    expect(await statesAfter(bloc, [new Wait(10_000), new Wait(20_000)], { advanceMs: 20_000, close: true })).toEqual([1, 2]);
    expect(bloc.isClosed).toBe(true);
  });
});
