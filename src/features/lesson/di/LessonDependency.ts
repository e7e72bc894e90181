import { logger } from '../../../core/utils/logger';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';

export const LessonDependency = {
  async init(_sl: ServiceRegistry): Promise<void> {
    logger.info('LessonDependency: registering');
  },
};
