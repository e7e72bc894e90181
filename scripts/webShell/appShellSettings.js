// What the installed web app shows of itself before the app runs: its names, the colours of
// the light and the dark theme (the app bar and the screen behind it, as the app draws them),
// and its icons (drawn by scripts/brandAssets.mjs from the phone icons' mark).
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');

const APP_SHELL = {
  name: 'Vantora Lessons',
  shortName: 'Vantora',
  themes: {
    light: { themeColor: '#ffffff', backgroundColor: '#ffffff' },
    dark: { themeColor: '#1e1e2c', backgroundColor: '#1e1e2c' },
  },
  icons: [
    { file: 'assets/images/web/icon-192.png', size: 192, purpose: 'any' },
    { file: 'assets/images/web/icon-512.png', size: 512, purpose: 'any' },
    { file: 'assets/images/web/maskable-192.png', size: 192, purpose: 'maskable' },
    { file: 'assets/images/web/maskable-512.png', size: 512, purpose: 'maskable' },
  ],
  // Requests the worker never answers: the backend, which also serves the lesson audio.
  passThrough: ['/api'],
};

module.exports = { APP_SHELL, ROOT };
