#!/usr/bin/env node
// Draws the app's icon, Android adaptive-icon foreground, splash mark and the web app's icons
// as PNG files under assets/images: the sound-wave mark (the bars of plugins/withNotificationIcon.js, with round
// ends) in white, on the app's primary colour for the icon, on transparency for the others.
//
//   node scripts/brandAssets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { encodePng } = require('./pngImage.js');
const { WAVE_PATH } = require('../plugins/withNotificationIcon.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PRIMARY = [0x49, 0x56, 0x78];
// The mark's bars in its 24-unit square, [x, top, bottom], each 2 units wide: the bars of the
// notification icon's path ("Mx,yh2vHh-2z" each).
const BARS = [...WAVE_PATH.matchAll(/M([\d.]+),([\d.]+)h2v([\d.]+)h-2z/g)].map(([, x, y, h]) => [
  Number(x),
  Number(y),
  Number(y) + Number(h),
]);

/** Whether a point of the 24-unit square is inside a bar (a rectangle with round ends). */
function inMark(x, y) {
  return BARS.some(([left, top, bottom]) => {
    const cx = left + 1;
    const cy = Math.min(Math.max(y, top + 1), bottom - 1);
    return (x - cx) ** 2 + (y - cy) ** 2 <= 1;
  });
}

/** RGBA pixels: `background` (or transparency), the mark `markSize` px wide in the middle. */
function draw(size, markSize, background) {
  const pixels = Buffer.alloc(size * size * 4);
  const offset = (size - markSize) / 2;
  const SAMPLES = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SAMPLES - offset) / markSize) * 24;
          const y = ((py + (sy + 0.5) / SAMPLES - offset) / markSize) * 24;
          if (inMark(x, y)) covered += 1;
        }
      }
      const a = covered / SAMPLES ** 2;
      const i = (py * size + px) * 4;
      if (background) {
        for (let c = 0; c < 3; c++) pixels[i + c] = Math.round(background[c] * (1 - a) + 255 * a);
        pixels[i + 3] = 255;
      } else {
        pixels.fill(255, i, i + 3);
        pixels[i + 3] = Math.round(255 * a);
      }
    }
  }
  return pixels;
}

const ASSETS = [
  // The launcher icon: the mark fills 55% of the square.
  { file: 'icon.png', size: 1024, mark: 560, background: PRIMARY },
  // Adaptive icons show the middle 66% of the foreground; the mark stays inside it.
  { file: 'adaptive-icon.png', size: 1024, mark: 440 },
  { file: 'splash-icon.png', size: 512, mark: 480 },
  // The installed web app's icons: as the launcher icon, and maskable ones whose mark stays
  // well inside the circle of 40% radius that every mask keeps.
  { file: 'web/icon-192.png', size: 192, mark: 105, background: PRIMARY },
  { file: 'web/icon-512.png', size: 512, mark: 280, background: PRIMARY },
  { file: 'web/maskable-192.png', size: 192, mark: 86, background: PRIMARY },
  { file: 'web/maskable-512.png', size: 512, mark: 230, background: PRIMARY },
];

for (const { file, size, mark, background } of ASSETS) {
  const out = path.join(root, 'assets', 'images', file);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, encodePng(size, draw(size, mark, background), Boolean(background)));
  console.log(`${path.relative(root, out)} ${size}x${size}`);
}
