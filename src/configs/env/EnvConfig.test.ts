import { ApiUrl } from '../../core/api/ApiUrl';
import {
  EnvConfig,
  EnvFileEmptyError,
  EnvFileNotFoundError,
  EnvNotInitializedError,
  dotEnv,
} from './EnvConfig';
import { readEnvAsset } from '../../../metro/envAsset';

describe('EnvConfig', () => {
  it('reads environment-file syntax: comments, quotes, export and $ substitution', () => {
    const env = new EnvConfig();
    env.load(
      readEnvAsset(
        [
          '# backend',
          'HOST=example.org',
          'export BASE_URL="https://${HOST}"',
          "BASE_URL_PREFIX='/api/v1' # trailing comment",
          'FULL=$BASE_URL$BASE_URL_PREFIX',
          '',
        ].join('\n'),
      ),
    );
    expect(env.get('BASE_URL')).toBe('https://example.org');
    expect(env.get('BASE_URL_PREFIX')).toBe('/api/v1');
    expect(env.get('FULL')).toBe('https://example.org/api/v1');
    expect(env.get('MISSING')).toBeUndefined();
  });

  it.each([
    ['missing', null, EnvFileNotFoundError],
    ['empty', '', EnvFileEmptyError],
    ['blank', ' \n\n', EnvFileEmptyError],
  ])('refuses a %s file', (_name, text, Kind) => {
    expect(() => new EnvConfig().load(readEnvAsset(text))).toThrow(Kind);
  });

  it("never takes a value from the building machine's environment", () => {
    process.env.ENV_TEST_BUILD_SECRET = 'from-the-build-machine';
    try {
      const env = new EnvConfig();
      env.load(
        readEnvAsset('KEY=$ENV_TEST_BUILD_SECRET\nOTHER=${ENV_TEST_BUILD_SECRET:-fallback}\n'),
      );
      expect([env.get('KEY'), env.get('OTHER')]).toEqual(['', 'fallback']);
    } finally {
      delete process.env.ENV_TEST_BUILD_SECRET;
    }
  });

  it('fails reads before it is loaded', () => {
    expect(() => new EnvConfig().get('BASE_URL')).toThrow(EnvNotInitializedError);
  });
});

describe('ApiUrl.baseUrl', () => {
  afterEach(() => dotEnv.clear());

  it.each([
    ['both present', 'BASE_URL=http://h:1\nBASE_URL_PREFIX=/api\n', 'http://h:1/api'],
    ['only the prefix', 'BASE_URL_PREFIX=/api\n', '/api'],
    ['neither', 'OTHER=1\n', ''],
  ])('joins %s', (_name, text, expected) => {
    dotEnv.load(readEnvAsset(text));
    expect(ApiUrl.baseUrl).toBe(expected);
  });

  it('writes ids in decimal and level names as they are', () => {
    expect(ApiUrl.lessonsOfLevel('B1', 3)).toBe('/lessons?level=B1&targetLanguageId=3');
    expect(ApiUrl.userLanguageLevel(12)).toBe('/user-languages/12/level');
    expect(ApiUrl.lesson(42)).toBe('/lessons/42');
    expect(ApiUrl.lessonHistory(5)).toBe('/lessons/5/history');
    expect(ApiUrl.lessonHistory('5')).toBe('/lessons/5/history');
    expect(ApiUrl.audio('a1b2')).toBe('/lessons/audio/a1b2');
  });

  // A value with "&", "=", "/" or a space must stay one value: no extra parameter, no other path.
  it.each([
    ['a level with "&" and "="', () => ApiUrl.lessonsOfLevel('B1&x=1', 3), '/lessons?level=B1%26x%3D1&targetLanguageId=3'],
    ['a level with a space', () => ApiUrl.lessonsOfLevel('B 1', 3), '/lessons?level=B%201&targetLanguageId=3'],
    ['a track id with "/" and "?"', () => ApiUrl.audio('../x?y'), '/lessons/audio/..%2Fx%3Fy'],
    ['a history id with a space', () => ApiUrl.lessonHistory('5 6'), '/lessons/5%206/history'],
  ])('encodes %s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });
});
