/** Whether an account speaks in the pauses; off until the learner turns it on. */
export abstract class SpeakingSetting {
  abstract isOn(accountId: string): Promise<boolean>;
  abstract set(accountId: string, on: boolean): Promise<void>;
}
