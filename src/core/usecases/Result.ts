import type { Failure } from '../errors/failures';

/** The success side: `value` holds the operation's value. */
export class Success<T> {
  readonly isSuccess = true as const;
  readonly isFailure = false as const;
  readonly failure: undefined = undefined;

  constructor(readonly value: T) {}

  fold<R>(_onFailure: (failure: Failure) => R, onSuccess: (value: T) => R): R {
    return onSuccess(this.value);
  }
}

/** The failure side: `failure` says what went wrong. */
export class Failed<T> {
  readonly isSuccess = false as const;
  readonly isFailure = true as const;
  readonly value: undefined = undefined;

  constructor(readonly failure: Failure) {}

  fold<R>(onFailure: (failure: Failure) => R, _onSuccess: (value: T) => R): R {
    return onFailure(this.failure);
  }
}

/**
 * Either a `Failure` or a value; consumed with one callback per side (`fold`), or by checking
 * `isFailure` / `isSuccess`, which narrows `value` and `failure`.
 */
export type Result<T> = Success<T> | Failed<T>;

export const Result = {
  success<T>(value: T): Result<T> {
    return new Success(value);
  },
  failure<T = never>(failure: Failure): Result<T> {
    return new Failed<T>(failure);
  },
};
