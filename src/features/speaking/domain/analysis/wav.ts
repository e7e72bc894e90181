/*
 * Reads a WAVE file by walking its chunks from byte 12 on, remembering the "fmt " chunk and
 * stopping at the first "data" chunk. The format must come first, since the samples can't be cut
 * into frames without it. Chunks with another id are stepped over by their size.
 */
import type { Sound } from './Sound';

/**
 * The samples of a RIFF WAVE file of 16-bit integer or 32-bit float PCM, channels mixed to
 * one; throws on anything else.
 */
export function decodeWav(bytes: Uint8Array): Sound {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('Not a WAVE file');
  let format: { code: number; channels: number; rate: number; bits: number } | undefined;
  for (let at = 12; at + 8 <= bytes.byteLength; ) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      format = {
        code: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        rate: view.getUint32(body + 4, true),
        bits: view.getUint16(body + 14, true),
      };
      // WAVE_FORMAT_EXTENSIBLE keeps the real code in its sub-format.
      if (format.code === 0xfffe && size >= 26) format.code = view.getUint16(body + 24, true);
    } else if (id === 'data') {
      if (!format) throw new Error('WAVE data before its format');
      // A declared size that runs past the end of the bytes is cut to what is there, so a file cut
      // short still gives its samples.
      const length = Math.min(size, bytes.byteLength - body);
      return { samples: samplesOf(view, body, length, format), sampleRate: format.rate };
    }
    // Chunk bodies are padded to an even length: a body of 5 bytes at 20 puts the next chunk at
    // 26.
    at = body + size + (size % 2);
  }
  throw new Error('WAVE file without data');
}

function samplesOf(
  view: DataView,
  start: number,
  length: number,
  format: { code: number; channels: number; bits: number },
): Float32Array {
  const { code, channels, bits } = format;
  const width = bits / 8;
  const read =
    code === 1 && bits === 16
      ? (at: number) => view.getInt16(at, true) / 32768
      : code === 3 && bits === 32
        ? (at: number) => view.getFloat32(at, true)
        : undefined;
  if (!read || channels < 1) throw new Error(`WAVE format ${code}/${bits} bits is not read`);
  // An incomplete last frame is dropped: 10 bytes of 16-bit stereo, at 4 bytes a frame, give 2
  // frames.
  const frames = Math.floor(length / (width * channels));
  const out = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    let sum = 0;
    for (let c = 0; c < channels; c++) sum += read(start + (i * channels + c) * width);
    out[i] = sum / channels;
  }
  return out;
}
