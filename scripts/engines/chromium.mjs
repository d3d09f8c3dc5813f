// Chromium adapter: Debian's chromium through playwright-core, as in the browser tests.
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

export const name = 'Chromium';

export async function launch({ viewport }) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    handleSIGINT: false,
    handleSIGTERM: false,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const seen = [];
    page.on('console', (m) => {
      if (m.type() === 'error') seen.push(`console error: ${m.text()}`);
    });
    page.on('pageerror', (e) => seen.push(`page error: ${e.message}`));
    page.on('requestfailed', (r) =>
      seen.push(`failed request: ${r.url()} ${r.failure()?.errorText}`),
    );
    page.on('response', (r) => {
      if (r.status() >= 400) seen.push(`failed request: ${r.status()} ${r.url()}`);
    });
    return {
      version: browser.version(),
      open: (url) => page.goto(url).then(() => undefined),
      reload: () => page.reload().then(() => undefined),
      evaluate: (source, arg = null) => page.evaluate(`(${source})(${JSON.stringify(arg)})`),
      click: (selector) => page.click(selector),
      press: (key) => page.keyboard.press(key),
      drag: async (from, to) => {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y, { steps: 6 });
        await page.mouse.up();
      },
      problems: () => seen.splice(0),
      close: () => browser.close(),
    };
  } catch (e) {
    await browser.close();
    throw e;
  }
}
