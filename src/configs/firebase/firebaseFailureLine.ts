import { errorText } from '../../core/utils/logger';

/** Start-up's error line for a platform-services set-up that failed. */
export function firebaseFailureLine(error: unknown): string {
  return `Ошибка инициализации Firebase: ${errorText(error)}`;
}
