/** A backend answer whose status `ApiService.execute` cannot use. */
export abstract class ApiException extends Error {
  abstract readonly prefix: string;
  constructor(
    readonly detail: string,
    /** The status of the answer, when the exception was made from one. */
    readonly status?: number,
  ) {
    super(detail);
  }
  override toString(): string {
    return `${this.prefix}${this.detail}`;
  }
}

export class BadRequestException extends ApiException {
  readonly prefix = 'Invalid Request: ';
}
export class UnauthorizedException extends ApiException {
  readonly prefix = 'Unauthorized: ';
}
export class ForbiddenException extends ApiException {
  readonly prefix = 'Forbidden: ';
}
export class NotFoundException extends ApiException {
  readonly prefix = 'Not Found: ';
}
export class UnprocessableContentException extends ApiException {
  readonly prefix = 'Unprocessable Content: ';
}
export class InternalServerException extends ApiException {
  readonly prefix = 'Internal Server: ';
}
export class FetchDataException extends ApiException {
  readonly prefix = 'Error During Communication: ';
}

/** A request that got no answer at all (no connection, a time-out). */
export class NetworkException extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NetworkException';
  }
}

/** An error answer whose body is not a JSON object: not an `ApiException`, but it keeps the status. */
export class UnreadableAnswerError extends TypeError {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'UnreadableAnswerError';
  }
}

