/** Domain errors returned inside a `Result`; compared by value. */
export abstract class Failure {
  // Keeps structurally identical failures of different kinds apart under deep equality.
  readonly kind: string;
  constructor() {
    this.kind = new.target.name;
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
