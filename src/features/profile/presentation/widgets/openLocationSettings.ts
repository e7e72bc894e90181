/** A browser has no device settings page: nothing happens. */
export async function openLocationSettings(): Promise<void> {}
