export abstract class ChangePasswordEvent {}

export class ChangePasswordSubmitted extends ChangePasswordEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }
}
