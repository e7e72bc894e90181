/*
 * Writes a 44-byte header and then the samples as little-endian integers.
 */
import type { Sound } from './Sound';

/** A RIFF WAVE file of the sound, 16-bit mono PCM. */
export function encodeWav(sound: Sound): Uint8Array<ArrayBuffer> {
  const count = sound.samples.length;
  const bytes = new Uint8Array(44 + count * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  // This size leaves out the first 8 bytes of the file, so it is 44 - 8 plus the samples.
  view.setUint32(4, 36 + count * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sound.sampleRate, true);
  view.setUint32(28, sound.sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, count * 2, true);
  for (let i = 0; i < count; i++) {
    const value = Math.max(-1, Math.min(1, sound.samples[i]));
    // -1 becomes -32768 and 1 becomes 32767; 1 times 32768 would wrap round to -32768.
    view.setInt16(44 + i * 2, value < 0 ? value * 32768 : value * 32767, true);
  }
  return bytes;
}
