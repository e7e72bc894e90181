import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, logger } from '../../../../core/utils/logger';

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
export function useSpaceOnDevice(
  what: string,
  usage: (() => Promise<number>) | undefined,
  free: (() => Promise<void>) | undefined,
  onChange: ((listener: () => void) => () => void) | undefined,
): SpaceOnDevice {
  const [bytes, setBytes] = useState<number | undefined>(undefined);
  const [freeing, setFreeing] = useState(false);
  const freeingNow = useRef(false);

  const measure = useCallback(
    () =>
      (usage?.() ?? Promise.resolve(0)).catch((error: unknown) => {
        logger.warning(`The space of the ${what} could not be measured: ${errorText(error)}`);
        return 0;
      }),
    [usage, what],
  );
  useEffect(() => {
    let current = true;
    const update = () => {
      if (freeingNow.current) return;
      void measure().then((used) => current && setBytes(used));
    };
    update();
    const stop = onChange?.(update);
    return () => {
      current = false;
      stop?.();
    };
  }, [measure, onChange]);

  const freeAll = async () => {
    setFreeing(true);
    freeingNow.current = true;
    try {
      await free?.();
    } catch (error) {
      logger.error(`The ${what} could not all be removed: ${errorText(error)}`);
    }
    freeingNow.current = false;
    setBytes(await measure());
    setFreeing(false);
  };

  return { bytes, freeing, freeAll };
}
