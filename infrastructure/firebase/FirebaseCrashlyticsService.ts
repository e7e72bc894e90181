import type { CrashReportClient } from './CrashReportClient';
import { type UiErrorHook, uiErrorHook } from './UiErrorHook';
import { type UncaughtErrorHook, uncaughtErrorHook } from './UncaughtErrorHook';

export interface ErrorHooks {
  ui: UiErrorHook;
  uncaught: UncaughtErrorHook;
}

export const appErrorHooks: ErrorHooks = { ui: uiErrorHook, uncaught: uncaughtErrorHook };

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

// A report that fails must not come back as a new uncaught error and loop.
function ignoreFailure(report: Promise<void>): void {
  report.catch(() => undefined);
}

/** Turns crash reports on and makes every uncaught error a fatal report, without ending the app. */
export class FirebaseCrashlyticsService {
  constructor(
    private readonly client: CrashReportClient,
    private readonly hooks: ErrorHooks = appErrorHooks,
  ) {}

  async initialize(): Promise<void> {
    await this.client.setCollectionEnabled(true);
    this.hooks.ui.set((details) => ignoreFailure(this.client.recordUiFatal(details)));
    this.hooks.uncaught.set((error) => {
      ignoreFailure(this.client.recordFatal(error, stackOf(error)));
      return true;
    });
  }
}
