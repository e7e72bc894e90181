import { deepEqual } from 'fast-equals';

import { Listeners } from '../utils/stream';
import { BlocObserver } from './BlocObserver';

export type EventClass<E> = abstract new (...args: any[]) => E;

export type Emitter<S> = {
  (state: S): void;
  /** True once the container is closed; handlers use it to stop early. */
  readonly isDone: boolean;
};

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

type Listener<S> = (state: S) => void;

/**
 * Event-driven state container. Each event class has one handler; handlers start as
 * events arrive and may overlap. A state is published only when it differs by value
 * from the current one.
 */
export abstract class Bloc<E, S> {
  static observer: BlocObserver = new BlocObserver();

  private _state: S;
  private readonly handlers = new Map<EventClass<E>, EventHandler<E, S>>();
  private readonly listeners = new Listeners<S>();
  private readonly pending = new Set<Promise<void>>();
  private closed = false;
  private emitter: Emitter<S> | undefined;

  protected constructor(initialState: S) {
    this._state = initialState;
    Bloc.observer.onCreate(this as Bloc<unknown, unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; a second one for the same class is a fault. */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.handlers.set(type, handler as EventHandler<E, S>);
  }

  add(event: E): void {
    if (this.closed) {
      this.reportError(new Error(`Cannot add ${describe(event)} to ${this.constructor.name} after close`));
      return;
    }
    const handler = this.findHandler(event);
    if (!handler) {
      this.reportError(new Error(`${this.constructor.name} has no handler for ${describe(event)}`));
      return;
    }
    Bloc.observer.onEvent(this as Bloc<unknown, unknown>, event);
    let result: void | Promise<void>;
    try {
      result = handler(event, this.emitterOf());
    } catch (error) {
      this.reportError(error);
      return;
    }
    // Synchronous handlers (position values, many per second) need no promise bookkeeping.
    if (!result || typeof (result as Promise<void>).then !== 'function') return;
    const tracked: Promise<void> = (result as Promise<void>).then(
      () => {
        this.pending.delete(tracked);
      },
      (error: unknown) => {
        this.pending.delete(tracked);
        this.reportError(error);
      },
    );
    this.pending.add(tracked);
  }

  /** Publishes a state outside a handler (used by subclasses reacting to streams). */
  protected emit(state: S): void {
    if (this.closed) return;
    if (deepEqual(state, this._state)) return;
    const current = this._state;
    this._state = state;
    Bloc.observer.onChange(this as Bloc<unknown, unknown>, { currentState: current, nextState: state });
    this.listeners.notify(state);
  }

  /** Subscribes to published states; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    return this.listeners.add(listener);
  }

  /** Resolves once every handler started so far has finished (tests and teardown use it). */
  async settle(): Promise<void> {
    while (this.pending.size > 0) {
      await Promise.all([...this.pending]);
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    await this.onClose();
    Bloc.observer.onClose(this as Bloc<unknown, unknown>);
  }

  /** Subclasses release timers and subscriptions here. */
  protected async onClose(): Promise<void> {}

  protected reportError(error: unknown): void {
    Bloc.observer.onError(this as Bloc<unknown, unknown>, error);
  }

  private findHandler(event: E): EventHandler<E, S> | undefined {
    const exact = this.handlers.get((event as object).constructor as EventClass<E>);
    if (exact) return exact;
    for (const [type, handler] of this.handlers) {
      if (event instanceof type) return handler;
    }
    return undefined;
  }

  // One emitter serves every handler: whether it is done depends only on the container.
  private emitterOf(): Emitter<S> {
    if (!this.emitter) {
      const emitter = ((state: S) => this.emit(state)) as Emitter<S>;
      Object.defineProperty(emitter, 'isDone', { get: () => this.closed });
      this.emitter = emitter;
    }
    return this.emitter;
  }
}

function describe(event: unknown): string {
  return (event as object | null)?.constructor?.name ?? String(event);
}
