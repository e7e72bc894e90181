// The benchmark's sounds, from the committed speech clips: a 3 s model line and a 10 s take
// spoken from its first moment to its last (the longest the analysis meets at 10 s).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './exportWeb.mjs';

const RATE = 16_000;

function clip(name) {
  const bytes = readFileSync(path.join(repoRoot, 'test', 'fixtures', 'speech', `${name}.wav`));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = view.getUint32(at + 4, true);
    if (id === 'data') {
      const out = new Float32Array(size / 2);
      for (let i = 0; i < out.length; i++) out[i] = view.getInt16(at + 8 + i * 2, true) / 32768;
      return out;
    }
    at += 8 + size + (size % 2);
  }
  throw new Error(`${name}: no data`);
}

/** Clips one after another with `gapMs` of faint noise between, cut or filled to `ms`. */
function spoken(names, ms, gapMs) {
  const out = new Float32Array((ms / 1000) * RATE);
  let seed = 1;
  for (let i = 0; i < out.length; i++) {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    out[i] = (seed / 2 ** 30 - 1) * 0.002;
  }
  let at = 0;
  for (let k = 0; at < out.length; k++) {
    const samples = clip(names[k % names.length]);
    const room = Math.min(samples.length, out.length - at);
    for (let i = 0; i < room; i++) out[at + i] += samples[i];
    at += samples.length + (gapMs / 1000) * RATE;
  }
  return out;
}

export function benchSounds() {
  return {
    model: { samples: spoken(['b-us', 'a-us-low'], 3_000, 150), sampleRate: RATE },
    take: { samples: spoken(['b-us-annie', 'a-us-annie', 'c-asked', 'a-us-low-slow'], 10_000, 250), sampleRate: RATE },
  };
}
