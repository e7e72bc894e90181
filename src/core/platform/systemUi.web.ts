/** Browsers have no system overlays to show. */
export async function setSystemUiMode(): Promise<void> {}
