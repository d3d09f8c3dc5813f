// Firefox adapter: Debian's firefox-esr through puppeteer-core over WebDriver BiDi (no
// geckodriver). It plays sound on the run's PulseAudio null sink: without an audio device
// Firefox never lets an audio graph run.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import puppeteer from 'puppeteer-core';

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
      version: (await browser.version()).replace(/^firefox\//i, ''),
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
