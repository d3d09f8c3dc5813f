// Renders the home-screen icons from the toucan mascot into public/icons/.
// Usage: node scripts/browser/make-icons.mjs
import { mkdir } from 'node:fs/promises';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom' });
const { TOUCAN_MASCOT_SVG } = await vite.ssrLoadModule('/src/art/icons.ts');
const { PALETTE } = await vite.ssrLoadModule('/src/art/palette.ts');
await vite.close();

// name, size, share of the square the mascot fills, round tile or full bleed
const ICONS = [
  ['icon-48.png', 48, 0.78, true], // the page's own icon: small, as every visit fetches it
  ['icon-192.png', 192, 0.78, true],
  ['icon-512.png', 512, 0.78, true],
  ['icon-maskable-512.png', 512, 0.6, false],
  ['apple-touch-icon.png', 180, 0.72, false],
];

await mkdir('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  for (const [name, size, share, round] of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const art = size * share;
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">
      <div style="width:${size}px;height:${size}px;display:grid;place-items:center;
        background:${PALETTE.jungleTeal};border-radius:${round ? size * 0.22 : 0}px">
        <div style="width:${art}px;height:${art * 0.875}px">${TOUCAN_MASCOT_SVG}</div>
      </div></body></html>`);
    await page.screenshot({ path: `public/icons/${name}`, omitBackground: true });
    await page.close();
    console.log(`public/icons/${name}`);
  }
} finally {
  await browser.close();
}
