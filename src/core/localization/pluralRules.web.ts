/** Every supported browser has `Intl.PluralRules`; the web bundle carries no polyfill. */
export function installPluralRules(): void {}
