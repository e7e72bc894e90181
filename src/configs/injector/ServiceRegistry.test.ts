import { ServiceRegistry, Token } from './ServiceRegistry';

class Service {
  static built = 0;
  constructor() {
    Service.built += 1;
  }
}

describe('ServiceRegistry', () => {
  beforeEach(() => {
    Service.built = 0;
  });

  it('builds a lazy singleton once, on first request', () => {
    const sl = new ServiceRegistry();
    sl.registerLazySingleton(Service, () => new Service());
    expect(Service.built).toBe(0);
    const first = sl.get(Service);
    expect(sl.get(Service)).toBe(first);
    expect(Service.built).toBe(1);
  });

  it('gives a fresh object from a factory on every request', () => {
    const sl = new ServiceRegistry();
    sl.registerFactory(Service, () => new Service());
    expect(sl.get(Service)).not.toBe(sl.get(Service));
    expect(Service.built).toBe(2);
  });

  it('hands out a ready instance unchanged', () => {
    const sl = new ServiceRegistry();
    const token = new Token<{ n: number }>('Config');
    const value = { n: 1 };
    sl.registerInstance(token, value);
    expect(sl.get(token)).toBe(value);
  });

  it('lets a builder ask for collaborators registered after it', () => {
    class Consumer {
      constructor(readonly service: Service) {}
    }
    const sl = new ServiceRegistry();
    sl.registerLazySingleton(Consumer, () => new Consumer(sl.get(Service)));
    sl.registerLazySingleton(Service, () => new Service());
    expect(sl.get(Consumer).service).toBe(sl.get(Service));
  });

  it('fails loudly, naming the type, on an unknown or doubly registered type', () => {
    const sl = new ServiceRegistry();
    expect(() => sl.get(Service)).toThrow('Service is not registered');
    sl.registerFactory(Service, () => new Service());
    expect(() => sl.registerLazySingleton(Service, () => new Service())).toThrow(
      'Service is already registered',
    );
  });
});
