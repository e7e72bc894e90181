// Runs in a Web Worker: the comparison of a take with its model line, off the page's thread.
import { compareSounds } from '../domain/analysis/compareSounds';
import type { Sound } from '../domain/analysis/Sound';

interface Request {
  readonly id: number;
  readonly model: Sound;
  readonly take: Sound;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  const { id, model, take } = event.data;
  try {
    scope.postMessage({ id, comparison: compareSounds(model, take) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
