import type { AxiosResponse } from 'axios';

import { Listeners } from '../utils/stream';
import type { HttpInterceptor } from './HttpClient';

/**
 * Tells listeners that a request has just succeeded: the backend is reachable again. Work
 * that waited for the network (queued reports) starts from here.
 */
export class BackendAnswers implements HttpInterceptor {
  private readonly listeners = new Listeners();

  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.status >= 200 && response.status < 300) {
      this.listeners.notify();
    }
    return response;
  }

  /** Returns the way to stop listening. */
  listen(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
