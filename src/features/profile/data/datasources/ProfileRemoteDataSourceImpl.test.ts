import { captureLog } from '../../../../../test/logCapture';
import { FakeApi, profileJson } from '../../../../../test/profileFakes';
import { Method } from '../../../../core/api/Method';
import {
  BadRequestException,
  InternalServerException,
  NetworkException,
  NotFoundException,
  UnprocessableContentException,
} from '../../../../core/errors/ApiException';
import {
  ProfileException,
  ServerException,
  TargetLanguagesException,
  UpdateProfileException,
} from '../../../../core/errors/exceptions';
import { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import { UpdateProfileDTO } from '../models/UpdateProfileDTO';
import { ProfileRemoteDataSourceImpl } from './ProfileRemoteDataSourceImpl';

const throwing = (error: unknown) => () => {
  throw error;
};

function source(reply: (call: unknown) => unknown): { api: FakeApi; remote: ProfileRemoteDataSourceImpl } {
  const api = new FakeApi(reply);
  return { api, remote: new ProfileRemoteDataSourceImpl(api.service) };
}

describe('ProfileRemoteDataSourceImpl', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  describe('getProfile', () => {
    it('reads the profile of GET /profile', async () => {
      const { api, remote } = source(() => profileJson());
      const profile = await remote.getProfile();
      expect(api.calls).toEqual([{ method: Method.get, path: '/profile' }]);
      expect(profile.id).toBe(3);
      expect(profile.userLanguage?.id).toBe(12);
    });

    it.each([
      ['422', new UnprocessableContentException('no'), ProfileException],
      ['400', new BadRequestException('no'), ServerException],
      ['500', new InternalServerException('no'), ServerException],
      ['no network', new NetworkException('offline'), ServerException],
      ['a list answer', [], ServerException],
      ['an unknown language', profileJson({ language: 'xx' }), ServerException],
    ])('turns %s into %p', async (_name, outcome, Expected) => {
      const { remote } = source(outcome instanceof Error ? throwing(outcome) : () => outcome);
      const error = await remote.getProfile().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Expected);
      expect((error as object).constructor).toBe(Expected);
    });
  });

  describe('updateProfile', () => {
    it('sends PATCH /profile with the members that carry something', async () => {
      const { api, remote } = source(() => profileJson({ firstName: 'Ann' }));
      const profile = await remote.updateProfile(new UpdateProfileDTO({ firstName: 'Ann', lastName: '', birthDate: '' }));
      expect(api.calls).toEqual([{ method: Method.patch, path: '/profile', data: { firstName: 'Ann' } }]);
      expect(profile.firstName).toBe('Ann');
    });

    it.each([
      ['400', new BadRequestException('bad'), UpdateProfileException],
      ['422', new UnprocessableContentException('bad'), UpdateProfileException],
      ['404', new NotFoundException('gone'), ServerException],
      ['a text answer', 'ok', ServerException],
    ])('turns %s into %p', async (_name, outcome, Expected) => {
      const { remote } = source(outcome instanceof Error ? throwing(outcome) : () => outcome);
      const error = await remote.updateProfile(new UpdateProfileDTO({ userLanguage: 7 })).catch((e: unknown) => e);
      expect((error as object).constructor).toBe(Expected);
    });

    it('logs the error of a server failure', async () => {
      const { remote } = source(throwing(new InternalServerException('boom')));
      await expect(remote.updateProfile(new UpdateProfileDTO({}))).rejects.toThrow(ServerException);
      expect(logs.lines.some((l) => l.level === 'error' && l.text.includes('Error in UpdateProfileException: Internal Server: boom'))).toBe(true);
    });
  });

  describe('getTargetLanguages', () => {
    const english = { id: 4.0, targetLanguage: 'en', explanationLanguage: 'ru' };

    it('reads the list of GET /target-languages in order and logs the answer', async () => {
      const { api, remote } = source(() => [english, { id: 5, targetLanguage: 'ptBr', explanationLanguage: 'en' }]);
      expect(await remote.getTargetLanguages()).toEqual([
        new TargetLanguageEntity(4, 'en', 'ru'),
        new TargetLanguageEntity(5, 'ptBr', 'en'),
      ]);
      expect(api.calls).toEqual([{ method: Method.get, path: '/target-languages' }]);
      const info = logs.lines.filter((l) => l.level === 'info').map((l) => l.text);
      expect(info.some((t) => t.includes('Target languages response: [{"id":4'))).toBe(true);
      expect(info.some((t) => t.includes('Response type: Array'))).toBe(true);
    });

    it('gives an empty list for an empty answer', async () => {
      expect(await source(() => []).remote.getTargetLanguages()).toEqual([]);
    });

    it.each([
      ['one element in the wrong case', () => [english, { id: 5, targetLanguage: 'EN', explanationLanguage: 'ru' }], ServerException],
      ['an object answer', () => ({ items: [english] }), ServerException],
      ['422', throwing(new UnprocessableContentException('no')), TargetLanguagesException],
    ])('turns %s into %p', async (_name, reply, Expected) => {
      const error = await source(reply).remote.getTargetLanguages().catch((e: unknown) => e);
      expect((error as object).constructor).toBe(Expected);
    });
  });
});
