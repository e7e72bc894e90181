import React, {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { deepEqual } from 'fast-equals';

import type { Bloc } from './Bloc';

type AnyBloc = Bloc<any, any>;
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;
type StateOf<B> = B extends { readonly state: infer S } ? S : never;

/** Holds a bloc that is built on first lookup. */
class LazyBloc<B extends AnyBloc> {
  private instance: B | undefined;
  constructor(
    private readonly create: () => B,
    readonly owned: boolean,
  ) {}
  get bloc(): B {
    if (!this.instance) this.instance = this.create();
    return this.instance;
  }
  get created(): B | undefined {
    return this.instance;
  }
}

const contexts = new Map<BlocClass<AnyBloc>, React.Context<LazyBloc<AnyBloc> | null>>();

function contextFor<B extends AnyBloc>(type: BlocClass<B>): React.Context<LazyBloc<B> | null> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<LazyBloc<AnyBloc> | null>(null);
    context.displayName = `BlocProvider<${type.name}>`;
    contexts.set(type, context);
  }
  return context as unknown as React.Context<LazyBloc<B> | null>;
}

type ProviderProps<B extends AnyBloc> = {
  type: BlocClass<B>;
  children?: ReactNode;
} & ({ create: () => B; value?: never } | { value: B; create?: never });

/**
 * Gives a bloc to the tree below. With `create` the bloc is built on first lookup and
 * closed when the provider unmounts; with `value` the caller owns it.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>): React.JSX.Element {
  const { type, children, value, create } = props;
  const [owned] = useState(() => (create ? new LazyBloc(create, true) : null));
  const given = useMemo(() => (value ? new LazyBloc(() => value, false) : null), [value]);
  useEffect(
    () => () => {
      if (owned) void owned.created?.close();
    },
    [owned],
  );
  const Context = contextFor(type);
  return <Context.Provider value={given ?? owned}>{children}</Context.Provider>;
}

/** Nests several providers without the pyramid. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ((child: ReactNode) => React.JSX.Element)[];
  children: ReactNode;
}): React.JSX.Element {
  return <>{providers.reduceRight<ReactNode>((child, wrap) => wrap(child), children)}</>;
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const holder = useContext(contextFor(type));
  if (!holder) throw new Error(`No BlocProvider<${type.name}> above this component`);
  return holder.bloc;
}

/**
 * Re-renders only when the selected slice changes by value.
 */
export function useBlocSelector<B extends AnyBloc, T>(
  type: BlocClass<B>,
  selector: (state: StateOf<B>) => T,
  isEqual: (a: T, b: T) => boolean = deepEqual,
): T {
  const bloc = useBloc(type);
  const cache = useRef<{ state: unknown; selected: T } | null>(null);
  const getSnapshot = (): T => {
    const state = bloc.state as StateOf<B>;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.selected;
    const selected = selector(state);
    if (cached && isEqual(cached.selected, selected)) {
      cache.current = { state, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, selected };
    return selected;
  };
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    getSnapshot,
    getSnapshot,
  );
}

/**
 * Calls `listener` for each published state (not the current one), when `listenWhen`
 * (previous, next) allows it.
 */
export function useBlocListener<B extends AnyBloc>(
  type: BlocClass<B>,
  listener: (state: StateOf<B>, bloc: B) => void,
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const bloc = useBloc(type);
  // The state this component first rendered with: one published before the subscription
  // below (effects run after paint) is still a change the listener must hear.
  const [rendered] = useState(() => ({ bloc, state: bloc.state as StateOf<B> }));
  // Always the latest callbacks, without re-subscribing on every render.
  const onState = useEffectEvent((previous: StateOf<B>, next: StateOf<B>) => {
    if (!listenWhen || listenWhen(previous, next)) listener(next, bloc);
  });
  useEffect(() => {
    let previous = rendered.bloc === bloc ? rendered.state : (bloc.state as StateOf<B>);
    const hear = (state: unknown) => {
      const next = state as StateOf<B>;
      const before = previous;
      previous = next;
      onState(before, next);
    };
    const unsubscribe = bloc.subscribe(hear);
    if (bloc.state !== previous) hear(bloc.state);
    return unsubscribe;
  }, [bloc, rendered]);
}
