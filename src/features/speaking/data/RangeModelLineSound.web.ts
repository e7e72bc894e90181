import { slice, type Sound } from '../domain/analysis/Sound';
import { type ModelLinePlace, ModelLineSound } from '../domain/repositories/ModelLineSound';
import { decodeAtAnalysisRate } from './BrowserTakeSound.web';

/** Read on each side of the line, so the decoder finds its frames before the line starts. */
const PAD_MS = 400;
/** A server that ignores ranges and sends more than this is not read on. */
const MAX_BYTES = 2_000_000;
const HEAD_BYTES = 10;

/** The size of an ID3v2 tag at the start of an MP3, or 0. */
export function id3Size(head: Uint8Array): number {
  if (head.length < HEAD_BYTES || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 0;
  const size = ((head[6] & 0x7f) << 21) | ((head[7] & 0x7f) << 14) | ((head[8] & 0x7f) << 7) | (head[9] & 0x7f);
  const footer = head[5] & 0x10 ? 10 : 0;
  return HEAD_BYTES + size + footer;
}

/** The bytes of the track from `fromMs` to `toMs`, at the track's mean rate after its tag. */
export function byteRange(total: number, tag: number, trackMs: number, fromMs: number, toMs: number) {
  const audio = Math.max(0, total - tag);
  const at = (ms: number) => Math.min(total, tag + Math.round((audio * Math.max(0, ms)) / trackMs));
  return { start: at(fromMs), end: at(toMs) };
}

/**
 * The model line in the browser: its part of the track is read alone (a byte range of the
 * download, or of the network address with a Range request) and decoded; the whole track
 * never is.
 */
export class RangeModelLineSound extends ModelLineSound {
  async of(place: ModelLinePlace): Promise<Sound | undefined> {
    const fromMs = Math.max(0, place.startMs - PAD_MS);
    const toMs = Math.min(place.trackMs, place.endMs + PAD_MS);
    const part = place.address.startsWith('blob:')
      ? await this.fromDownload(place, fromMs, toMs)
      : await this.fromNetwork(place, fromMs, toMs);
    if (!part) return undefined;
    const sound = await decodeAtAnalysisRate(part.bytes);
    // The decoded part starts where its first byte lies in time.
    const startsAt = part.startsAtMs;
    return slice(sound, place.startMs - startsAt, place.endMs - startsAt);
  }

  private async fromDownload(place: ModelLinePlace, fromMs: number, toMs: number) {
    // A blob of the download: slicing it reads only that part.
    const blob = await (await fetch(place.address)).blob();
    const tag = id3Size(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()));
    const { start, end } = byteRange(blob.size, tag, place.trackMs, fromMs, toMs);
    return { bytes: await blob.slice(start, end).arrayBuffer(), startsAtMs: this.timeOf(start, blob.size, tag, place.trackMs) };
  }

  private async fromNetwork(place: ModelLinePlace, fromMs: number, toMs: number) {
    const head = await fetch(place.address, { headers: { range: `bytes=0-${HEAD_BYTES - 1}` } });
    const total = Number(/\/(\d+)$/.exec(head.headers.get('content-range') ?? '')?.[1]);
    if (head.status !== 206 || !Number.isFinite(total)) {
      await head.body?.cancel();
      return undefined;
    }
    const tag = id3Size(new Uint8Array(await head.arrayBuffer()));
    const { start, end } = byteRange(total, tag, place.trackMs, fromMs, toMs);
    const answer = await fetch(place.address, { headers: { range: `bytes=${start}-${Math.max(start, end - 1)}` } });
    if (answer.status !== 206 || Number(answer.headers.get('content-length') ?? MAX_BYTES + 1) > MAX_BYTES) {
      await answer.body?.cancel();
      return undefined;
    }
    return { bytes: await answer.arrayBuffer(), startsAtMs: this.timeOf(start, total, tag, place.trackMs) };
  }

  private timeOf(byte: number, total: number, tag: number, trackMs: number): number {
    const audio = Math.max(1, total - tag);
    return (Math.max(0, byte - tag) / audio) * trackMs;
  }
}
