export class HttpError extends Error {
  constructor(statusCode, message) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const badRequest = (message) => new HttpError(400, message);

/** The body as a plain object, or a 400 naming what was wrong. */
export function objectBody(request) {
  const body = request.body;
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Request body must be a JSON object');
  }
  return body;
}

export function requireString(body, name) {
  const value = body[name];
  if (value === undefined || value === null) throw badRequest(`"${name}" is required`);
  if (typeof value !== 'string') throw badRequest(`"${name}" must be a string`);
  return value;
}

export function requireNumber(body, name) {
  const value = body[name];
  if (value === undefined || value === null) throw badRequest(`"${name}" is required`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`"${name}" must be a number`);
  return value;
}

/** Parses a decimal id taken from a path or a query string. */
export function idParam(raw, name) {
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) throw badRequest(`"${name}" must be a positive integer`);
  const n = Number(raw);
  if (n <= 0) throw badRequest(`"${name}" must be a positive integer`);
  return n;
}
