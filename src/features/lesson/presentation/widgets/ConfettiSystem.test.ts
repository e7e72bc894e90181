import { LEFT_CONFETTI, RIGHT_CONFETTI } from './confettiSettings';
import { ConfettiSystem } from './ConfettiSystem';

const FRAME = 1000 / 60;

/**
 * A constant roll: 0.01 is below the 0.03 emission chance, so every frame bursts; 0.5 is
 * above it, so only the start bursts.
 */
function system(settings = LEFT_CONFETTI, burstEveryFrame = false) {
  return { confetti: new ConfettiSystem(settings, () => (burstEveryFrame ? 0.01 : 0.5)) };
}

function run(confetti: ConfettiSystem, ms: number, frameMs = FRAME) {
  for (let t = 0; t < ms; t += frameMs) confetti.step(frameMs);
}

describe('ConfettiSystem', () => {
  it('starts with one burst of 30 particles', () => {
    const { confetti } = system();
    confetti.start();
    expect(confetti.particles).toHaveLength(30);
  });

  it.each([
    ['left', LEFT_CONFETTI, 1],
    ['right', RIGHT_CONFETTI, -1],
  ])('the %s emitter blasts upwards and inwards', (_name, settings, sign) => {
    const { confetti } = system(settings);
    confetti.start();
    for (const particle of confetti.particles) {
      expect(Math.sign(particle.vx)).toBe(sign);
      expect(particle.vy).toBeLessThan(0);
      expect(particle.width).toBeGreaterThanOrEqual(20);
      expect(particle.width).toBeLessThanOrEqual(30);
    }
  });

  it('bursts only during the 5 seconds after a start', () => {
    const { confetti } = system(LEFT_CONFETTI, true);
    confetti.start();
    run(confetti, 4_900);
    expect(confetti.isEmitting).toBe(true);
    run(confetti, 200);
    expect(confetti.isEmitting).toBe(false);
    const count = confetti.particles.length;
    run(confetti, 1_000);
    expect(confetti.particles.length).toBeLessThanOrEqual(count);
  });

  it('starts no burst on frames slower than 30 per second', () => {
    const { confetti } = system(LEFT_CONFETTI, true);
    confetti.start();
    run(confetti, 1_000, 50);
    expect(confetti.particles).toHaveLength(30);
  });

  it('lets gravity bring every particle down and then empties', () => {
    const { confetti } = system();
    confetti.start();
    run(confetti, 5_000);
    expect(confetti.particles.some((particle) => particle.gone)).toBe(true);
    run(confetti, 30_000);
    expect(confetti.isActive).toBe(false);
    expect(confetti.particles).toHaveLength(0);
  });
});
