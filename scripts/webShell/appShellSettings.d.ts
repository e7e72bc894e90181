/**
 * Types the settings of the installed web app as one read-only object, in which a theme is a
 * colour pair and an icon pairs a file with its size.
 */
export interface ShellTheme {
  readonly themeColor: string;
  readonly backgroundColor: string;
}
export interface ShellIcon {
  readonly file: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}
export interface AppShellSettings {
  readonly name: string;
  readonly shortName: string;
  readonly themes: { readonly light: ShellTheme; readonly dark: ShellTheme };
  readonly icons: readonly ShellIcon[];
  readonly passThrough: readonly string[];
}
export const APP_SHELL: AppShellSettings;
export const ROOT: string;
