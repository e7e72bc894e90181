/** Mono samples (-1..1) at a rate, as the analysis reads them. */
export interface Sound {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

/** The rate every analysis step works at: enough for speech, cheap to work through. */
export const ANALYSIS_RATE = 16_000;

export const durationMs = (sound: Sound): number => (sound.samples.length / sound.sampleRate) * 1000;

/**
 * The sound at `rate`: linear interpolation after a moving average as long as the step, which
 * keeps what lies above the new rate's half from folding back into speech.
 */
export function resample(sound: Sound, rate: number): Sound {
  if (sound.sampleRate === rate) return sound;
  const step = sound.sampleRate / rate;
  const source = step > 1 ? smoothed(sound.samples, Math.round(step)) : sound.samples;
  const length = Math.floor(sound.samples.length / step);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const at = i * step;
    const j = Math.floor(at);
    const next = j + 1 < source.length ? source[j + 1] : source[j];
    out[i] = source[j] + (next - source[j]) * (at - j);
  }
  return { samples: out, sampleRate: rate };
}

function smoothed(samples: Float32Array, width: number): Float32Array {
  if (width <= 1) return samples;
  const out = new Float32Array(samples.length);
  const half = Math.floor(width / 2);
  let sum = 0;
  let count = 0;
  // A running sum over [i - half, i + width - half).
  for (let k = 0; k < Math.min(width - half, samples.length); k++) {
    sum += samples[k];
    count++;
  }
  for (let i = 0; i < samples.length; i++) {
    out[i] = sum / count;
    const enter = i + width - half;
    const leave = i - half;
    if (enter < samples.length) {
      sum += samples[enter];
      count++;
    }
    if (leave >= 0) {
      sum -= samples[leave];
      count--;
    }
  }
  return out;
}

/** The part of the sound from `startMs` to `endMs`. */
export function slice(sound: Sound, startMs: number, endMs: number): Sound {
  const from = Math.max(0, Math.round((startMs / 1000) * sound.sampleRate));
  const to = Math.min(sound.samples.length, Math.round((endMs / 1000) * sound.sampleRate));
  return { samples: sound.samples.subarray(from, Math.max(from, to)), sampleRate: sound.sampleRate };
}
