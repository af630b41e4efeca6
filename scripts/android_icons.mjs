// Draws the launcher icons of Android 7 and older (square and round PNGs per density) from the
// app's icon, public/favicon.svg, in Chromium. Android 8 and later draw the adaptive icon of
// res/mipmap-anydpi-v26 instead. Run after the icon changes: node scripts/android_icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const res = new URL('../android/app/src/main/res/', import.meta.url);
const svg = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8');

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  for (const [density, size] of Object.entries(densities)) {
    for (const [name, radius] of [
      ['ic_launcher', '0'],
      ['ic_launcher_round', '50%'],
    ]) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<body style="margin:0;background:transparent">` +
          `<div style="width:${size}px;height:${size}px;border-radius:${radius};overflow:hidden">` +
          svg.replace('<svg ', `<svg width="${size}" height="${size}" `) +
          `</div></body>`,
      );
      const png = await page.screenshot({ omitBackground: true });
      writeFileSync(new URL(`mipmap-${density}/${name}.png`, res), png);
    }
  }
} finally {
  await browser.close();
}
