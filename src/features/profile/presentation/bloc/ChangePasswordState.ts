import type { Failure } from '../../../../core/errors/failures';

export abstract class ChangePasswordState {}

export class ChangePasswordInitial extends ChangePasswordState {}

export class ChangePasswordLoading extends ChangePasswordState {}

export class ChangePasswordSuccess extends ChangePasswordState {}

/** Not the failure kind of the same name: this one is a state carrying the user message. */
export class ChangePasswordFailure extends ChangePasswordState {
  constructor(
    readonly message: string,
    /** What failed, for the screen to put into words; absent for an unexpected error. */
    readonly failure?: Failure,
  ) {
    super();
  }
}
