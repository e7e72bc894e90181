import { dotEnv } from '../../configs/env/EnvConfig';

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

  userLanguageLevel: (userLanguageId: number): string => `/user-languages/${userLanguageId}/level`,
  lessonsOfLevel: (level: string, targetLanguageId: number): string =>
    `/lessons?level=${level}&targetLanguageId=${targetLanguageId}`,
  lesson: (lessonId: number): string => `/lessons/${lessonId}`,
  audio: (audioTrackId: number): string => `/lessons/audio/${audioTrackId}`,
  lessonHistory: (lessonId: number): string => `/lessons/${lessonId}/history`,
} as const;
