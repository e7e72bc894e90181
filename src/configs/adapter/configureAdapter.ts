import type { BoxStore } from '../../core/cache/box/BoxStore';
import { UserAdapter } from './UserAdapter';

export function configureAdapter(boxStore: BoxStore): void {
  boxStore.registerAdapter(new UserAdapter());
}
