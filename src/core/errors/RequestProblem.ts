import {
  ApiException,
  BadRequestException,
  ForbiddenException,
  InternalServerException,
  NetworkException,
  NotFoundException,
  UnauthorizedException,
  UnprocessableContentException,
  UnreadableAnswerError,
} from './ApiException';

/**
 * What a failed request met, as the code that decides whether to try again needs it: an
 * answer and its status, no answer at all, or something else on the way (an unreadable
 * body). `temporary`: trying again later may succeed.
 */
export type RequestProblem =
  | { readonly kind: 'answered'; readonly status: number; readonly temporary: boolean }
  | { readonly kind: 'unanswered'; readonly temporary: true }
  | { readonly kind: 'other'; readonly temporary: true };

/** Statuses that say "not now" rather than "never". */
const TRY_AGAIN_STATUSES = new Set([408, 429]);

// An exception made without its answer's status still names it by its class.
const STATUS_OF_CLASS = new Map<unknown, number>([
  [BadRequestException, 400],
  [UnauthorizedException, 401],
  [ForbiddenException, 403],
  [NotFoundException, 404],
  [UnprocessableContentException, 422],
  [InternalServerException, 500],
]);

export function answered(status: number): RequestProblem {
  const refused = status >= 400 && status < 500 && !TRY_AGAIN_STATUSES.has(status);
  return { kind: 'answered', status, temporary: !refused };
}

export const UNANSWERED: RequestProblem = { kind: 'unanswered', temporary: true };
export const OTHER_PROBLEM: RequestProblem = { kind: 'other', temporary: true };

/** The problem an error of `ApiService.execute` stands for. */
export function requestProblemOf(error: unknown): RequestProblem {
  if (error instanceof NetworkException) return UNANSWERED;
  if (error instanceof ApiException || error instanceof UnreadableAnswerError) {
    const status = error.status ?? STATUS_OF_CLASS.get(error.constructor);
    if (status !== undefined) return answered(status);
  }
  return OTHER_PROBLEM;
}
