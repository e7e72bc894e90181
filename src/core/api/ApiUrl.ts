import { dotEnv } from '@/configs/env/EnvConfig';

/** One path segment or query value: numbers in decimal, anything else percent-encoded. */
const part = (value: number | string): string => encodeURIComponent(String(value));

/** The base URL and the endpoint paths of the backend. */
export const ApiUrl = {
  /** "BASE_URL" then "BASE_URL_PREFIX", read anew on every request. */
  get baseUrl(): string {
    return (dotEnv.get('BASE_URL') ?? '') + (dotEnv.get('BASE_URL_PREFIX') ?? '');
  },

  login: '/auth/login',
  register: '/auth/register',
  forgotPassword: '/auth/forgot-password',
  refreshToken: '/auth/refresh-token',
  changePassword: '/auth/change-password',
  profile: '/profile',
  targetLanguages: '/target-languages',
  userLanguages: '/user-languages',
  lessons: '/lessons',

  userLanguageLevel: (userLanguageId: number): string =>
    `/user-languages/${part(userLanguageId)}/level`,
  // Level names and decimal ids come out as they are; a stray "&" or space cannot add a parameter.
  lessonsOfLevel: (level: string, targetLanguageId: number): string =>
    `/lessons?level=${part(level)}&targetLanguageId=${part(targetLanguageId)}`,
  lesson: (lessonId: number): string => `/lessons/${part(lessonId)}`,
  audio: (audioTrackId: string): string => `/lessons/audio/${part(audioTrackId)}`,
  /** The lesson id arrives as decimal text from the player. */
  lessonHistory: (lessonId: number | string): string => `/lessons/${part(lessonId)}/history`,
} as const;
