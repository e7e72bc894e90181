import { createContext, useContext } from 'react';

import type { StoredLessonRepository } from '../../../../lesson/domain/repositories/StoredLessonRepository';

/**
 * Around the rows of the Downloaded section: their lessons are stored on the device and may
 * be missing from the lessons container, so their mark and removal go to the stored lessons.
 */
export const StoredRowContext = createContext<StoredLessonRepository | undefined>(undefined);

export function useStoredRow(): StoredLessonRepository | undefined {
  return useContext(StoredRowContext);
}
