import { type Failure, ServerFailure } from '../errors/failures';
import { isExactly, ServerException } from '../errors/exceptions';
import { Result } from './Result';

type ExceptionClass = abstract new (...args: any[]) => unknown;

/**
 * How a repository turns what its data source threw into a failure: exceptions matched by
 * exact class (a subclass does not match), in order; then `otherwise` for every other error.
 * Without `otherwise`, an error that no entry names propagates as raised.
 */
export interface ErrorMapping {
  readonly exact?: readonly (readonly [ExceptionClass, (error: any) => Failure])[];
  readonly otherwise?: (error: unknown) => Failure;
}

/** Runs `action`: its value as a success, or the failure that `mapping` gives for its error. */
export async function guard<T>(action: () => Promise<T>, mapping: ErrorMapping): Promise<Result<T>> {
  try {
    return Result.success(await action());
  } catch (error) {
    for (const [type, failure] of mapping.exact ?? []) {
      if (isExactly(error, type)) return Result.failure(failure(error));
    }
    if (mapping.otherwise) return Result.failure(mapping.otherwise(error));
    throw error;
  }
}

/** A data source's `ServerException` as a failure that keeps what the request met. */
export const SERVER_FAILURE = [ServerException, (error: ServerException) => new ServerFailure(error.problem)] as const;
