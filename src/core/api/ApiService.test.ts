/** @jest-environment node */
import { clientFor, sendJson, startLocalServer } from '../../../test/localHttpServer';
import {
  ApiException,
  BadRequestException,
  FetchDataException,
  ForbiddenException,
  InternalServerException,
  NotFoundException,
  UnauthorizedException,
  UnprocessableContentException,
} from '../errors/ApiException';
import { requestProblemOf } from '../errors/RequestProblem';
import { ApiService } from './ApiService';
import { Method } from './Method';


/**
 * Checks how `ApiService.execute` turns HTTP answers into decoded bodies or typed exceptions,
 * against a local server. One server and one service are shared by all tests, and the server
 * answers with whatever `reply` holds when a request arrives, so a test sets `reply` before it
 * calls `execute`. Requests pile up across tests, and those that inspect them look only at the
 * latest.
 */
type Reply = { status: number; body?: unknown };

describe('ApiService.execute', () => {
  let reply: Reply;
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  let api: ApiService;

  beforeAll(async () => {
    server = await startLocalServer((_request, response) =>
      sendJson(response, reply.status, reply.body),
    );
    // The client needs the server's URL, so it is built only once the server has started.
    api = new ApiService(clientFor(server.url));
  });
  afterAll(() => server.close());

  it.each([200, 201])('returns the decoded body for %i', async (status) => {
    reply = { status, body: { id: 7, items: [1, 2] } };
    await expect(api.execute(Method.get, '/thing')).resolves.toEqual({ id: 7, items: [1, 2] });
  });

  // Each row gives the status, the exception class and the prefix that `String(error)` puts before
  // the message; `message` itself stays bare. For 400 the two are "Nope" and "Invalid Request:
  // Nope".
  it.each([
    [400, BadRequestException, 'Invalid Request: '],
    [401, UnauthorizedException, 'Unauthorized: '],
    [403, ForbiddenException, 'Forbidden: '],
    [404, NotFoundException, 'Not Found: '],
    [422, UnprocessableContentException, 'Unprocessable Content: '],
    // 500 arrives as a transport error of the client, and still maps by status.
    [500, InternalServerException, 'Internal Server: '],
  ])('maps %i to its exception with the body message', async (status, Kind, prefix) => {
    reply = { status, body: { message: 'Nope' } };
    // Turns the rejection into a value, so several properties can be checked on one error. Had the
    // call succeeded, the body would land here and fail the class check.
    const error = await api.execute(Method.post, '/thing', { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Kind);
    expect((error as ApiException).message).toBe('Nope');
    expect(String(error)).toBe(`${prefix}Nope`);
    expect((error as ApiException).status).toBe(status);
  });

  // The missing message becomes the text "null", not an empty string or "undefined".
  it('uses "null" when the error body has no message', async () => {
    reply = { status: 404, body: { error: 'x' } };
    const error = await api.execute(Method.get, '/profile').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotFoundException);
    expect(String(error)).toBe('Not Found: null');
  });

  // 204 is a success in HTTP but has no mapping here, so it fails like 409 and 503. The server's
  // message is not used; the text names only the status.
  it.each([204, 409, 503])('maps %i to FetchDataException naming the status', async (status) => {
    // A 204 answer carries no body, so none is given for it.
    reply = { status, body: status === 204 ? undefined : { message: 'ignored' } };
    const error = await api.execute(Method.get, '/thing').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as ApiException).message).toBe(
      `Error occured while Communication with Server with StatusCode : ${status}`,
    );
    expect((error as ApiException).status).toBe(status);
  });

  it('fails with a generic error when an error body is not an object', async () => {
    reply = { status: 422, body: '<html>oops</html>' };
    const error = await api.execute(Method.get, '/thing').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The status is 422, yet no `UnprocessableContentException` comes out: with a body that is a
    // plain string, reading the message fails first.
    expect(error).not.toBeInstanceOf(ApiException);
    // The status still travels with it, so a report queue can tell a refusal from a passing fault.
    expect(requestProblemOf(error)).toEqual({ kind: 'answered', status: 422, temporary: false });
  });

  it('sends no body with a GET, and the body with other methods', async () => {
    reply = { status: 200, body: {} };
    await api.execute(Method.get, '/a', { ignored: true });
    await api.execute(Method.patch, '/b', { firstName: 'Anna' });
    // The server is shared, so only the last two requests belong to this test; they are in order
    // because each call is awaited.
    const [get, patch] = server.requests.slice(-2);
    expect(get).toMatchObject({ method: 'GET', url: '/a', body: '' });
    expect(patch).toMatchObject({ method: 'PATCH', url: '/b' });
    expect(JSON.parse(patch.body)).toEqual({ firstName: 'Anna' });
  });

  it('fails with a non-ApiException error when nothing answers', async () => {
    // Started only to obtain a URL. Once it is closed nothing listens there, so the connection
    // fails without any HTTP status to map.
    const closed = await startLocalServer(() => undefined);
    const url = closed.url;
    await closed.close();
    const error = await new ApiService(clientFor(url))
      .execute(Method.get, '/x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
