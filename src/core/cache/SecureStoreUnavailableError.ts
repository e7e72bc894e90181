/**
 * The secure store could not be read just now (an iOS keychain entry that needs an unlocked
 * phone, read while it is locked). The entry is still there: this is not an absent value, and
 * whoever reads must try again later rather than act as if nothing were stored.
 */
export class SecureStoreUnavailableError extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`The secure store cannot give "${key}" now: ${reason}`);
    this.name = 'SecureStoreUnavailableError';
  }
}
