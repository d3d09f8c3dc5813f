// Screenshot scenes of the grown-ups' pages, opened by holding their button on the menu.
const VIEWPORTS = [
  { width: 390, height: 844, deviceScaleFactor: 2 },
  { width: 1024, height: 1366, deviceScaleFactor: 1 },
];

// A record as two weeks of play would leave it, dated back from the day the shot is taken.
function seedRecord() {
  // The helpers live inside this function because page.evaluate sends only its source to the page,
  // where this module's names do not exist. setDate rolls over month ends: 3 days back from the
  // 2nd lands in the month before.
  const day = (back) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    const pad = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  // Letters kept before their last catches were, and graphemes with theirs.
  const letters = {
    a: [30, 28, '1111111111'], b: [14, 6, '0101101001'], c: [12, 11], d: [13, 7, '1010011010'],
    e: [16, 9], f: [6, 6], g: [7, 5], h: [8, 8], i: [10, 9, '1111111110'], k: [3, 3], l: [5, 4],
    m: [6, 6], n: [9, 8, '111111011'], o: [11, 10], p: [9, 4], r: [7, 6], s: [12, 12],
    t: [15, 14, '1111111111'], u: [8, 5], w: [2, 1],
  };
  // Keep the entries consistent: up to a count of ten the string has one digit per count and its
  // 1s add up to the second number, as in sh: 6, 5 and '110111'.
  const graphemes = { ck: [3, 3, '111'], ll: [2, 2, '11'], sh: [6, 5, '110111'], ch: [4, 1, '0001'], ee: [2, 1, '01'] };
  const d = {
    [day(13)]: { cat: 1, sun: 1 }, [day(11)]: { dog: 2, pig: 1, hat: 1 },
    [day(9)]: { frog: 1 }, [day(8)]: { bus: 1, cup: 1, bed: 1, fox: 1, jam: 1 },
    [day(6)]: { ship: 1, fish: 2 }, [day(4)]: { duck: 1, star: 1, tree: 1 },
    [day(2)]: { lion: 1, cake: 1 }, [day(1)]: { apple: 1 }, [day(0)]: { tiger: 1, train: 1, map: 1 },
  };
  const w = {};
  // Totals per word over all days, so fish gets 2. Keys keep the order of insertion, oldest day
  // first, which is why the cleared words below reverse them to put the latest first.
  for (const words of Object.values(d)) for (const [k, n] of Object.entries(words)) w[k] = (w[k] ?? 0) + n;
  // A year of weeks, the current one last.
  const k = {};
  const monday = new Date();
  // getDay() counts from Sunday = 0, so this steps back 6 days on a Sunday, 0 on a Monday and 2 on
  // a Wednesday.
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  // i counts weeks back from the current one. The values run 0, 7, 14, 21, 5 and so on, staying
  // below 23, with weeks of 0 at i = 0, 23 and 46.
  for (let i = 0; i < 52; i++) {
    const m = new Date(monday);
    m.setDate(m.getDate() - 7 * i);
    const pad = (n) => String(n).padStart(2, '0');
    k[`${m.getFullYear()}-${pad(m.getMonth() + 1)}-${pad(m.getDate())}`] = (i * 7) % 23;
  }
  localStorage.setItem(
    'quillaby_learning_record',
    JSON.stringify({
      v: 1,
      l: letters,
      g: graphemes,
      c: { bd: 5, db: 3, pq: 2, eu: 2, ea: 1, mn: 1 },
      x: { 'ch>sh': 3, 'ee>ea': 1 },
      d,
      k,
      w,
    }),
  );
  // A word in w may lack an entry in r: chick in the first list, duck and bed in the second. The
  // second list also has no name.
  localStorage.setItem(
    'quillaby_list_results',
    JSON.stringify({
      v: 1,
      p: [
        { d: day(0), n: 'Week 3 sounds', w: ['ship', 'fish', 'chick', 'said'], r: { ship: [2, 0], fish: [1, 1], said: [0, 2] } },
        { d: day(2), n: null, w: ['cat', 'sun', 'map', 'frog', 'duck', 'bed'], r: { cat: [1, 0], sun: [1, 0], map: [0, 1], frog: [1, 0] } },
      ],
    }),
  );
  // Cleared Words as an earlier version kept them: read and carried over as they are.
  localStorage.setItem(
    'quillaby_cleared_words',
    JSON.stringify(Object.keys(w).reverse().map((word) => ({ word, level: 1 }))),
  );
}

/**
 * Needs the menu on screen, since a hidden button has no box to aim at. Fonts are awaited first so
 * that a late one cannot move the button after it is measured. The wait for the progress page
 * fails the scene if the hold did not open it.
 */
async function openGrownUps(page) {
  await page.evaluate(() => document.fonts?.ready);
  const box = await page.locator('#grownUpsBtn').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(2150);
  await page.mouse.up();
  await page.waitForSelector('#guProgress:not([hidden])');
  await page.waitForTimeout(300);
}

export const scenes = [
  {
    name: 'grownups-hud-list',
    query: '#list=' + 'cat,sun,map,frog,bed,dog,pig,hat,cup,fox,jam,net,zebra'.split(',').join(','),
    viewports: [...VIEWPORTS, { width: 360, height: 640, deviceScaleFactor: 2 }],
    async prepare(page) {
      await page.evaluate(() => {
        // The call does the work and its result ends the loop, at the first falsy value.
        while (window.__game.collectNextLetter());
      });
      await page.waitForTimeout(2000);
    },
  },
  {
    name: 'grownups-menu-holding',
    query: '',
    viewports: VIEWPORTS,
    async prepare(page) {
      await page.evaluate(() => document.fonts?.ready);
      const box = await page.locator('#grownUpsBtn').boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // About half of the 2150 ms that openGrownUps holds, and the button is never released, so
      // the shot catches the hold under way.
      await page.waitForTimeout(1100);
    },
  },
  {
    name: 'grownups-progress',
    query: '',
    viewports: VIEWPORTS,
    fullPage: false,
    async prepare(page) {
      await page.evaluate(seedRecord);
      // Storage belongs to the page's origin and survives the reload, so the game starts again
      // with the record already there.
      await page.reload();
      await openGrownUps(page);
    },
  },
  // The seeded page scrolled to each of its parts.
  ...[
    ['lower', '#guWordsHead'],
    ['sounds', '#guGroup5'],
    ['mixups', '#guMixupsHead'],
    ['lists', '#guListsHead'],
  ].map(([part, head]) => ({
    name: `grownups-progress-${part}`,
    query: '',
    viewports: VIEWPORTS,
    async prepare(page) {
      await page.evaluate(seedRecord);
      await page.reload();
      await openGrownUps(page);
      await page.locator(head).scrollIntoViewIfNeeded();
    },
  })),
  {
    name: 'grownups-progress-clear',
    query: '',
    viewports: VIEWPORTS,
    async prepare(page) {
      await page.evaluate(seedRecord);
      await page.reload();
      await openGrownUps(page);
      // Only the confirmation is opened; nothing here answers it.
      await page.click('#guClearBtn');
      await page.locator('#guConfirm').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'grownups-store-full',
    query: '',
    viewports: VIEWPORTS,
    async prepare(page) {
      await page.evaluate(seedRecord);
      // The order matters: seeding has to write before setItem is made to throw, and a reload
      // after this would bring the real setItem back. Patching the prototype covers every storage
      // object of the page.
      await page.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
        while (window.__game.collectNextLetter());
      });
      await openGrownUps(page);
    },
  },
  {
    name: 'grownups-empty',
    query: '',
    viewports: VIEWPORTS,
    prepare: openGrownUps,
  },
  {
    name: 'grownups-list-maker',
    query: '#list=cat,sun,map,frog',
    viewports: VIEWPORTS,
    async prepare(page) {
      // The list in the address starts a round, so it is paused and quit to reach the menu and its
      // button.
      await page.click('#pauseBtn');
      await page.click('#quitBtn');
      await openGrownUps(page);
      await page.click('#guMakeListBtn');
      await page.click('.gu-pick[data-word="bed"]');
      // Mixes commas and spaces as separators, repeats sun from the address's list, and adds
      // entries with a digit and with punctuation.
      await page.fill('#guTypeInput', 'elefant, cat2 sun ../x said');
      await page.press('#guTypeInput', 'Enter');
      await page.fill('#guListName', 'Week 3 sounds');
      await page.evaluate(() => document.getElementById('guChosenHead')?.scrollIntoView());
      await page.waitForTimeout(200);
    },
  },
  {
    name: 'grownups-list-maker-lower',
    query: '#list=cat,sun,map,frog',
    viewports: VIEWPORTS,
    async prepare(page) {
      await page.click('#pauseBtn');
      await page.click('#quitBtn');
      await openGrownUps(page);
      await page.click('#guMakeListBtn');
      await page.locator('#guQr').scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
    },
  },
];
