export abstract class UserLanguageEvent {}

export class LoadUserLanguageEvent extends UserLanguageEvent {}

/** Enrols in the target language with this id. */
export class AddedUserLanguageEvent extends UserLanguageEvent {
  constructor(readonly targetLanguageId: number) {
    super();
  }
}

export class ClearUserLanguageEvent extends UserLanguageEvent {}
