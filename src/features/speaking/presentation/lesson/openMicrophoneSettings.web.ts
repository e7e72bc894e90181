/** A page cannot open the browser's site settings: the notice says where they are. */
export const canOpenMicrophoneSettings = false;

export async function openMicrophoneSettings(): Promise<void> {}
