import type { Sound } from '../domain/analysis/Sound';
import type { SoundComparison } from '../domain/analysis/SoundComparison';
import { SoundAnalyser } from '../domain/repositories/SoundAnalyser';

interface Answer {
  readonly id: number;
  readonly comparison?: SoundComparison;
  readonly error?: string;
}

/**
 * The comparison in a Web Worker, made on first use: the page's thread only hands over the
 * samples (transferred, not copied) and receives the plain result.
 */
export class WorkerSoundAnalyser extends SoundAnalyser {
  private worker: Worker | undefined;
  private next = 0;
  private readonly waiting = new Map<number, { resolve: (value?: SoundComparison) => void; reject: (error: Error) => void }>();

  compare(model: Sound, take: Sound): Promise<SoundComparison | undefined> {
    const worker = this.open();
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // Copies the analysis may own: the caller's buffers stay usable.
      const modelCopy = model.samples.slice();
      const takeCopy = take.samples.slice();
      worker.postMessage(
        {
          id,
          model: { samples: modelCopy, sampleRate: model.sampleRate },
          take: { samples: takeCopy, sampleRate: take.sampleRate },
        },
        [modelCopy.buffer, takeCopy.buffer],
      );
    });
  }

  private open(): Worker {
    if (this.worker) return this.worker;
    // Metro bundles the worker's module on its own and puts its bundle's path (from the site's
    // root) in place of the name; `import.meta.url` has no usable value in its web bundles, so
    // the page's address is the base.
    const worker = new Worker(new URL('./analysisWorker.web', window.location.href));
    worker.onmessage = (event: MessageEvent<Answer>) => {
      const { id, comparison, error } = event.data;
      const waiting = this.waiting.get(id);
      this.waiting.delete(id);
      if (!waiting) return;
      if (error) waiting.reject(new Error(error));
      else waiting.resolve(comparison);
    };
    worker.onerror = (event) => {
      for (const waiting of this.waiting.values()) waiting.reject(new Error(event.message || 'The analysis worker failed'));
      this.waiting.clear();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
