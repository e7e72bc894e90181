/** Status of the lesson screen's state. */
export enum LessonStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}
