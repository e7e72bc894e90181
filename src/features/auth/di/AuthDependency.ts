import { logger } from '../../../core/utils/logger';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';

export const AuthDependency = {
  init(_sl: ServiceRegistry): void {
    logger.info('AuthDependency: registering');
  },
};
