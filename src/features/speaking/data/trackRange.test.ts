import { byteRange, id3Size } from './RangeModelLineSound.web';

const head = (...bytes: number[]) => Uint8Array.from([...bytes, ...Array<number>(10).fill(0)].slice(0, 10));

describe('the part of an MP3 a model line lies in', () => {
  it.each([
    { what: 'no tag', bytes: head(0xff, 0xf3, 0x64), size: 0 },
    // Sizes are "syncsafe": seven bits a byte. 0x01 0x7f = 255 bytes after the 10-byte header.
    { what: 'an ID3v2 tag', bytes: head(0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0x01, 0x7f), size: 10 + 255 },
    { what: 'an ID3v2 tag with a footer', bytes: head(0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 0, 0x20), size: 10 + 32 + 10 },
    { what: 'too short to tell', bytes: Uint8Array.from([0x49, 0x44, 0x33]), size: 0 },
  ])('$what: $size bytes before the sound', ({ bytes, size }) => {
    expect(id3Size(bytes)).toBe(size);
  });

  it.each([
    { what: 'the middle of a tagged track', total: 101_000, tag: 1_000, from: 10_000, to: 12_000, range: { start: 41_000, end: 49_000 } },
    { what: 'from before the start', total: 50_000, tag: 0, from: -400, to: 1_000, range: { start: 0, end: 2_000 } },
    { what: 'past the end', total: 50_000, tag: 0, from: 24_000, to: 26_000, range: { start: 48_000, end: 50_000 } },
  ])('$what', ({ total, tag, from, to, range }) => {
    // A 25 s track: 4,000 bytes a second after the tag in the first case.
    expect(byteRange(total, tag, 25_000, from, to)).toEqual(range);
  });
});
