import { createServer, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';

import { configureAdapter } from '../src/configs/adapter/configureAdapter';
import { ServiceRegistry } from '../src/configs/injector/ServiceRegistry';
import { ApiInterceptor } from '../src/core/api/ApiInterceptor';
import { ApiService } from '../src/core/api/ApiService';
import { HttpClient } from '../src/core/api/HttpClient';
import { TokenService } from '../src/core/api/TokenService';
import { BoxStore } from '../src/core/cache/box/BoxStore';
import { AccountDeviceData } from '../src/core/cache/AccountDeviceData';
import { HiveLocalStorage } from '../src/core/cache/HiveLocalStorage';
import type { SecureKeyValueStore } from '../src/core/cache/SecureKeyValueStore';
import { SecureLocalStorage } from '../src/core/cache/SecureLocalStorage';
import { NavigationManager } from '../src/core/navigation/NavigationManager';
import { AuthDependency } from '../src/features/auth/di/AuthDependency';
import { tempBoxDirectory } from './nodeBoxFileSystem';

/** The platform secure store, in memory. */
export class MemorySecureKeyValueStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Counts the trips to the welcome route. */
export class FakeNavigationManager extends NavigationManager {
  toAuth = 0;

  navigateToAuth(): void {
    this.toAuth += 1;
  }
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned JWT around `payload` (only the payload is ever read). */
export function makeJwt(payload: unknown): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(payload))}.c2lnbmF0dXJl`;
}

export const CLAIMS = {
  sub: 7,
  email: 'anna@example.com',
  userRole: 'user',
  isActive: true,
  isVerifiedEmail: false,
  createdAt: '2026-01-02T03:04:05.000Z',
  updatedAt: '2026-02-03T04:05:06.000Z',
};

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body text; '' when none was sent. */
  body: string;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delay?: number;
}

export type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A small HTTP server on 127.0.0.1 and a free port; answers through `route`. */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  route: Route = () => ({ status: 404, body: { message: 'no route' } });
  private server: Server | null = null;
  private port = 0;

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The requests to one path, in arrival order. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.url === path);
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        void Promise.resolve(this.route(recorded)).then(async (reply) => {
          if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
          const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
          res.writeHead(reply.status, { 'content-type': 'application/json' });
          res.end(text);
        });
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server!.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** A loopback address on which nothing listens: requests to it fail without a response. */
export async function unusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** The account stack as the registry wires it, over a temporary box folder and a memory secure store. */
export async function createAuthStack(): Promise<{
  secure: MemorySecureKeyValueStore;
  hive: HiveLocalStorage;
  navigation: FakeNavigationManager;
  sl: ServiceRegistry;
  dispose(): void;
}> {
  const temp = tempBoxDirectory();
  const store = new BoxStore(temp.files);
  await store.init(temp.directory);
  configureAdapter(store);
  const secure = new MemorySecureKeyValueStore();
  const navigation = new FakeNavigationManager();
  const hive = new HiveLocalStorage(store);
  const sl = new ServiceRegistry();
  sl.registerInstance(SecureLocalStorage, new SecureLocalStorage(secure));
  sl.registerInstance(HiveLocalStorage, hive);
  sl.registerInstance(NavigationManager, navigation);
  sl.registerLazySingleton(TokenService, () => new TokenService(sl.get(SecureLocalStorage)));
  sl.registerLazySingleton(
    ApiInterceptor,
    () => new ApiInterceptor(sl.get(TokenService), () => sl.get(NavigationManager)),
  );
  sl.registerLazySingleton(ApiService, () => {
    const client = new HttpClient();
    client.add(sl.get(ApiInterceptor));
    return new ApiService(client);
  });
  // What a sign-out removes beyond the sign-in belongs to the lesson feature; nothing here.
  sl.registerInstance(AccountDeviceData, { clear: async () => undefined, sendWaiting: async () => false });
  AuthDependency.init(sl);
  return { secure, hive, navigation, sl, dispose: temp.dispose };
}

/** The account's device data of another feature, counting each time a sign-out clears it. */
export class CountingAccountData extends AccountDeviceData {
  cleared = 0;

  async clear(): Promise<void> {
    this.cleared++;
  }

  async sendWaiting(): Promise<boolean> {
    return false;
  }
}
