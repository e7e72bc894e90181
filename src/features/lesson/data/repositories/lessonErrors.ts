import { ServerFailure } from '@/core/errors/failures';
import type { ErrorMapping } from '@/core/usecases/guard';

/** The lesson requests' rule: every failure of the data source, whatever its class, is `ServerFailure`. */
export const LESSON_ERRORS: ErrorMapping = { otherwise: () => new ServerFailure() };
