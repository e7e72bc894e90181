/**
 * The page's HTML draws the start screen (the logo on the theme's background) before any
 * script has loaded; it goes once the app has something of its own to show.
 */
export function removeStartScreen(): void {
  document.getElementById('start-screen')?.remove();
}
