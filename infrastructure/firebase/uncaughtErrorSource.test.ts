import type { UncaughtErrorSource } from './UncaughtErrorHook';

type Listener = (event: FakeEvent) => void;

class FakeEvent {
  defaultPrevented = false;
  constructor(readonly fields: { error?: unknown; message?: string; reason?: unknown }) {
    Object.assign(this, fields);
  }
  preventDefault() {
    this.defaultPrevented = true;
  }
}

/** A browser window's event registry, enough for the error and rejection events. */
function fakeWindow() {
  const listeners = new Map<string, Listener[]>();
  return {
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    fire(type: string, fields: ConstructorParameters<typeof FakeEvent>[0]): FakeEvent {
      const event = new FakeEvent(fields);
      (listeners.get(type) ?? []).forEach((listener) => listener(event));
      return event;
    },
  };
}

const globals = globalThis as { window?: unknown };
const realWindow = globals.window;

afterEach(() => {
  globals.window = realWindow;
});

function webSource(): UncaughtErrorSource {
  let source: UncaughtErrorSource | undefined;
  jest.isolateModules(() => {
    source = jest.requireActual<typeof import('./uncaughtErrorSource')>('./uncaughtErrorSource.ts')
      .uncaughtErrorSource;
  });
  return source!;
}

describe('the browser source of uncaught errors', () => {
  const timerError = new Error('timer broke');
  const fetchError = new Error('fetch broke');
  it.each([
    ['an error event', 'error', { error: timerError }, timerError],
    ['an unhandled rejection', 'unhandledrejection', { reason: fetchError }, fetchError],
  ])('hands %s to the handler and suppresses the browser report when handled', (_name, type, fields, expected) => {
    const browser = fakeWindow();
    globals.window = browser;
    const seen: unknown[] = [];
    webSource().listen((error) => {
      seen.push(error);
      return true;
    });

    const event = browser.fire(type, fields);

    expect(seen).toEqual([expected]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves the browser report in place when the handler does not handle the error', () => {
    const browser = fakeWindow();
    globals.window = browser;
    webSource().listen(() => false);

    expect(browser.fire('error', { error: new Error('x') }).defaultPrevented).toBe(false);
  });

  it('listens once, however often it is asked', () => {
    const browser = fakeWindow();
    globals.window = browser;
    const source = webSource();
    const dispatch = jest.fn(() => true);
    source.listen(dispatch);
    source.listen(dispatch);

    browser.fire('error', { error: new Error('x') });

    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});
