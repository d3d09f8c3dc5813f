// WebKit adapter: Debian's WebKitGTK MiniBrowser through WebKitWebDriver and
// selenium-webdriver, on the run's virtual display and sound server.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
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
  const fromEnv = process.env.MINIBROWSER;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`No MiniBrowser at ${fromEnv}`);
    return fromEnv;
  }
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

/** The process ids a process has started (Linux), or none once it is gone. */
function childPids(pid) {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .split(' ')
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Ends processes by id: a polite signal, then a hard one for any still there. */
async function endProcesses(pids) {
  for (const pid of pids.filter(alive)) process.kill(pid, 'SIGTERM');
  for (let i = 0; i < 30 && pids.some(alive); i++) await new Promise((r) => setTimeout(r, 100));
  for (const pid of pids.filter(alive)) process.kill(pid, 'SIGKILL');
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
    // The driver leaves its browser running when it is stopped itself: note its process id.
    const browserPids = childPids(driverService.pid);
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
    // Size the window so that the page itself gets the phone's viewport, as near as
    // MiniBrowser's toolbar lets it (it keeps the window some 450 px wide at least).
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
          await Promise.race([driver.quit(), new Promise((r) => setTimeout(r, 10_000))]);
        } finally {
          await endProcesses(browserPids);
          await driverService.stop();
        }
      },
    };
  } catch (e) {
    const pids = childPids(driverService.pid);
    await driver?.quit().catch(() => undefined);
    await endProcesses(pids);
    await driverService.stop();
    throw e;
  }
}
