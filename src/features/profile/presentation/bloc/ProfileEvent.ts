export abstract class ProfileEvent {}

/** Added by the container itself when it is created. */
export class InitProfileEvent extends ProfileEvent {}

/** After a sign-in or a confirmed stored sign-in. */
export class LoadProfileEvent extends ProfileEvent {}

export class RefreshProfileEvent extends ProfileEvent {}

/** After sign-out: drops the profile and whatever is still in flight for it. */
export class ClearProfileEvent extends ProfileEvent {}

export class UpdateProfileEvent extends ProfileEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly birthDate: string,
  ) {
    super();
  }
}

export class SelectUserLanguageEvent extends ProfileEvent {
  constructor(readonly userLanguageId: number) {
    super();
  }
}
