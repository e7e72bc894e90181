/** Navigation for code that has no screen of its own (the auth interceptor). */
export abstract class NavigationManager {
  /** Replaces the current location with the welcome route "/auth", unless already beneath it. */
  abstract navigateToAuth(): void;
}
