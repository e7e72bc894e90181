import { type LogLevel, logger } from '../src/core/utils/logger';

export interface LogLine {
  readonly level: LogLevel;
  readonly text: string;
}

/** Captures the logger's output until the returned `restore` is called. */
export function captureLog(): { lines: LogLine[]; restore(): void } {
  const lines: LogLine[] = [];
  const previous = logger.setSink((level, text) => lines.push({ level, text }));
  return { lines, restore: () => logger.setSink(previous) };
}

/**
 * For every test of the file: jest's fake timers, and the log captured. `lines` are the running
 * test's.
 */
export function fakeTimersAndLog(): { readonly lines: LogLine[] } {
  let log: ReturnType<typeof captureLog> | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    log = captureLog();
  });
  afterEach(() => {
    log?.restore();
    jest.useRealTimers();
  });
  return {
    get lines() {
      return log?.lines ?? [];
    },
  };
}
