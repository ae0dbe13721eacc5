// Draws the install icons (PNG) from the app's logo in the theme's colours:
// 192 and 512 px of the round logo, and a full-bleed 512 px one that phones
// may crop to any shape (its bars stay inside the middle 80 %).
// Run after changing the logo: node scripts/make-icons.mjs; commit the PNGs.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium-path.mjs';

const ICONS = 'public/assets/icon/';
const PRIMARY = '#0b6e99';

const round = readFileSync(ICONS + 'logo1.svg', 'utf8');
// The white bars of the header logo, centred on the primary colour with a
// margin that keeps them inside the safe circle (radius 40 % of the side).
const bars = readFileSync(ICONS + 'logo2.svg', 'utf8').replace(/^<svg[^>]*>|<\/svg>\s*$/g, '');
const maskable =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
  `<rect width="64" height="64" fill="${PRIMARY}"/>` +
  `<g transform="translate(11 12.8) scale(0.6)">${bars}</g></svg>`;

const icons = [
  { file: 'icon-192.png', size: 192, svg: round },
  { file: 'icon-512.png', size: 512, svg: round },
  { file: 'icon-maskable-512.png', size: 512, svg: maskable },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const { file, size, svg } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = svg.replace(
      /<svg /,
      `<svg style="display:block;width:${size}px;height:${size}px" `,
    );
    await page.setContent(`<body style="margin:0;background:transparent">${sized}</body>`);
    await page.screenshot({ path: ICONS + file, omitBackground: true });
    await page.close();
    console.log(ICONS + file);
  }
} finally {
  await browser.close();
}
