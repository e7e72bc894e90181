import type { UncaughtErrorSource } from './UncaughtErrorHook';

let installed = false;

/** Browsers: the window's error and unhandled-rejection events. */
export const uncaughtErrorSource: UncaughtErrorSource = {
  listen(dispatch) {
    if (installed || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    installed = true;
    window.addEventListener('error', (event: ErrorEvent) => {
      if (dispatch(event.error ?? event.message)) event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      if (dispatch(event.reason)) event.preventDefault();
    });
  },
};
