/** How one end-of-lesson confetti emitter blasts; both emitters differ only in direction. */
export interface ConfettiSettings {
  readonly emissionMs: number;
  /** Radians from the right-pointing horizontal, positive downwards. */
  readonly blastDirection: number;
  readonly minBlastForce: number;
  readonly maxBlastForce: number;
  /** Chance of a burst on each frame while emitting. */
  readonly emissionFrequency: number;
  readonly particlesPerBurst: number;
  readonly gravity: number;
  readonly drag: number;
  readonly minSize: number;
  readonly maxSize: number;
  readonly strokeWidth: number;
  readonly colors: readonly string[];
  readonly loop: boolean;
  readonly pauseWhenSlow: boolean;
}

// yellow, amber, orangeAccent, redAccent, pinkAccent, purpleAccent, blueAccent
const COLORS = ['#ffeb3b', '#ffc107', '#ffab40', '#ff5252', '#ff4081', '#e040fb', '#448aff'];

const common = {
  emissionMs: 5000,
  minBlastForce: 15,
  maxBlastForce: 25,
  emissionFrequency: 0.03,
  particlesPerBurst: 30,
  gravity: 0.2,
  drag: 0.05,
  minSize: 20,
  maxSize: 30,
  strokeWidth: 0,
  colors: COLORS,
  loop: false,
  pauseWhenSlow: true,
} as const;

export const LEFT_CONFETTI: ConfettiSettings = { ...common, blastDirection: -Math.PI / 4 };
export const RIGHT_CONFETTI: ConfettiSettings = { ...common, blastDirection: (-3 * Math.PI) / 4 };
