/** On a phone the platform's own splash screen covers start-up: nothing to take away. */
export function removeStartScreen(): void {}
