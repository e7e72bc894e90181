import { OTHER_PROBLEM, type RequestProblem, requestProblemOf } from './RequestProblem';

// Data-source exceptions: repositories match them by exact class; only a failed request says
// more (what it met).
abstract class DataSourceException extends Error {
  constructor() {
    super();
    this.name = new.target.name;
    this.message = new.target.name;
  }
}

/** A request of a data source failed; `problem` says what it met, for the code that retries. */
export class ServerException extends DataSourceException {
  constructor(readonly problem: RequestProblem = OTHER_PROBLEM) {
    super();
  }
}

/** The `ServerException` a data source throws for `error`: one it threw itself, or one that says what the request met. */
export function serverExceptionOf(error: unknown): ServerException {
  return error instanceof ServerException ? error : new ServerException(requestProblemOf(error));
}

export class CacheException extends DataSourceException {}
export class AuthException extends DataSourceException {}
export class DuplicateEmailException extends DataSourceException {}
export class ProfileException extends DataSourceException {}
export class UpdateProfileException extends DataSourceException {}
export class UserLanguagesException extends DataSourceException {}
export class TargetLanguagesException extends DataSourceException {}
export class ChangePasswordException extends DataSourceException {}

/** True when `error` is exactly of `type`, not of a subclass. */
export function isExactly(error: unknown, type: abstract new (...args: any[]) => unknown): boolean {
  return error !== null && typeof error === 'object' && error.constructor === type;
}
