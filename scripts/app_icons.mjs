#!/usr/bin/env node
// Draws the phone app's icon, Android adaptive icon and splash picture into assets/, in the store's
// colours, with the system Chromium (nothing is downloaded). Run again after changing a drawing:
//   node scripts/app_icons.mjs
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const ACCENT = '#6C63FF';
const SECOND_ACCENT = '#4AD0FF';

// The shopping bag of the web icons, on a 100-unit square, centred on (50, 50).
const bag = (fill, holes) => `
  <path d="M38 36 a12 12 0 0 1 24 0" fill="none" stroke="${fill}" stroke-width="5" stroke-linecap="round"/>
  <rect x="27" y="40" width="46" height="40" rx="6" fill="${fill}"/>
  <circle cx="37" cy="47" r="2.6" fill="${holes}"/><circle cx="63" cy="47" r="2.6" fill="${holes}"/>`;

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${ACCENT}"/><stop offset="1" stop-color="${SECOND_ACCENT}"/></linearGradient></defs>`;

/** Each picture: its file, its size, and its drawing on a 100-unit square. */
const pictures = [
  // The platforms round the corners themselves: a full square.
  ['icon.png', 1024, `${gradient}<rect width="100" height="100" fill="url(#g)"/>${bag('#fff', '#5C8BFF')}`],
  // Android masks the foreground to a circle or a squircle: the bag stays inside the middle 66 %.
  [
    'adaptive_icon.png',
    1024,
    `<g transform="translate(50 50) scale(0.72) translate(-50 -50)">${bag('#fff', ACCENT)}</g>`,
  ],
  [
    'splash_icon.png',
    512,
    `<g transform="translate(50 50) scale(1.15) translate(-50 -50)">${bag('#fff', ACCENT)}</g>`,
  ],
];

const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const [file, size, drawing] of pictures) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">${drawing}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: path.join(root, 'assets', file), omitBackground: true });
    await page.close();
    console.log(`assets/${file} (${size} × ${size})`);
  }
} finally {
  await browser.close();
}
