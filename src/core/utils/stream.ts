/** A live listener registration; `cancel` is idempotent. */
export interface Subscription {
  cancel(): void;
}

/** Something that can be listened to: values until it closes. */
export interface Stream<T> {
  listen(onValue: (value: T) => void, onDone?: () => void): Subscription;
}
