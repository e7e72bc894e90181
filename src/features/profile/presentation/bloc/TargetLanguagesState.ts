import type { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';

export abstract class TargetLanguagesState {}

export class TargetLanguagesInitialState extends TargetLanguagesState {}

export class TargetLanguagesLoadingState extends TargetLanguagesState {}

export class TargetLanguagesSuccessState extends TargetLanguagesState {
  constructor(readonly targetLanguages: readonly TargetLanguageEntity[]) {
    super();
  }
}

export class TargetLanguagesFailureState extends TargetLanguagesState {
  constructor(readonly message: string) {
    super();
  }
}
