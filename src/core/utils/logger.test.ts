import { Logger } from './logger';

describe('Logger', () => {
  it('writes boxed entries naming the level, the message and the caller', () => {
    const lines: string[] = [];
    const log = new Logger((level, text) => lines.push(`${level}|${text}`), () => true);
    function callerOfTheLogger(): void {
      log.warning('ProfileState, offline');
    }
    callerOfTheLogger();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^warning\|┌/);
    expect(lines[0]).toContain('WARNING');
    expect(lines[0]).toContain('│ ProfileState, offline');
    expect(lines[0]).toContain('callerOfTheLogger');
    expect(lines[0]).not.toContain('stackExcerpt');
  });

  it('writes nothing in a release build', () => {
    const lines: string[] = [];
    const log = new Logger((_level, text) => lines.push(text), () => false);
    log.error('Error in getProfile: boom');
    log.debug('state changed');
    expect(lines).toEqual([]);
  });
});
