/*
 * Plays through the game's screens under its content security policy and checks that nothing
 * breaks it. Each test gets a page from open, which records violations inside the page and script
 * or console errors on the test's side. Both lists are read after the last step, so they cover
 * what the clicks set off as well as the load.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { holdToOpen, launchBrowser, PHONE, pressPlay } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The list lives on window and starts empty with each document, so after a reload it holds only
 * what happened since.
 */
const WATCH = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + e.blockedURI + ' ' + e.sample);
  });
`;

/**
 * The watcher and both listeners are in place before goto, so trouble during loading is caught
 * too. The returned array keeps filling while the test runs; read it at the end.
 */
async function open(query: string): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto(inject('baseUrl') + 'index.html' + query);
  return { page, problems };
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('content security policy', () => {
  it('is strict and the page keeps to it through a run and every screen', async () => {
    const { page, problems } = await open('');
    // A missing tag gives an empty string, which fails at the first rule instead of throwing in
    // the page.
    const policy = await page.evaluate(
      () =>
        document
          .querySelector('meta[http-equiv="Content-Security-Policy"]')
          ?.getAttribute('content') ?? '',
    );
    for (const rule of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data:",
      "object-src 'none'",
      "base-uri 'none'",
      "require-trusted-types-for 'script'",
    ]) {
      expect(policy).toContain(rule);
    }
    // The rules above are matched as substrings, so "script-src 'self' 'unsafe-inline'" would
    // satisfy them; this line rules that out.
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);

    await page.click('#zooBtn');
    await page.click('#zooDoneBtn');
    await pressPlay(page);
    // The word is read once, before the loop, because completing it brings in another. For a
    // three-letter word the loop makes exactly three catches.
    const word: string = await page.evaluate(() => window.__game.getState().currentWord);
    for (let i = 0; i < word.length; i++)
      await page.evaluate(() => window.__game.collectNextLetter());
    // The next word is set up: its slots start empty again.
    await page.waitForFunction(() => {
      const s = window.__game.getState();
      return s.collectedLetters.length > 0 && !s.collectedLetters[0];
    });
    // Playwright normally waits for an element to hold still before clicking, which would time out
    // here; force skips that wait.
    await page.click('#emojiBadge', { force: true }); // it pulses without end
    await page.click('#pauseBtn');
    await page.click('#musicToggleBtn');
    await page.click('#sfxToggleBtn');
    await page.click('#resumeBtn');
    await page.click('#clearedBtn');
    await page.locator('#zooGrid button').first().click();
    // Waits for the tile at step 1 to light up, so the highlighting has run under the policy
    // before the drawer is closed.
    await page.waitForFunction(
      () => document.querySelector('.cleared-letter-tile[data-step="1"].active-step') !== null,
    );
    await page.click('#zooCloseBtn');
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    expect(await violations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('holds for the art-sheet gallery too', async () => {
    const { page, problems } = await open('?artsheet=1');
    // The count is polled because the icons may still be arriving when the page has loaded.
    await expect.poll(() => page.locator('#galleryIcons > *').count()).toBe(7);
    expect(await violations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('holds for the grown-ups’ pages, their pictures and the QR code', async () => {
    const record = JSON.stringify({ v: 1, l: { b: [4, 1] }, c: { bd: 2 }, d: {}, w: { cat: 1 } });
    const { page, problems } = await open('');
    // Storage belongs to an origin, so the page has to be open before it can be seeded.
    await page.evaluate((r) => {
      localStorage.setItem('quillaby_learning_record', r);
      localStorage.setItem('quillaby_cleared_words', '[{"word":"cat","level":1}]');
    }, record);
    // Read afresh: a page takes its stores as it read them, and hears only other tabs' writes.
    await page.reload();
    await page.waitForFunction(() => window.__game !== undefined);
    await holdToOpen(page, '#grownUpsBtn');
    // The picture beside a word is waited for, since inserting such markup is what the policy
    // restricts. The QR code below is awaited for the same reason.
    await page.waitForSelector('#guProgress .gu-word svg');
    await page.click('#guPracticeBtn');
    await page.click('.gu-chip[data-filter="All"]');
    await page.fill('#guTypeInput', 'quiz');
    await page.press('#guTypeInput', 'Enter');
    await page.waitForSelector('#guQr svg');
    await page.click('#guPlayHereBtn');
    expect(await violations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('refuses markup that is not one of the game pictures', async () => {
    const { page } = await open('');
    // Under require-trusted-types-for, handing a plain string to insertAdjacentHTML throws unless
    // a default policy accepts it. Reaching the return of false means the markup went in. Only the
    // throw is judged here; the recorded problems and violations are not read.
    const refused = await page.evaluate(() => {
      try {
        document.body.insertAdjacentHTML('beforeend', '<img src=x>');
        return false;
      } catch {
        return true;
      }
    });
    expect(refused).toBe(true);
  });
});
