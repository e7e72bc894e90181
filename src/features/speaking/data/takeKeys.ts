/** Where a take lives among an account's lessons: account, lesson and pause point, in that order. */
export const accountPart = (accountId: string) => encodeURIComponent(accountId);

export const lessonPrefix = (accountId: string, lessonId: number) => `${accountPart(accountId)}/${lessonId}/`;

export const takeKey = (accountId: string, lessonId: number, pauseAt: number) =>
  `${lessonPrefix(accountId, lessonId)}${pauseAt}`;
