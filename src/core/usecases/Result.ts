import type { Failure } from '../errors/failures';

/** Either a `Failure` or a value; consumed with one callback per side. */
export class Result<T> {
  private constructor(
    private readonly failureValue: Failure | undefined,
    private readonly successValue: T | undefined,
    readonly isSuccess: boolean,
  ) {}

  static success<T>(value: T): Result<T> {
    return new Result<T>(undefined, value, true);
  }

  static failure<T = never>(failure: Failure): Result<T> {
    return new Result<T>(failure, undefined, false);
  }

  get isFailure(): boolean {
    return !this.isSuccess;
  }

  fold<R>(onFailure: (failure: Failure) => R, onSuccess: (value: T) => R): R {
    return this.isSuccess ? onSuccess(this.successValue as T) : onFailure(this.failureValue as Failure);
  }

  /** The failure side, or undefined on success. */
  get failure(): Failure | undefined {
    return this.failureValue;
  }

  /** The success value, or undefined on failure. */
  get value(): T | undefined {
    return this.successValue;
  }
}
