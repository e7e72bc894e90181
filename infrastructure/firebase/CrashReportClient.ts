/** Our view of the platform's crash-report client. */

export interface UiErrorDetails {
  error: unknown;
  /** Where in the screen tree the error was raised, when known. */
  componentStack?: string;
}

export interface CrashReportClient {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordFatal(error: unknown, stack: string | undefined): Promise<void>;
  /** Writes the details to the console, then records them as a fatal report. */
  recordUiFatal(details: UiErrorDetails): Promise<void>;
}
