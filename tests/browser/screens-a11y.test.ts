import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { animationsDone, launchBrowser, openGame } from './harness';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Finding {
  rule: string;
  targets: string[];
  summary: string;
}

/** Runs axe over `selector` and gives its violations, one line per rule. */
async function audit(page: Page, selector: string): Promise<Finding[]> {
  // Evaluated by the test driver: the page's script policy and trusted types would refuse
  // a script element.
  await page.evaluate(AXE_SOURCE);
  await page.evaluate(() => document.fonts.ready);
  await animationsDone(page);
  return page.evaluate(
    async ({ selector, tags }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const result = await axe.run(selector, { runOnly: { type: 'tag', values: tags } });
      return result.violations.map((v) => ({
        rule: v.id,
        // By id, or by first class: axe's own selectors vary with the markup.
        targets: v.nodes.map((n) => {
          const el = document.querySelector(n.target.join(' '));
          return el?.id ? `#${el.id}` : `.${el?.classList[0] ?? n.target.join(' ')}`;
        }),
        summary: v.nodes[0]?.failureSummary ?? '',
      }));
    },
    { selector, tags: TAGS },
  );
}

const stored = `localStorage.setItem('quillaby_cleared_words', ${JSON.stringify(
  JSON.stringify([
    { word: 'elephant', level: 4 },
    { word: 'tiger', level: 3 },
    { word: 'cat', level: 1 },
  ]),
)});`;

// The design gives these buttons fixed accessible names that do not contain all of their
// visible text (a count, an ON/OFF state, "SFX", a card's level and letter tiles), which
// axe reports under "label-content-name-mismatch" (WCAG 2.5.3). Anything else is a fault.
const NAME_MISMATCH = 'label-content-name-mismatch';

describe('accessibility of the screens', () => {
  it.each([
    ['the main menu', '', '', async () => undefined, '#main-menu', ['#zooBtn']],
    [
      'the HUD with a letter in',
      '?word=frog',
      '',
      (p: Page) => p.evaluate(() => window.__game.collectNextLetter()),
      '#hud',
      ['#clearedBtn'],
    ],
    [
      'the HUD showing a toast',
      '?word=cat',
      '',
      (p: Page) =>
        p.evaluate(() => {
          while (window.__game.collectNextLetter());
        }),
      '#hud',
      ['#clearedBtn'],
    ],
    [
      'the pause menu',
      '?word=frog',
      '',
      (p: Page) => p.click('#pauseBtn'),
      '#pause-menu',
      ['#musicToggleBtn', '#sfxToggleBtn'],
    ],
    ['the empty drawer', '#scene=cleared', '', async () => undefined, '#zooModal', []],
    [
      'the drawer with words',
      '',
      stored,
      (p: Page) => p.click('#zooBtn'),
      '#zooModal',
      ['.zoo-card', '.zoo-card', '.zoo-card'],
    ],
  ])(
    '%s has no violations beyond the fixed names',
    async (_, query, init, prepare, selector, named) => {
      const { page, context } = await openGame(browser, query, init ? { init } : {});
      await page.waitForFunction(() => window.__game !== undefined);
      await prepare(page);
      expect(await page.isVisible(selector)).toBe(true);
      const found = await audit(page, selector);
      expect(found.filter((f) => f.rule !== NAME_MISMATCH)).toEqual([]);
      expect(found.find((f) => f.rule === NAME_MISMATCH)?.targets ?? []).toEqual(named);
      await context.close();
    },
  );
});

describe('names and tooltips', () => {
  it('names every button as the player hears it', async () => {
    const { page, context } = await openGame(browser, '?word=cat');
    await page.waitForFunction(() => window.__game !== undefined);
    // [id, accessible name, tooltip or null]; the HUD's under the running game, the rest
    // checked in the page tree whether shown or not.
    const buttons: [string, string, string | null][] = [
      ['pauseBtn', 'Pause Game', 'Pause'],
      ['soundBtn', 'Toggle Sound', 'Toggle Sound'],
      ['clearedBtn', 'Review Cleared Words', 'Tap to review cleared words'],
      ['emojiBadge', 'Replay word sound', 'Tap to hear word'],
      ['playBtn', 'Play Game', null],
      ['zooBtn', 'Open Cleared Words', null],
      ['zooCloseBtn', 'Close Cleared Words', null],
      ['resumeBtn', 'Resume Game', null],
      ['musicToggleBtn', 'Toggle Music', null],
      ['sfxToggleBtn', 'Toggle Sound Effects', null],
      ['quitBtn', 'Quit to Main Menu', null],
      ['grownUpsBtn', 'For grown-ups', null],
    ];
    for (const [id, name, title] of buttons) {
      const byName = page.getByRole('button', { name, exact: true, includeHidden: true });
      expect(await byName.getAttribute('id')).toBe(id);
      expect(await byName.getAttribute('title')).toBe(title);
    }
    expect(await page.getAttribute('#levelPill', 'title')).toBe('Current Level');
    expect(await page.getAttribute('#starDisplay', 'title')).toBe('Stars');
    expect(await page.textContent('#zooDoneBtn')).toBe('Back');
    await context.close();
  });
});
