import type { ShellBuild } from './addAppShell';

/** Runs in a service worker's global scope; `self` is that scope. */
export function appShellWorker(self: unknown, build: ShellBuild): void;
