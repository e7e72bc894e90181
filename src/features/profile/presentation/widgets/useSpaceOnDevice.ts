import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, logger } from '../../../../core/utils/logger';

/** Something kept on the device that can be measured and removed as a whole. */
export interface KeptOnDevice {
  usage(): Promise<number>;
  removeAll(): Promise<void>;
}

/** What tells that the kept thing may have changed. */
export interface DeviceChanges {
  onChange(listener: () => void): () => void;
}

export interface SpaceOnDevice {
  /** Bytes used; undefined until first measured. */
  readonly bytes: number | undefined;
  readonly freeing: boolean;
  freeAll(): Promise<void>;
}

/**
 * What something kept on the device takes, measured at once and again on each change, and
 * freed on request. Freeing removes one item at a time: it measures once, at its end.
 * `what` names it in the log.
 */
export function useSpaceOnDevice(what: string, kept: KeptOnDevice, changes: DeviceChanges): SpaceOnDevice {
  const [bytes, setBytes] = useState<number | undefined>(undefined);
  const [freeing, setFreeing] = useState(false);
  const freeingNow = useRef(false);

  const measure = useCallback(
    () =>
      kept.usage().catch((error: unknown) => {
        logger.warning(`The space of the ${what} could not be measured: ${errorText(error)}`);
        return 0;
      }),
    [kept, what],
  );
  useEffect(() => {
    let current = true;
    const update = () => {
      if (freeingNow.current) return;
      void measure().then((used) => current && setBytes(used));
    };
    update();
    const stop = changes.onChange(update);
    return () => {
      current = false;
      stop();
    };
  }, [measure, changes]);

  const freeAll = async () => {
    setFreeing(true);
    freeingNow.current = true;
    try {
      await kept.removeAll();
    } catch (error) {
      logger.error(`The ${what} could not all be removed: ${errorText(error)}`);
    }
    freeingNow.current = false;
    setBytes(await measure());
    setFreeing(false);
  };

  return { bytes, freeing, freeAll };
}
