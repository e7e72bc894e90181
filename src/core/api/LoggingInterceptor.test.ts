/** @jest-environment node */
import { startLocalServer, sendJson } from '../../../test/localHttpServer';
import { Logger } from '../utils/logger';
import { ApiService } from './ApiService';
import { HttpClient } from './HttpClient';
import {
  API_SERVICE_LOGGING,
  DEFAULT_LOGGING,
  LoggingInterceptor,
  maskSecrets,
  maskText,
} from './LoggingInterceptor';
import { Method } from './Method';

describe('request/response logging', () => {
  it('prints a sign-in exchange without the password or any token', async () => {
    const server = await startLocalServer((_request, response) =>
      sendJson(response, 200, { access_token: 'acc.es.s', refresh_token: 'ref-secret' }),
    );
    const lines: string[] = [];
    const client = new HttpClient();
    client.add({
      onRequest: (config) => {
        config.baseURL = server.url;
        config.headers.set('authorization', 'Bearer old-bearer-token');
        return config;
      },
    });
    client.add(
      new LoggingInterceptor(
        API_SERVICE_LOGGING,
        new Logger(
          (_l, text) => lines.push(text),
          () => true,
        ),
      ),
    );
    // ApiService adds its own (app-logger) interceptor too; it writes nothing outside debug builds.
    await new ApiService(client).execute(Method.post, '/auth/login', {
      email: 'anna@example.com',
      password: 'hunter22',
    });
    await server.close();

    const output = lines.join('\n');
    expect(output).toContain('/auth/login');
    expect(output).toContain('anna@example.com');
    for (const secret of ['hunter22', 'old-bearer-token', 'acc.es.s', 'ref-secret']) {
      expect(output).not.toContain(secret);
    }
  });

  it('prints a working audio address and a token in the request line only masked', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ0cmFjayI6N30.c2lnbmF0dXJlLXNlY3JldA';
    const server = await startLocalServer((request, response) =>
      request.url.startsWith('/fail')
        ? sendJson(response, 503, { detail: `retry /a.mp3?token=${jwt}` })
        : sendJson(response, 200, { url: `http://h/media/a.mp3?token=${jwt}&v=2` }),
    );
    const lines: string[] = [];
    const sink = new Logger(
      (_l, text) => lines.push(text),
      () => true,
    );
    const client = new HttpClient();
    client.add({ onRequest: (config) => ({ ...config, baseURL: server.url }) });
    client.add(new LoggingInterceptor(API_SERVICE_LOGGING, sink));
    client.add(new LoggingInterceptor(DEFAULT_LOGGING, sink));
    await client.axios.get('/lessons/audio/7?access_token=plain-secret&level=B1');
    await expect(client.axios.get('/fail')).rejects.toThrow();
    await server.close();

    const output = lines.join('\n').replace(/\n│ /g, '');
    expect(output).toContain('/lessons/audio/7?access_token=***&level=B1');
    expect(output).toContain('/media/a.mp3?token=***&v=2');
    expect(output).toContain('retry /a.mp3?token=***');
    for (const secret of ['plain-secret', 'eyJ', 'c2lnbmF0dXJl'])
      expect(output).not.toContain(secret);
  });

  it.each([
    ['/a?token=abc&x=1', '/a?token=***&x=1'],
    ['/a?x=1&refresh_token=r#sig=s', '/a?x=1&refresh_token=***#sig=***'],
    ['/a?Password=p&tokenless=', '/a?Password=***&tokenless=***'],
    ['Bearer abc.def-ghi', 'Bearer ***'],
    ['token eyJhbGc.eyJzdWIiOjF9.sig in text', 'token *** in text'],
    ['/lessons?level=B1&targetLanguageId=3', '/lessons?level=B1&targetLanguageId=3'],
  ])('masks the secrets inside %j', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('masks secret members at any depth and leaves the rest', () => {
    expect(
      maskSecrets({
        currentPassword: 'a',
        newPassword: 'b',
        nested: [{ refresh_token: 'c', keep: 1 }],
        email: 'e',
      }),
    ).toEqual({
      currentPassword: '***',
      newPassword: '***',
      nested: [{ refresh_token: '***', keep: 1 }],
      email: 'e',
    });
  });

  it('wraps lines at 90 characters', async () => {
    const lines: string[] = [];
    const interceptor = new LoggingInterceptor(
      API_SERVICE_LOGGING,
      new Logger(
        (_l, text) => lines.push(text),
        () => true,
      ),
    );
    interceptor.onRequest({
      method: 'post',
      url: '/x',
      baseURL: 'http://h',
      headers: {} as never,
      data: JSON.stringify({ text: 'y'.repeat(300) }),
    });
    const body = lines[0]
      .split('\n')
      .filter((line) => line.startsWith('│ ') && !line.includes(' at '));
    expect(body.length).toBeGreaterThan(3);
    for (const line of body) expect(line.length).toBeLessThanOrEqual(92);
  });
});
