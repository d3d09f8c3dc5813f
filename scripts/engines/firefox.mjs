// Firefox adapter: Debian's firefox-esr through puppeteer-core over WebDriver BiDi (no
// geckodriver). It plays sound on the run's PulseAudio null sink: without an audio device
// Firefox never lets an audio graph run.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import { pageAdapter } from './page.mjs';

export const name = 'Firefox';

/** $FIREFOX, else Debian's firefox-esr (or a plain firefox) on the PATH. */
export function findFirefox() {
  const fromEnv = process.env.FIREFOX;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`No Firefox at ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on the PATH; try the next name
    }
  }
  throw new Error('No Firefox found: apt-get install firefox-esr, or set FIREFOX');
}

export async function launch({ viewport, env }) {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    env: { ...process.env, ...env },
    timeout: 60_000,
    // The run stops its own services on a signal; the browser ends with the process.
    handleSIGINT: false,
    handleSIGTERM: false,
  });
  try {
    const page = await browser.newPage();
    await page.setViewport(viewport);
    return pageAdapter(page, (await browser.version()).replace(/^firefox\//i, ''), () =>
      browser.close(),
    );
  } catch (e) {
    await browser.close();
    throw e;
  }
}
