import type { Result } from './Result';

/** One repository, one asynchronous call returning the repository's `Result` unchanged. */
export interface UseCase<T, P> {
  call(params: P): Promise<Result<T>>;
}

/** The parameter of use cases that take no input. */
export class NoParams {
  static readonly instance = new NoParams();
}
