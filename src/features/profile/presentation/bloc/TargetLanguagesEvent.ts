/**
 * Requests to the target-language container; neither concrete event carries any data.
 */
export abstract class TargetLanguagesEvent {}

export class LoadTargetLanguagesEvent extends TargetLanguagesEvent {}

export class ClearTargetLanguagesEvent extends TargetLanguagesEvent {}
