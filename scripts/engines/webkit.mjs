// WebKit adapter: Debian's WebKitGTK MiniBrowser through WebKitWebDriver and
// selenium-webdriver, on the run's virtual display and sound server.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Builder, By, Key, Origin } from 'selenium-webdriver';
import { startWebKitDriver } from './services.mjs';

export const name = 'WebKit';

const KEYS = {
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
};

/** MiniBrowser ships inside the WebKitGTK library folder, under the machine's triplet. */
export function findMiniBrowser() {
  if (process.env.MINIBROWSER) return process.env.MINIBROWSER;
  for (const lib of ['/usr/lib', ...readdirSync('/usr/lib').map((d) => join('/usr/lib', d))]) {
    for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      const path = join(lib, api, 'MiniBrowser');
      if (existsSync(path)) return path;
    }
  }
  throw new Error(
    'No WebKitGTK MiniBrowser found: apt-get install webkit2gtk-driver, or set MINIBROWSER',
  );
}

export async function launch({ viewport, env }) {
  const binary = findMiniBrowser();
  const driverService = await startWebKitDriver(env);
  let driver;
  try {
    driver = await new Builder()
      .usingServer(driverService.info.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary,
          // GPU canvas drawing on the display's software OpenGL trips an assertion inside
          // WebKitGTK and its web process crashes (an engine fault, not the game's), so the
          // canvas draws on the CPU here, as it does on many phones.
          args: ['--automation', '--enable-2d-canvas-acceleration=false'],
        },
      })
      .build();
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
    // Size the window so that the page itself gets the phone's viewport.
    await driver.manage().window().setRect(viewport);
    const inner = await driver.executeScript('return [window.innerWidth, window.innerHeight]');
    await driver
      .manage()
      .window()
      .setRect({ width: 2 * viewport.width - inner[0], height: 2 * viewport.height - inner[1] });
    const caps = await driver.getCapabilities();
    const evaluate = async (source, arg = null) => {
      const answer = await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         Promise.resolve()
           .then(() => (${source})(${JSON.stringify(arg)}))
           .then((v) => done({ ok: v === undefined ? null : v }), (e) => done({ error: String((e && e.stack) || e) }));`,
      );
      if (answer && 'error' in answer) throw new Error(`in page: ${answer.error}`);
      return answer.ok;
    };
    return {
      version: caps.get('browserVersion'),
      open: (url) => driver.get(url),
      reload: () => driver.navigate().refresh(),
      evaluate,
      click: async (selector) => (await driver.findElement(By.css(selector))).click(),
      press: (key) =>
        driver
          .actions()
          .sendKeys(KEYS[key] ?? key)
          .perform(),
      drag: (from, to) =>
        driver
          .actions()
          .move({ ...from, origin: Origin.VIEWPORT })
          .press()
          .move({ ...to, origin: Origin.VIEWPORT, duration: 120 })
          .release()
          .perform(),
      // WebKitWebDriver reports no console or network events: the in-page watch and the
      // server's own log stand in for them.
      problems: () => [],
      close: async () => {
        try {
          await driver.quit();
        } finally {
          await driverService.stop();
        }
      },
    };
  } catch (e) {
    await driver?.quit().catch(() => undefined);
    await driverService.stop();
    throw e;
  }
}
