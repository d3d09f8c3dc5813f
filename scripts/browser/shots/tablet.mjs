// Screenshot scenes of tablets, upright and on their side: the menu, a busy run, the pause
// menu and the drawer, each at the sizes where the scene and the screens have grown.
import { installRenderHarness } from './scene.mjs';
import { settle, STORED } from './screens.mjs';

const TABLETS = [
  { width: 768, height: 1024, deviceScaleFactor: 1 },
  { width: 820, height: 1180, deviceScaleFactor: 1 },
  { width: 1024, height: 1366, deviceScaleFactor: 1 },
  { width: 1366, height: 1024, deviceScaleFactor: 1 },
];

export const scenes = [
  { name: 'tablet-menu', query: '', viewports: TABLETS, prepare: settle },
  {
    // The live game with a full parade, a letter just collected and the toast showing.
    name: 'tablet-run',
    query: '?level=3#parade=5&word=tiger',
    viewports: TABLETS,
    async prepare(page) {
      await page.waitForTimeout(2600);
      await page.evaluate(() => {
        window.__game.collectNextLetter();
        window.__game.collectNextLetter();
      });
      await page.waitForTimeout(150);
    },
  },
  {
    name: 'tablet-busy-scene',
    query: '',
    viewports: TABLETS,
    async prepare(page) {
      await installRenderHarness(page);
      await page.evaluate(() => window.__renderHarness.show('busy'));
    },
  },
  {
    name: 'tablet-pause',
    query: '?word=frog',
    viewports: TABLETS,
    async prepare(page) {
      await page.click('#pauseBtn');
      await settle(page);
    },
  },
  {
    name: 'tablet-drawer',
    query: '#scene=cleared',
    viewports: TABLETS,
    async prepare(page) {
      await page.evaluate(
        (list) => localStorage.setItem('quillaby_cleared_words', JSON.stringify(list)),
        STORED,
      );
      await page.reload();
      await page.waitForTimeout(300);
      await page.click('.zoo-card');
      await page.waitForTimeout(700);
    },
  },
];
