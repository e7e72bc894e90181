/** Where the last load or refresh of the lesson catalogue stands. */
export const LessonsStatus = {
  initial: 'initial',
  loading: 'loading',
  refresh: 'refresh',
  success: 'success',
  failure: 'failure',
} as const;

export type LessonsStatus = (typeof LessonsStatus)[keyof typeof LessonsStatus];
