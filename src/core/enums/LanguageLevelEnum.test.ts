import { LanguageLevelConverter } from '../converters/LanguageLevelConverter';
import { LanguageLevelEnum } from './LanguageLevelEnum';

describe('LanguageLevelEnum.fromString', () => {
  it.each([
    ['A2', 'A2'],
    ['B2', 'B2'],
    ['C1', 'A1'],
    ['', 'A1'],
    // Case matters.
    ['a2', 'A1'],
    [' B1', 'A1'],
  ])('%p gives %s', (text, level) => {
    expect(LanguageLevelEnum.fromString(text)).toBe(level);
  });

  it('keeps the selector order A1, A2, B1, B2', () => {
    expect(LanguageLevelEnum.values).toEqual(['A1', 'A2', 'B1', 'B2']);
  });

  it('names a value for debugging with its type', () => {
    expect(LanguageLevelEnum.debugString(LanguageLevelEnum.B1)).toBe('LanguageLevelEnum.B1');
  });
});

describe('LanguageLevelConverter', () => {
  it.each(LanguageLevelEnum.values)('round-trips %s through its name', (level) => {
    expect(LanguageLevelConverter.toJson(level)).toBe(level);
    expect(LanguageLevelConverter.fromJson(LanguageLevelConverter.toJson(level))).toBe(level);
  });

  it('reads an unknown level as A1', () => {
    expect(LanguageLevelConverter.fromJson('C2')).toBe('A1');
  });
});
