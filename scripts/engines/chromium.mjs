// Chromium adapter: Debian's chromium through playwright-core, as in the browser tests.
import { chromium } from 'playwright-core';
import { findChromium } from '../browser/chromium.mjs';
import { pageAdapter } from './page.mjs';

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
    // The adapter's close ends the whole browser, not just this page.
    return pageAdapter(page, browser.version(), () => browser.close());
  } catch (e) {
    // The caller has no adapter to close when this fails, so the browser is closed here before the
    // error goes on.
    await browser.close();
    throw e;
  }
}
