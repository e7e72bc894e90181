import { ServerFailure } from '@/core/errors/failures';
import type { ErrorMapping } from '@/core/usecases/guard';

import { problemOf } from '../datasources/lessonAnswers';

/** A failed lesson request as the failure it is, keeping what the request met. */
export function lessonRequestFailure(error: unknown): ServerFailure {
  return new ServerFailure(problemOf(error));
}

/** The lesson requests' rule: every failure of the data source, whatever its class, is `ServerFailure`. */
export const LESSON_ERRORS: ErrorMapping = { otherwise: lessonRequestFailure };
