import type { LastKnownHomeEntity } from '../entities/LastKnownHomeEntity';

/** Home as the signed-in account last saw it, kept on this device per account. */
export abstract class LastKnownHomeRepository {
  /** The signed-in account's, or undefined when none is kept (or nobody is signed in). */
  abstract lastKnown(): Promise<LastKnownHomeEntity | undefined>;
  abstract keep(home: LastKnownHomeEntity): Promise<void>;
  /** Forgets the signed-in account's; called at sign-out while its tokens are still held. */
  abstract clear(): Promise<void>;
}
