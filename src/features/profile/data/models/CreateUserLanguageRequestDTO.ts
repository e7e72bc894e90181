export class CreateUserLanguageRequestDTO {
  constructor(readonly targetLanguageId: number) {}

  toJson(): { targetLanguageId: number } {
    return { targetLanguageId: this.targetLanguageId };
  }
}
