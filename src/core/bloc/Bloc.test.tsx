import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc } from './Bloc';
import { BlocObserver, type Change } from './BlocObserver';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from './BlocProvider';

class CounterState {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {}
}
class Increment {}
class Rename {
  constructor(readonly label: string) {}
}
class Slow {
  constructor(
    readonly wait: Promise<void>,
    readonly count: number,
  ) {}
}
class Explode {}

class CounterBloc extends Bloc<Increment | Rename | Slow | Explode, CounterState> {
  closedHook = false;
  constructor() {
    super(new CounterState(0, 'a'));
    this.on(Increment, (_event, emit) => emit(new CounterState(this.state.count + 1, this.state.label)));
    this.on(Rename, (event, emit) => emit(new CounterState(this.state.count, event.label)));
    this.on(Slow, async (event, emit) => {
      await event.wait;
      emit(new CounterState(event.count, this.state.label));
    });
    this.on(Explode, async () => {
      throw new Error('boom');
    });
  }
  protected override async onClose(): Promise<void> {
    this.closedHook = true;
  }
}

class RecordingObserver extends BlocObserver {
  changes: Change<unknown>[] = [];
  errors: unknown[] = [];
  override onChange(_bloc: Bloc<unknown, unknown>, change: Change<unknown>): void {
    this.changes.push(change);
  }
  override onError(_bloc: Bloc<unknown, unknown>, error: unknown): void {
    this.errors.push(error);
  }
}

function deferred(): { promise: Promise<void>; resolve(): void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  let observer: RecordingObserver;
  beforeEach(() => {
    observer = new RecordingObserver();
    Bloc.observer = observer;
  });
  afterEach(() => {
    Bloc.observer = new BlocObserver();
  });

  it('publishes a state only when it differs by value', async () => {
    const bloc = new CounterBloc();
    const seen: CounterState[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new Rename('a'));
    bloc.add(new Increment());
    bloc.add(new Rename('b'));
    bloc.add(new Rename('b'));
    await bloc.settle();
    expect(seen).toEqual([new CounterState(1, 'a'), new CounterState(1, 'b')]);
    expect(observer.changes).toHaveLength(2);
  });

  it('runs handlers side by side: a later event is not queued behind a waiting one', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.count));
    bloc.add(new Slow(gate.promise, 10));
    bloc.add(new Increment());
    await Promise.resolve();
    expect(seen).toEqual([1]);
    gate.resolve();
    await bloc.settle();
    expect(seen).toEqual([1, 10]);
  });

  it('reports handler errors to the observer and keeps working', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Explode());
    bloc.add(new Increment());
    await bloc.settle();
    expect(observer.errors).toEqual([new Error('boom')]);
    expect(bloc.state.count).toBe(1);
  });

  it('publishes nothing after close, even from a handler still running', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.count));
    bloc.add(new Slow(gate.promise, 5));
    await bloc.close();
    gate.resolve();
    await bloc.settle();
    bloc.add(new Increment());
    expect(seen).toEqual([]);
    expect(bloc.state.count).toBe(0);
    expect(bloc.closedHook).toBe(true);
    expect(observer.errors).toHaveLength(1);
  });

  it('refuses a second handler for the same event class', () => {
    class Twice extends Bloc<Increment, number> {
      constructor() {
        super(0);
        this.on(Increment, () => undefined);
        this.on(Increment, () => undefined);
      }
    }
    expect(() => new Twice()).toThrow('already registered');
  });
});

describe('React bindings', () => {
  let renders: Record<string, number>;
  beforeEach(() => {
    renders = { count: 0, label: 0 };
  });

  function CountView(): React.JSX.Element {
    const count = useBlocSelector(CounterBloc, (state) => state.count);
    renders.count += 1;
    return <Text testID="count">{count}</Text>;
  }
  function LabelView(): React.JSX.Element {
    const label = useBlocSelector(CounterBloc, (state) => ({ text: state.label }));
    renders.label += 1;
    return <Text testID="label">{label.text}</Text>;
  }
  function Buttons(): React.JSX.Element {
    const bloc = useBloc(CounterBloc);
    return (
      <>
        <Pressable testID="inc" onPress={() => bloc.add(new Increment())} />
        <Pressable testID="rename" onPress={() => bloc.add(new Rename('z'))} />
      </>
    );
  }

  it('re-renders a component only when its slice changes', async () => {
    render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
        <CountView />
        <LabelView />
        <Buttons />
      </BlocProvider>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('inc')));
    await act(async () => fireEvent.press(screen.getByTestId('inc')));
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    // The label slice is a fresh object each time but equal by value: no re-render.
    expect(renders).toEqual({ count: 3, label: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('rename')));
    expect(screen.getByTestId('label')).toHaveTextContent('z');
    expect(renders).toEqual({ count: 3, label: 2 });
  });

  it('creates the bloc on first lookup and closes it on unmount', () => {
    const created: CounterBloc[] = [];
    const create = () => {
      const bloc = new CounterBloc();
      created.push(bloc);
      return bloc;
    };
    const { rerender, unmount } = render(
      <BlocProvider type={CounterBloc} create={create}>
        <Text>nothing looks it up</Text>
      </BlocProvider>,
    );
    expect(created).toHaveLength(0);
    rerender(
      <BlocProvider type={CounterBloc} create={create}>
        <CountView />
      </BlocProvider>,
    );
    expect(created).toHaveLength(1);
    unmount();
    expect(created[0].isClosed).toBe(true);
  });

  it('leaves a given bloc open and calls listeners only when allowed', async () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    function Listener(): null {
      useBlocListener(
        CounterBloc,
        (state) => heard.push(state.count),
        (previous, next) => next.count % 2 === 0 && previous.count !== next.count,
      );
      return null;
    }
    const { unmount } = render(
      <BlocProvider type={CounterBloc} value={bloc}>
        <Listener />
      </BlocProvider>,
    );
    for (let i = 0; i < 4; i++) await act(async () => bloc.add(new Increment()));
    await act(async () => bloc.add(new Rename('q')));
    expect(heard).toEqual([2, 4]);
    unmount();
    expect(bloc.isClosed).toBe(false);
  });

  it('hears a state published between its render and its subscription', async () => {
    const bloc = new CounterBloc();
    const heard: [number, number][] = [];
    function Listener(): null {
      useBlocListener(CounterBloc, (state) => heard.push([state.count, bloc.state.count]));
      return null;
    }
    // Layout effects run before passive ones: the state moves on before the listener subscribes.
    function EarlyPublisher(): null {
      React.useLayoutEffect(() => {
        bloc.add(new Increment());
        bloc.add(new Increment());
      }, []);
      return null;
    }
    render(
      <BlocProvider type={CounterBloc} value={bloc}>
        <Listener />
        <EarlyPublisher />
      </BlocProvider>,
    );
    await act(async () => undefined);
    expect(heard).toEqual([[2, 2]]);
    await act(async () => bloc.add(new Increment()));
    expect(heard).toEqual([
      [2, 2],
      [3, 3],
    ]);
  });

  it('names the missing provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CountView />)).toThrow('No BlocProvider<CounterBloc> above this component');
  });
});
