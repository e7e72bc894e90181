import type { Failure } from '../../../../core/errors/failures';
import type { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';

type List = readonly UserLanguageEntity[];

/** Every state answers the learner's user languages as known in it, or absent. */
export abstract class UserLanguageState {
  abstract readonly userLanguages: List | undefined;
}

export class UserLanguageInitialState extends UserLanguageState {
  readonly userLanguages = undefined;
}

export class UserLanguageLoadingState extends UserLanguageState {
  readonly userLanguages = undefined;
}

export class UserLanguageSuccessState extends UserLanguageState {
  constructor(readonly userLanguages: List) {
    super();
  }
}

export class UserLanguageFailureState extends UserLanguageState {
  readonly userLanguages = undefined;
  constructor(
    readonly message: string,
    /** What failed, for the screen to put into words when it shows it. */
    readonly failure?: Failure,
  ) {
    super();
  }
}

export class CreatingUserLanguageState extends UserLanguageState {
  constructor(readonly userLanguages: List | undefined) {
    super();
  }
}

export class CreateUserLanguageSuccessState extends UserLanguageState {
  constructor(
    readonly created: UserLanguageEntity,
    readonly userLanguages: List,
  ) {
    super();
  }
}

export class CreateUserLanguageFailureState extends UserLanguageState {
  constructor(
    readonly message: string,
    readonly userLanguages: List,
    /** What failed, for the screen to put into words when it shows it. */
    readonly failure?: Failure,
  ) {
    super();
  }
}
