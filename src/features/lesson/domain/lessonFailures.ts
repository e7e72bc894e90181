import { type RequestProblem, ServerFailure } from '../../../core/errors/failures';

const NOT_FOUND: RequestProblem = { kind: 'answered', status: 404, temporary: false };

/** The backend has no such lesson (a 404): trying again will not help. */
export class LessonNotFoundFailure extends ServerFailure {
  constructor(problem: RequestProblem = NOT_FOUND) {
    super(problem);
  }
}

/** The backend cannot be reached and the lesson is not stored on the device. */
export class LessonUnavailableOfflineFailure extends ServerFailure {}
