import type { AudioFileSystem } from './AudioFileSystem';
import { spaceChecked } from './StorageFullError';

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

/** A browser quota error becomes `StorageFullError`; the put that raised it stored nothing. */
function put(cache: Cache, path: string, response: Response): Promise<void> {
  return spaceChecked(() => cache.put(path, response));
}

// One blob address per stored file at a time; a new one for the same file frees the old.
const playable = new Map<string, string>();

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
    const header = Number(response.headers.get('content-length') ?? -1);
    const total = Number.isFinite(header) && header > 0 ? header : -1;
    const type = response.headers.get('content-type') ?? 'audio/mpeg';
    let written = 0;
    // The body flows through to the cache entry chunk by chunk, never held whole in memory;
    // the entry exists only once the body has ended, and an abort rejects the put.
    const counted = response.body?.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          written += chunk.byteLength;
          onProgress?.(written, total);
          controller.enqueue(chunk);
        },
      }),
      { signal },
    );
    await put(cache, path, new Response(counted ?? (await response.arrayBuffer()), { headers: { 'content-type': type } }));
    if (!counted) onProgress?.(1, 1);
  },

  async move(from, to) {
    const cache = await requireCache();
    const stored = await cache.match(from);
    if (!stored) throw new Error(`Nothing stored at ${from}`);
    // A blob of a cache entry refers to the stored bytes; it gives the size without reading them.
    const body = await stored.blob();
    await put(
      cache,
      to,
      new Response(body, {
        headers: { 'content-type': body.type || 'audio/mpeg', 'content-length': String(body.size) },
      }),
    );
    await cache.delete(from);
  },

  async delete(path) {
    const cache = await openCache();
    await cache?.delete(path);
  },

  async writeText(path, text) {
    const cache = await requireCache();
    const bytes = new TextEncoder().encode(text);
    await put(
      cache,
      path,
      new Response(bytes, {
        headers: { 'content-type': 'application/json', 'content-length': String(bytes.byteLength) },
      }),
    );
  },

  async readText(path) {
    const cache = await openCache();
    const stored = await cache?.match(path);
    return stored ? stored.text() : undefined;
  },

  async playableUri(path) {
    const stored = await (await openCache())?.match(path);
    if (!stored) return undefined;
    // The element cannot read the cache itself; a blob address hands it the stored bytes.
    const previous = playable.get(path);
    if (previous) URL.revokeObjectURL(previous);
    const address = URL.createObjectURL(await stored.blob());
    playable.set(path, address);
    return address;
  },

  async list(folder) {
    const cache = await openCache();
    if (!cache) return [];
    const prefix = `${new URL(folder).pathname.replace(/\/+$/, '')}/`;
    const files = [];
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      const name = path.slice(prefix.length);
      if (!path.startsWith(prefix) || name.length === 0 || name.includes('/')) continue;
      const stored = await cache.match(request);
      const length = Number(stored?.headers.get('content-length') ?? NaN);
      const bytes = Number.isFinite(length) ? length : ((await stored?.blob())?.size ?? 0);
      files.push({ name: decodeURIComponent(name), bytes });
    }
    return files;
  },
};

export function platformAudioFiles(): AudioFileSystem {
  return webFiles;
}
