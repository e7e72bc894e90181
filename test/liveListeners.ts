// Counts the stream listeners not yet cancelled or ended, for leak checks in tests and
// benchmarks; the app's streams keep no such count themselves.
import { Subject } from '../src/features/lesson/data/audio/stream';

export interface LiveListeners {
  /** Listeners added since `countLiveListeners` and neither cancelled nor ended since. */
  live(): number;
  restore(): void;
}

export function countLiveListeners(): LiveListeners {
  const original = Subject.prototype.listen;
  let live = 0;
  Subject.prototype.listen = function listen<T>(this: Subject<T>, onValue: (value: T) => void, onDone?: () => void) {
    let counted = true;
    live++;
    const uncount = () => {
      if (!counted) return;
      counted = false;
      live--;
    };
    const subscription = original.call(this, onValue, () => {
      uncount();
      onDone?.();
    }) as ReturnType<typeof original>;
    return {
      cancel: () => {
        uncount();
        subscription.cancel();
      },
    };
  };
  return {
    live: () => live,
    restore: () => {
      Subject.prototype.listen = original;
    },
  };
}
