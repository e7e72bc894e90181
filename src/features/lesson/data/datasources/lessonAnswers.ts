import { ServerException } from '../../../../core/errors/exceptions';
import { type RequestProblem, requestProblemOf } from '../../../../core/errors/RequestProblem';

/**
 * What a lesson request met: the problem the lesson data source's `ServerException` carries,
 * or that of an error of the request executor itself.
 */
export function problemOf(error: unknown): RequestProblem {
  return error instanceof ServerException ? error.problem : requestProblemOf(error);
}

/** The status the backend answered with, or undefined when it gave no answer (or timed out). */
export function answeredStatus(error: unknown): number | undefined {
  const problem = problemOf(error);
  return problem.kind === 'answered' ? problem.status : undefined;
}

/** True when the backend answered and refused the request for good (a 4xx). */
export function isRefusal(error: unknown): boolean {
  return !problemOf(error).temporary;
}
