// Screenshot scenes of the overlay screens over the running game.
const VIEWPORTS = [
  { width: 390, height: 844, deviceScaleFactor: 2 },
  { width: 360, height: 640, deviceScaleFactor: 2 },
  { width: 1024, height: 768, deviceScaleFactor: 1 },
];
// Phones on their side: the shortest screens the title card must fit.
const LANDSCAPE = [
  { width: 844, height: 390, deviceScaleFactor: 2 },
  { width: 667, height: 375, deviceScaleFactor: 2 },
];

// Stored words for the drawer scenes, also used by the tablet shots.
export const STORED = [
  { word: 'dinosaur', level: 4 },
  { word: 'tiger', level: 3 },
  { word: 'frog', level: 2 },
  { word: 'cat', level: 1 },
  { word: 'sun', level: 1 },
  { word: 'ship', level: 2 },
];

/**
 * Playwright awaits the promise that the page returns, so the pause starts only once the fonts
 * have loaded and no shot is taken in a fallback face. A page without document.fonts goes straight
 * to the pause.
 */
export async function settle(page) {
  await page.evaluate(() => document.fonts?.ready);
  await page.waitForTimeout(450); // let slide-ins and toasts finish growing
}

async function withStoredWords(page) {
  // The callback runs in the page and can't see this module, so the list is handed over as an
  // argument.
  await page.evaluate(
    (list) => localStorage.setItem('quillaby_cleared_words', JSON.stringify(list)),
    STORED,
  );
  // Storage outlives a reload and the address keeps its hash, so the page's scripts start again on
  // the same scene with the words already stored.
  await page.reload();
  await page.waitForTimeout(300);
}

export const scenes = [
  { name: 'screens-menu', query: '', viewports: [...VIEWPORTS, ...LANDSCAPE], prepare: settle },
  {
    name: 'screens-hud',
    query: '?word=frog&level=2',
    viewports: VIEWPORTS,
    async prepare(page) {
      await page.evaluate(() => {
        // Two calls for a word of four letters, so the shot shows it partly collected.
        window.__game.collectNextLetter();
        window.__game.collectNextLetter();
      });
      await settle(page);
    },
  },
  {
    name: 'screens-hud-long',
    query: '?word=elephants&level=4',
    viewports: VIEWPORTS,
    async prepare(page) {
      await page.evaluate(() => window.__game.collectNextLetter());
      await settle(page);
    },
  },
  {
    name: 'screens-hud-word-done',
    query: '?word=cat',
    viewports: VIEWPORTS,
    async prepare(page) {
      await page.evaluate(() => {
        // The count is the length of "cat" in the query; another word there needs another count.
        for (let i = 0; i < 3; i++) window.__game.collectNextLetter();
      });
      await settle(page);
    },
  },
  {
    name: 'screens-pause',
    query: '?word=cat',
    viewports: VIEWPORTS,
    async prepare(page) {
      await page.click('#pauseBtn');
      await page.click('#musicToggleBtn');
      await settle(page);
    },
  },
  { name: 'screens-drawer-empty', query: '#scene=cleared', viewports: VIEWPORTS, prepare: settle },
  {
    name: 'screens-drawer-words',
    query: '#scene=cleared',
    viewports: VIEWPORTS,
    async prepare(page) {
      // This must come before the click, as its reload would throw away whatever the click had
      // opened.
      await withStoredWords(page);
      await page.click('.zoo-card');
      await page.waitForTimeout(700); // the first two tiles have lit
    },
  },
  { name: 'screens-drawer-demo', query: '?demo=1#scene=cleared', viewports: VIEWPORTS, prepare: settle },
];
