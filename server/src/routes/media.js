import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { HttpError } from '../http_error.js';

/** Parses a single "bytes=" range; null means "serve the whole file". */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null; // several ranges or another unit: the whole file is a valid answer
  const [, a, b] = m;
  if (a === '' && b === '') return null;
  let start;
  let end;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
    if (b !== '' && Number(b) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Lesson audio. Browsers cannot put a bearer token on an <audio> request, so
 * access is granted by the short-lived signed token that the audio address
 * request hands out.
 */
export async function mediaRoutes(app, { catalogue, tokens, settings }) {
  app.get('/media/audio/:file', async (request, reply) => {
    const m = /^([A-Za-z0-9_-]+)\.mp3$/.exec(request.params.file);
    const track = m && catalogue.tracks.get(m[1]);
    if (!track) throw new HttpError(404, 'No such audio file');
    if (!(await tokens.verifyMedia(request.query.token, m[1]))) {
      throw new HttpError(403, 'Audio address is invalid or has expired');
    }
    const file = path.join(settings.mediaDir, path.basename(track.file));
    let info;
    try {
      info = await stat(file);
    } catch {
      throw new HttpError(404, 'Audio file is missing on the server');
    }
    const size = info.size;
    const etag = `"${size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    reply.header('Accept-Ranges', 'bytes');
    reply.header('ETag', etag);
    reply.header('Last-Modified', info.mtime.toUTCString());
    reply.header('Cache-Control', 'private, max-age=3600');
    reply.type(track.json.mimetype);

    // A stale If-Range means the client's partial copy is of another file.
    const ifRange = request.headers['if-range'];
    const range = ifRange && ifRange !== etag ? null : parseRange(request.headers.range, size);
    if (range === 'unsatisfiable') {
      reply.header('Content-Range', `bytes */${size}`);
      return reply.code(416).type('application/json; charset=utf-8').send({ message: 'Range not satisfiable' });
    }
    if (range) {
      reply.code(206);
      reply.header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
      reply.header('Content-Length', range.end - range.start + 1);
      return reply.send(createReadStream(file, { start: range.start, end: range.end }));
    }
    reply.header('Content-Length', size);
    return reply.send(createReadStream(file));
  });
}
