let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Settles once the app root has been drawn for the first time in this run. */
export function firstScreenShown(): Promise<void> {
  return shown;
}

/** Called by the entry once the app root is on screen; later calls change nothing. */
export function markFirstScreenShown(): void {
  markShown();
}
