import type { ConfettiSettings } from './confettiSettings';

export interface ConfettiParticle {
  /** Set once the particle has fallen out of sight; it stays in the list until the run ends. */
  gone: boolean;
  x: number;
  y: number;
  vx: number;
  vy: number;
  angle: number;
  spin: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
}

/** Frames at 60 per second; physics values are per frame like the emitters' settings. */
const FRAME_MS = 1000 / 60;
// Below 30 frames per second no new bursts start.
const SLOW_FRAME_MS = 1000 / 30;
// Spread around the blast direction, so a burst is a cone rather than a line.
const SPREAD = Math.PI / 9;
// A particle leaves once it falls this far below the emitter's origin (the screen's edge).
const FLOOR = 60;
// Turns the per-frame blast force into a launch speed that carries across a phone screen.
const LAUNCH = 1.5;

/**
 * The particles of one emitter, stepped frame by frame. Positions are relative to the
 * emitter's origin. Particles keep their index for the whole run, so a view can stay bound
 * to one particle; the list empties once all are gone. `random` is injectable for tests.
 */
export class ConfettiSystem {
  readonly particles: ConfettiParticle[] = [];
  private emittingForMs: number | undefined;

  constructor(
    readonly settings: ConfettiSettings,
    private readonly random: () => number = Math.random,
  ) {}

  get isEmitting(): boolean {
    return this.emittingForMs !== undefined;
  }

  /** Whether anything is left to draw or emit. */
  get isActive(): boolean {
    return this.isEmitting || this.particles.some((particle) => !particle.gone);
  }

  /** Starts (or restarts) one emission period with a first burst at once. */
  start(): void {
    this.emittingForMs = 0;
    this.burst();
  }

  stop(): void {
    this.emittingForMs = undefined;
  }

  /** Advances by `elapsedMs` of wall time. */
  step(elapsedMs: number): void {
    const { gravity, drag, emissionMs, emissionFrequency, pauseWhenSlow, loop } = this.settings;
    const frames = Math.min(4, elapsedMs / FRAME_MS);
    for (const particle of this.particles) {
      if (particle.gone) continue;
      particle.vx *= (1 - drag) ** frames;
      particle.vy = particle.vy * (1 - drag) ** frames + gravity * frames;
      particle.x += particle.vx * frames;
      particle.y += particle.vy * frames;
      particle.angle += particle.spin * frames;
      if (particle.y > FLOOR) particle.gone = true;
    }
    if (!this.isActive) this.particles.length = 0;

    if (this.emittingForMs === undefined) return;
    this.emittingForMs += elapsedMs;
    if (this.emittingForMs >= emissionMs) {
      this.emittingForMs = loop ? 0 : undefined;
      if (!loop) return;
    }
    if (pauseWhenSlow && elapsedMs > SLOW_FRAME_MS) return;
    if (this.random() < emissionFrequency) this.burst();
  }

  private burst(): void {
    const s = this.settings;
    for (let i = 0; i < s.particlesPerBurst; i++) {
      const direction = s.blastDirection + (this.random() - 0.5) * 2 * SPREAD;
      const force = s.minBlastForce + this.random() * (s.maxBlastForce - s.minBlastForce);
      this.particles.push({
        gone: false,
        x: 0,
        y: 0,
        vx: Math.cos(direction) * force * LAUNCH,
        vy: Math.sin(direction) * force * LAUNCH,
        angle: this.random() * 360,
        spin: (this.random() - 0.5) * 20,
        width: s.minSize + this.random() * (s.maxSize - s.minSize),
        height: s.minSize + this.random() * (s.maxSize - s.minSize),
        color: s.colors[Math.floor(this.random() * s.colors.length) % s.colors.length],
      });
    }
  }
}
