import { ServerException } from '../../../../core/errors/exceptions';
import { type RequestProblem, requestProblemOf } from '../../../../core/errors/RequestProblem';

/**
 * What a lesson request met: the problem the lesson data source's `ServerException` carries,
 * or that of an error of the request executor itself.
 */
export function problemOf(error: unknown): RequestProblem {
  return error instanceof ServerException ? error.problem : requestProblemOf(error);
}
