import { errorText, logger } from '../../src/core/utils/logger';
import type { UiErrorDetails } from './CrashReportClient';

export type UiErrorHandler = (details: UiErrorDetails) => void;

const logUiError: UiErrorHandler = ({ error, componentStack }) => {
  logger.error(`UI error: ${errorText(error)}${componentStack ? `\n${componentStack}` : ''}`);
};

/**
 * The hook for errors raised while rendering screens. The app's error boundary reports to it;
 * crash reporting and analytics replace or wrap the handler during start-up.
 */
export class UiErrorHook {
  private handler: UiErrorHandler = logUiError;

  get current(): UiErrorHandler {
    return this.handler;
  }

  set(handler: UiErrorHandler): void {
    this.handler = handler;
  }

  report(details: UiErrorDetails): void {
    try {
      this.handler(details);
    } catch (failure) {
      // A broken reporter must not take the error view down with it.
      logger.error(`UI error handler failed: ${errorText(failure)}`);
    }
  }
}

export const uiErrorHook = new UiErrorHook();
