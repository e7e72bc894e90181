import { deepEqual } from 'fast-equals';

import { profileJson } from '../../../../../test/profileFakes';
import { ProfileEntity } from '../../domain/entities/ProfileEntity';
import { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';
import { parseIsoDateTime } from './isoDateTime';
import { ProfileDTO } from './ProfileDTO';
import { TargetLanguageDTO } from './TargetLanguageDTO';
import { UpdateProfileDTO } from './UpdateProfileDTO';
import { UserLanguageResponseDTO } from './UserLanguageResponseDTO';

describe('parseIsoDateTime', () => {
  // Read in local time: the platform parser would give UTC midnight, a day early west of Greenwich.
  it('reads a date alone as local midnight', () => {
    const date = parseIsoDateTime('1990-04-12');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([1990, 3, 12, 0]);
  });

  it.each([
    ['1990-04-12', new Date(1990, 3, 12)],
    ['19900412', new Date(1990, 3, 12)],
    ['1990-04-12T08:30:15', new Date(1990, 3, 12, 8, 30, 15)],
    ['1990-04-12 08:30', new Date(1990, 3, 12, 8, 30)],
    ['1990-04-12T08:30:15.250Z', new Date(Date.UTC(1990, 3, 12, 8, 30, 15, 250))],
    ['1990-04-12T08:30:15+03:00', new Date(Date.UTC(1990, 3, 12, 5, 30, 15))],
    ['1990-04-12T08:30:15-0130', new Date(Date.UTC(1990, 3, 12, 10, 0, 15))],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('reads %p', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  it.each(['', 'yesterday', '1990-13-01', '1990-02-30', '2023-02-29', '1990-04-12T25:00', '12.04.1990'])(
    'rejects %p',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('ProfileDTO.fromJson', () => {
  it('reads every member, the nested user language with its date', () => {
    const profile = ProfileDTO.fromJson(profileJson({ unknownMember: [1, 2] }));
    expect(profile).toEqual(
      new ProfileEntity({
        id: 3,
        firstName: 'Anna',
        lastName: 'Berg',
        birthDate: new Date(1990, 3, 12),
        language: 'ru',
        userLanguage: new UserLanguageEntity({
          id: 12,
          targetLanguage: new TargetLanguageEntity(4, 'en', 'ru'),
          currentLevel: 'B1',
          updatedAt: new Date(Date.UTC(2026, 2, 1, 10)),
        }),
        updatedAt: new Date(Date.UTC(2026, 2, 1, 10)),
      }),
    );
    expect(profile.createdAt).toEqual(new Date(Date.UTC(2026, 0, 1, 9)));
  });

  it('leaves "createdAt" out of the comparison', () => {
    const a = ProfileDTO.fromJson(profileJson({ createdAt: '2026-01-01' }));
    const b = ProfileDTO.fromJson(profileJson({ createdAt: null }));
    expect(deepEqual(a, b)).toBe(true);
  });

  it.each([
    ['a null user language', { userLanguage: null }, (p: ProfileDTO) => expect(p.userLanguage).toBeUndefined()],
    ['a missing user language', { userLanguage: undefined }, (p: ProfileDTO) => expect(p.userLanguage).toBeUndefined()],
    [
      'a user language without a target language',
      { userLanguage: { id: 9, targetLanguage: null } },
      (p: ProfileDTO) => expect(p.userLanguage).toEqual(new UserLanguageEntity({ id: 9 })),
    ],
    [
      'null texts and dates',
      { firstName: null, lastName: undefined, birthDate: null, language: null, updatedAt: null },
      (p: ProfileDTO) => expect(p).toEqual(ProfileDTO.fromJson({ id: 3, phone: null, userLanguage: profileJson().userLanguage })),
    ],
  ])('reads %s', (_name, overrides, check) => {
    check(ProfileDTO.fromJson(profileJson(overrides)));
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['a text id', { id: '3' }],
    ['an empty birth date', { birthDate: '' }],
    ['an unparsable date', { updatedAt: 'soon' }],
    ['an unknown language code', { language: 'xx' }],
    ['a code in the wrong case', { language: 'RU' }],
    ['a number where text belongs', { firstName: 5 }],
    ['a list where an object belongs', { userLanguage: [] }],
    ['a nested record without id', { userLanguage: { currentLevel: 'A1' } }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => ProfileDTO.fromJson(profileJson(overrides))).toThrow();
  });

  it.each([[[]], ['profile'], [null]])('fails on a non-object answer %p', (json) => {
    expect(() => ProfileDTO.fromJson(json)).toThrow();
  });
});

describe('UserLanguageResponseDTO.fromJson', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['B2', 'B2'],
    ['C2', 'A1'],
  ])('reads "currentLevel" %p as %p', (currentLevel, level) => {
    const json: Record<string, unknown> = { id: 1 };
    if (currentLevel !== undefined) json.currentLevel = currentLevel;
    expect(UserLanguageResponseDTO.fromJson(json).currentLevel).toBe(level);
  });

  it('ignores "updatedAt" and reads a missing target language as absent', () => {
    const record = UserLanguageResponseDTO.fromJson({ id: 2, updatedAt: '2026-01-01T00:00:00Z' });
    expect(record).toEqual(new UserLanguageEntity({ id: 2 }));
    expect(record.updatedAt).toBeUndefined();
  });

  it.each([
    ['a level that is not text', { id: 1, currentLevel: 2 }],
    ['a missing id', { currentLevel: 'A1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => UserLanguageResponseDTO.fromJson(json)).toThrow();
  });
});

describe('TargetLanguageDTO.fromJson', () => {
  it('truncates a fractional id', () => {
    expect(TargetLanguageDTO.fromJson({ id: 4.0, targetLanguage: 'en', explanationLanguage: 'ru' }).id).toBe(4);
    expect(TargetLanguageDTO.fromJson({ id: 4.7, targetLanguage: 'ptBr', explanationLanguage: 'ru' })).toEqual(
      new TargetLanguageEntity(4, 'ptBr', 'ru'),
    );
  });

  it.each([
    ['an upper-case code', { id: 1, targetLanguage: 'EN', explanationLanguage: 'ru' }],
    ['a missing explanation language', { id: 1, targetLanguage: 'en' }],
    ['a text id', { id: '1', targetLanguage: 'en', explanationLanguage: 'ru' }],
  ])('fails on %s', (_name, json) => {
    expect(() => TargetLanguageDTO.fromJson(json)).toThrow();
  });
});

describe('UpdateProfileDTO.toJson', () => {
  it.each([
    [{ firstName: 'Anna', lastName: 'Berg', birthDate: '' }, { firstName: 'Anna', lastName: 'Berg' }],
    [{ firstName: 'Anna', lastName: '', birthDate: '' }, { firstName: 'Anna' }],
    [{ firstName: '', lastName: '', birthDate: '' }, {}],
    [{ firstName: null, birthDate: '1990-04-12' }, { birthDate: '1990-04-12' }],
    [{ userLanguage: 7 }, { userLanguage: 7 }],
    [{ userLanguage: 0 }, { userLanguage: 0 }],
  ])('sends %p as %p', (fields, body) => {
    const json = new UpdateProfileDTO(fields).toJson();
    expect(json).toEqual(body);
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });

  it('keeps the member order', () => {
    const json = new UpdateProfileDTO({ userLanguage: 1, birthDate: 'b', lastName: 'l', firstName: 'f' }).toJson();
    expect(Object.keys(json)).toEqual(['firstName', 'lastName', 'birthDate', 'userLanguage']);
  });
});
