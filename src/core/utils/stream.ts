/** A live listener registration; `cancel` is idempotent. */
export interface Subscription {
  cancel(): void;
}

/** Something that can be listened to: values until it closes. */
export interface Stream<T> {
  listen(onValue: (value: T) => void, onDone?: () => void): Subscription;
}

/**
 * The listeners of one kind of change, each told of every change from the moment it is added
 * until it stops. A call tells the listeners present when it starts, in the order they came.
 */
export class Listeners<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Adds `listener` (a function already added counts once); returns the way to stop. */
  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Calls each listener with `value`. With `onError`, a listener that throws is reported there
   * and the rest are still called; without it the error stops the call.
   */
  notify(value: T, onError?: (error: unknown) => void): void {
    for (const listener of [...this.listeners]) {
      if (!onError) {
        listener(value);
        continue;
      }
      try {
        listener(value);
      } catch (error) {
        onError(error);
      }
    }
  }

  /** Stops every listener, as when what they follow ends. */
  clear(): void {
    this.listeners.clear();
  }
}
