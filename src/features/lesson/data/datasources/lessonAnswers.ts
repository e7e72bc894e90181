import {
  answeredStatusOf,
  BadRequestException,
  ForbiddenException,
  NotFoundException,
  UnauthorizedException,
  UnprocessableContentException,
} from '../../../../core/errors/ApiException';

/** Statuses that say "not now" rather than "never": the report is kept for later. */
const TRY_AGAIN_STATUSES = new Set([408, 429]);

const REFUSALS = [BadRequestException, UnauthorizedException, ForbiddenException, NotFoundException, UnprocessableContentException];

/**
 * What the request itself met, behind the `ServerException` the lesson data source throws for
 * every failure: the backend's answer as an `ApiException`, or a `NetworkException`.
 */
export function answerBehind(error: unknown): unknown {
  return error instanceof Error && error.cause !== undefined ? error.cause : error;
}

/** The status the backend answered with, or undefined when it gave no answer (or timed out). */
export function answeredStatus(error: unknown): number | undefined {
  return answeredStatusOf(answerBehind(error)) ?? answeredStatusOf(error);
}

/** True when the backend answered and refused the request for good (a 4xx). */
export function isRefusal(error: unknown): boolean {
  const status = answeredStatus(error);
  if (status === undefined) return REFUSALS.some((kind) => answerBehind(error) instanceof kind);
  return status >= 400 && status < 500 && !TRY_AGAIN_STATUSES.has(status);
}
