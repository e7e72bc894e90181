import type { AudioFileSystem } from './AudioFileSystem';

// In the browser the Cache Storage API stands in for the documents directory: every
// "file" is a cached response keyed by its path under a private origin-relative prefix.
const CACHE_NAME = 'documents';

function documentsRoot(): string {
  const origin = globalThis.location?.origin;
  return `${origin && origin !== 'null' ? origin : 'http://localhost'}/__documents`;
}

async function openCache(): Promise<Cache | undefined> {
  // Cache Storage exists only in secure contexts; without it nothing is ever stored.
  if (typeof caches === 'undefined') return undefined;
  return caches.open(CACHE_NAME);
}

async function requireCache(): Promise<Cache> {
  const cache = await openCache();
  if (!cache) throw new Error('Cache Storage is not available in this browser context');
  return cache;
}

const webFiles: AudioFileSystem = {
  documentsDirectory: documentsRoot,

  async exists(path) {
    const cache = await openCache();
    return cache ? (await cache.match(path)) !== undefined : false;
  },

  async download(url, path, { signal, onProgress }) {
    const cache = await requireCache();
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`Download of ${url} failed with status ${response.status}`);
    const total = Number(response.headers.get('content-length') ?? -1);
    const chunks: BlobPart[] = [];
    let written = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        written += value.byteLength;
        onProgress?.(written, Number.isFinite(total) ? total : -1);
      }
    } else {
      const bytes = await response.arrayBuffer();
      chunks.push(bytes);
      written = bytes.byteLength;
      onProgress?.(written, written);
    }
    const type = response.headers.get('content-type') ?? 'audio/mpeg';
    await cache.put(
      path,
      new Response(new Blob(chunks, { type }), {
        headers: { 'content-type': type, 'content-length': String(written) },
      }),
    );
  },

  async move(from, to) {
    const cache = await requireCache();
    const stored = await cache.match(from);
    if (!stored) throw new Error(`Nothing stored at ${from}`);
    await cache.put(to, stored);
    await cache.delete(from);
  },

  async delete(path) {
    const cache = await openCache();
    await cache?.delete(path);
  },
};

export function platformAudioFiles(): AudioFileSystem {
  return webFiles;
}
