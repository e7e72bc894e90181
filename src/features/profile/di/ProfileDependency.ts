import { logger } from '../../../core/utils/logger';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';

export const ProfileDependency = {
  init(_sl: ServiceRegistry): void {
    logger.info('ProfileDependency: registering');
  },
};
