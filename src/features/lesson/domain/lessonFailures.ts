import { ServerFailure } from '../../../core/errors/failures';

/** The backend has no such lesson (a 404): trying again will not help. */
export class LessonNotFoundFailure extends ServerFailure {}

/** The backend cannot be reached and the lesson is not stored on the device. */
export class LessonUnavailableOfflineFailure extends ServerFailure {}
