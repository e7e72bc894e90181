/** Offered playback speeds, in menu order; a stored speed must be one of them. */
export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
