import { logger } from '../../../core/utils/logger';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';

export const HomeDependency = {
  init(_sl: ServiceRegistry): void {
    logger.info('HomeDependency: registering');
  },
};
