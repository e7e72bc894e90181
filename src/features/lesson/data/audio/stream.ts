import type { Stream, Subscription } from '@/core/utils/stream';

// The ports are shared with the domain and the player container; the audio code keeps
// importing them from here beside their implementations.
export type { Stream, Subscription };

type Listener<T> = { onValue: (value: T) => void; onDone?: () => void };

/**
 * A broadcast stream: every listener gets every value added from the moment it subscribes;
 * a value added while nobody listens is lost. Closing ends every listener.
 */
export class Subject<T> implements Stream<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  add(value: T): void {
    if (this.closed) return;
    const current = this.listeners;
    // Plain indexed loop: this runs on every position value.
    for (let i = 0; i < current.length; i++) current[i].onValue(value);
  }

  listen(onValue: (value: T) => void, onDone?: () => void): Subscription {
    if (this.closed) {
      onDone?.();
      return { cancel: () => undefined };
    }
    const listener: Listener<T> = { onValue, onDone };
    this.listeners = [...this.listeners, listener];
    this.onListen(listener);
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const ended = this.listeners;
    this.listeners = [];
    for (const listener of ended) listener.onDone?.();
  }

  protected onListen(_listener: Listener<T>): void {}
}

/** A broadcast stream that remembers its latest value and gives it to each new listener. */
export class ValueSubject<T> extends Subject<T> {
  private current: T;
  private hasValue: boolean;

  constructor(...initial: [] | [T]) {
    super();
    this.hasValue = initial.length > 0;
    this.current = initial[0] as T;
  }

  /** The latest value (undefined before the first one when created without a value). */
  get value(): T {
    return this.current;
  }

  override add(value: T): void {
    if (this.isClosed) return;
    this.current = value;
    this.hasValue = true;
    super.add(value);
  }

  protected override onListen(listener: Listener<T>): void {
    if (this.hasValue) listener.onValue(this.current);
  }
}

/** A stream that never emits and is already done. */
export const emptyStream: Stream<never> = {
  listen: (_onValue, onDone) => {
    onDone?.();
    return { cancel: () => undefined };
  },
};

/** Maps the values of a stream; the subscription is the source's. */
export function mapStream<A, B>(source: Stream<A>, map: (value: A) => B): Stream<B> {
  return { listen: (onValue, onDone) => source.listen((value) => onValue(map(value)), onDone) };
}
