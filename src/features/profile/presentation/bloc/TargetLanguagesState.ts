/*
 * The stages of loading target languages, one class each, so data exists only where it has a
 * meaning: the list on success, the message and failure on an error. An empty list is still a
 * success.
 */
import type { Failure } from '../../../../core/errors/failures';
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
  constructor(
    readonly message: string,
    /** What failed, for the screen to put into words when it shows it. */
    readonly failure?: Failure,
  ) {
    super();
  }
}
