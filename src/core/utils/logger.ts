export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

type Sink = (level: LogLevel, text: string) => void;

const consoleSink: Sink = (level, text) => {
  const write =
    level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
  write(text);
};

function isDebugBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

const LABEL: Record<LogLevel, string> = {
  debug: '🐛 DEBUG',
  info: '💡 INFO',
  warning: '⚠️ WARNING',
  error: '⛔ ERROR',
};

// Frames of the logger itself above the caller: stackExcerpt, box, log and the level method.
const OWN_FRAMES = 4;

function stackExcerpt(): string {
  const frames = (new Error().stack ?? '').split('\n').filter((line) => line.trim().startsWith('at '));
  return frames
    .slice(OWN_FRAMES, OWN_FRAMES + 2)
    .map((line) => `│ ${line.trim()}`)
    .join('\n');
}

function box(level: LogLevel, message: string, error?: unknown): string {
  const rule = '─'.repeat(60);
  const parts = [`┌${rule}`, `│ ${LABEL[level]}`];
  const excerpt = stackExcerpt();
  if (excerpt) parts.push(`├${rule}`, excerpt);
  parts.push(`├${rule}`, ...message.split('\n').map((line) => `│ ${line}`));
  if (error !== undefined) parts.push(`│ ${errorText(error)}`);
  parts.push(`└${rule}`);
  return parts.join('\n');
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The app-wide logger: boxed entries, written only in debug builds. */
export class Logger {
  constructor(
    private sink: Sink = consoleSink,
    private readonly enabled: () => boolean = isDebugBuild,
  ) {}

  debug(message: string, error?: unknown): void {
    this.log('debug', message, error);
  }
  info(message: string, error?: unknown): void {
    this.log('info', message, error);
  }
  warning(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }
  error(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  /** Redirects output; tests capture lines with it. Returns the previous sink. */
  setSink(sink: Sink): Sink {
    const previous = this.sink;
    this.sink = sink;
    return previous;
  }

  private log(level: LogLevel, message: string, error?: unknown): void {
    if (!this.enabled()) return;
    this.sink(level, box(level, message, error));
  }
}

export const logger = new Logger();
