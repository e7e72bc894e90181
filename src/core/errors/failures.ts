import type { RequestProblem } from './RequestProblem';

export type { RequestProblem } from './RequestProblem';

/** Domain errors returned inside a `Result`; compared by value. */
export abstract class Failure {
  // Keeps structurally identical failures of different kinds apart under deep equality.
  readonly kind: string;
  /**
   * What the failed request met (its status, or no answer), for the code that decides
   * whether to try again; absent when no request failed or nothing is known of it.
   */
  readonly problem: RequestProblem | undefined;
  constructor(problem?: RequestProblem) {
    this.kind = new.target.name;
    this.problem = problem;
  }
}

export class ServerFailure extends Failure {}
export class CacheFailure extends Failure {}
export class CredentialFailure extends Failure {}
export class DuplicateEmailFailure extends Failure {}
export class UpdateCredentialFailure extends Failure {}
export class ChangePasswordFailure extends Failure {}
export class AudioFailure extends Failure {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Whether trying the same again later may succeed: what the request met says so; a request
 * failure of which nothing is known may pass, a refusal of a kind of its own (wrong
 * credentials, a taken e-mail, …) and a failure on the device do not.
 */
export function isTemporary(failure: Failure): boolean {
  if (failure.problem) return failure.problem.temporary;
  return failure instanceof ServerFailure;
}
