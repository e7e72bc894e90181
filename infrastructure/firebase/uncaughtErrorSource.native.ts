import type { UncaughtErrorHandler, UncaughtErrorSource } from './UncaughtErrorHook';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
}

let ours: GlobalHandler | null = null;
let beforeOurs: GlobalHandler | null = null;
let trackingRejections = false;

/** React Native: `ErrorUtils`' global handler, and Hermes' tracker of unhandled rejections. */
export const uncaughtErrorSource: UncaughtErrorSource = {
  listen(dispatch: UncaughtErrorHandler) {
    const current = ErrorUtils.getGlobalHandler() as GlobalHandler;
    if (current !== ours) {
      const previous = current;
      beforeOurs = previous;
      ours = (error, isFatal) => {
        if (!dispatch(error)) previous(error, isFatal);
      };
      ErrorUtils.setGlobalHandler(ours);
    }
    if (!trackingRejections) {
      const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
      if (hermes?.enablePromiseRejectionTracker) {
        trackingRejections = true;
        hermes.enablePromiseRejectionTracker({
          allRejections: true,
          onUnhandled: (_id, rejection) => {
            if (!dispatch(rejection)) beforeOurs?.(rejection, false);
          },
        });
      }
    }
  },
};
