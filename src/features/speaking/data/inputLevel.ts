/** The quietest input the meter shows above zero, in decibels below full scale. */
const FLOOR_DB = -60;

/** A level in dBFS (what the platforms' meters give) as 0 to 1 for the meter. */
export function levelOfDecibels(db: number | undefined): number {
  if (db === undefined || !Number.isFinite(db)) return 0;
  return Math.min(1, Math.max(0, (db - FLOOR_DB) / -FLOOR_DB));
}
