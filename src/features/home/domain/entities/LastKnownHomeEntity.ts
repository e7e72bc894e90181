import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';

/**
 * What home last showed the signed-in learner with everything loaded: the course (its target
 * language), the level and that level's figures. Shown again, as it was, while the backend
 * cannot be reached.
 */
export class LastKnownHomeEntity {
  constructor(
    /** The target language's code, as the app bar names it. */
    readonly targetLanguage: string,
    readonly targetLanguageId: number,
    readonly level: LanguageLevelEnum,
    readonly completionPercentage: number,
    readonly completedLessonsCount: number,
    readonly lessonsCount: number,
    /** Milliseconds. */
    readonly totalLearningTime: number,
  ) {}
}
