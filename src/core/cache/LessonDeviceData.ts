/**
 * What a feature keeps on the device beside a lesson for the signed-in account. It goes with
 * the lesson's download, with "Remove all" and with the account at sign-out.
 */
export abstract class LessonDeviceData {
  /** Removes what the signed-in account keeps for one lesson. */
  abstract removeLesson(lessonId: number): Promise<void>;
  /** Removes what the signed-in account keeps for every lesson. */
  abstract removeAll(): Promise<void>;
  /** Removes what an account that signs out keeps. */
  abstract clearAccount(accountId: string): Promise<void>;
}
