import type { AppShellSettings } from './appShellSettings';

export interface ShellFile {
  readonly url: string;
  readonly digest: string;
}
export interface ShellBuild {
  readonly id: string;
  readonly page: string;
  readonly files: readonly ShellFile[];
  readonly passThrough: readonly string[];
  readonly takeOverMessage: string;
}
export const MANIFEST_FILE: string;
export const TAKE_OVER_MESSAGE: string;
export const WORKER_FILE: string;
export function addAppShell(distDir: string, settings?: AppShellSettings): ShellBuild;
export function writeWorker(distDir: string, settings?: AppShellSettings): ShellBuild;
export function pageWithShell(html: string, settings?: AppShellSettings): string;
export function registrationScript(): string;
export function shellBuild(files: readonly ShellFile[], settings?: AppShellSettings): ShellBuild;
export function shellFiles(distDir: string): ShellFile[];
export function webManifest(settings?: AppShellSettings): Record<string, unknown>;
export function workerSource(build: ShellBuild): string;
