/*
 * Measures how well the text on each screen stands out from what is painted behind it. Inside the
 * page, collect gathers the visible texts with their computed colours; judge then stacks the
 * backgrounds into one backdrop and works out the ratio, and faint turns the failures into
 * readable lines. A screen passes when that list is empty. Animations must have finished before
 * collecting, since a colour read halfway through a change belongs to no lasting state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONTRAST_MIN, contrastRatio, isLargeText, over, parseColor } from '../../src/art/contrast';
import { animationsDone, launchBrowser, openGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** One piece of visible text as the page styles it. */
interface Seen {
  where: string;
  text: string;
  color: string;
  size: number; // px
  weight: number;
  behind: string[]; // background colours from the element outwards, up to the first opaque one
  opaque: boolean; // an opaque colour was found before any background picture
  faded: boolean; // some element on the way has an opacity under 1
}

/** Every element under `root` with its own letters or digits, and what lies behind it. */
function collect(page: Page, root: string): Promise<Seen[]> {
  // The root itself is matched as well as its descendants. The callback runs in the page, so it
  // can use nothing from this module and must return plain data.
  return page.$$eval(`${root}, ${root} *`, (els) =>
    els.flatMap((el) => {
      // Only direct text nodes count, so a word inside a child is judged once, with the child's
      // own style.
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // Bullets and other signs carry no reading.
      if (!/[\p{L}\p{N}]/u.test(own) || el.getClientRects().length === 0) return [];
      const cs = getComputedStyle(el);
      if (cs.visibility !== 'visible') return [];
      const behind: string[] = [];
      let opaque = false;
      let faded = false;
      // Walks outwards until something settles the backdrop. An opaque colour hides all that lies
      // further out; a background picture has no single colour, so the walk ends with opaque still
      // false.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        // Opacity affects a whole subtree but does not show in the children's computed style, so
        // it is read at each step of the walk.
        if (Number(s.opacity) < 1) faded = true;
        if (s.backgroundColor !== 'rgba(0, 0, 0, 0)') behind.push(s.backgroundColor);
        // Computed colours are written rgb(...) only when fully opaque; a see-through one starts
        // with rgba( and does not match.
        if (/^rgb\(/.test(s.backgroundColor)) {
          opaque = true;
          break;
        }
        if (s.backgroundImage !== 'none') break;
      }
      // An element without an id is named through its nearest ancestor that has one, as in
      // "#playBtn span". The tests look texts up by these names, so changing the format breaks
      // them.
      const host = el.id ? null : el.parentElement?.closest('[id]');
      const self = el.id ? `#${el.id}` : el.tagName.toLowerCase();
      const name = `${host ? `#${host.id} ` : ''}${self}${[...el.classList].map((c) => `.${c}`).join('')}`;
      return [
        {
          where: name,
          text: own,
          color: cs.color,
          size: parseFloat(cs.fontSize),
          weight: Number(cs.fontWeight),
          behind,
          opaque,
          faded,
        },
      ];
    }),
  );
}

/** The ratio of each text, and the least it needs. */
function judge(seen: Seen[]) {
  return seen.map((s) => {
    // Painting starts from the furthest colour, so the list is reversed, on a copy because reverse
    // works in place. For half-transparent white in front of opaque black, black comes first and
    // the white is laid over it, giving a mid grey.
    const [first, ...rest] = [...s.behind].reverse();
    const backdrop = first
      ? rest.reduce((b, c) => over(parseColor(c), b), parseColor(first))
      : null;
    // Text whose backdrop cannot be worked out gets ratio 0, lower than the 1 of two equal
    // colours, so it is reported as a failure and not skipped.
    return {
      where: s.where,
      text: s.text,
      ratio: backdrop && s.opaque && !s.faded ? contrastRatio(s.color, backdrop) : 0,
      needs: isLargeText(s.size, s.weight) ? CONTRAST_MIN.largeText : CONTRAST_MIN.text,
    };
  });
}

/**
 * The comparison uses the full ratio and only the message is rounded: against a need of 3, a ratio
 * of 2.996 is listed although it prints as 3.00.
 */
const faint = (seen: Seen[]) =>
  judge(seen)
    .filter((j) => j.ratio < j.needs)
    .map((j) => `${j.where} "${j.text}" ${j.ratio.toFixed(2)} < ${j.needs}`);

/**
 * The inner stringify makes the text to be stored; the outer one turns that text into a quoted
 * literal for the script.
 */
const stored = `localStorage.setItem('quillaby_cleared_words', ${JSON.stringify(
  JSON.stringify([
    { word: 'cat', level: 1 },
    { word: 'elephant', level: 4 },
  ]),
)});`;

const settle = animationsDone;

describe('text on the screens', () => {
  it('reads clearly everywhere on the main menu', async () => {
    const { page, context } = await openGame(browser);
    await page.waitForFunction(() => window.__game !== undefined);
    await settle(page);
    const seen = await collect(page, '#main-menu');
    // An empty collection would also have no faint text, so two known names prove that the menu
    // was really read.
    expect(seen.map((s) => s.where)).toEqual(
      expect.arrayContaining(['#main-menu h1.menu-title', '#playBtn span']),
    );
    expect(faint(seen)).toEqual([]);
    await context.close();
  });

  it('reads clearly in the HUD and on every kind of toast', async () => {
    const { page, context } = await openGame(browser, '?word=frog');
    await page.waitForFunction(() => window.__game !== undefined);
    await page.evaluate(() => window.__game.collectNextLetter());
    // Paused, so that no obstacle puts up a toast of its own; the pause menu changes no
    // colour of the HUD under it.
    await page.click('#pauseBtn');
    // Failures are gathered over the three kinds and checked after the loop, so one run shows them
    // all.
    const found: string[] = [];
    for (const kind of ['success', 'info', 'error']) {
      await page.$eval(
        '#feedbackText',
        (e, k) => {
          e.textContent = 'Level 2! 4★';
          // Replaces the whole class list, so the colour of the previous kind does not linger.
          e.setAttribute('class', `hud-feedback ${k} show`);
        },
        kind,
      );
      await settle(page);
      const seen = await collect(page, '#hud');
      // A toast that stayed hidden would not be collected, and its colours would go unchecked.
      expect(seen.filter((s) => s.where.startsWith('#feedbackText'))).toHaveLength(1);
      found.push(...faint(seen).map((f) => `${kind}: ${f}`));
    }
    expect(found).toEqual([]);
    await context.close();
  });

  it('reads clearly in the pause menu, with a switch off', async () => {
    const { page, context } = await openGame(browser, '?word=frog');
    await page.waitForFunction(() => window.__game !== undefined);
    await page.click('#pauseBtn');
    await page.click('#musicToggleBtn');
    await settle(page);
    expect(faint(await collect(page, '#pause-menu'))).toEqual([]);
    await context.close();
  });

  it('reads clearly in the drawer, with a tile lit, and when it is empty', async () => {
    const { page, context } = await openGame(browser, '', { init: stored });
    await page.waitForFunction(() => window.__game !== undefined);
    await page.click('#zooBtn');
    await page.$$eval('.zoo-card', (cards) =>
      cards.forEach((c) => c.querySelector('.cleared-letter-tile')?.classList.add('active-step')),
    );
    await settle(page);
    const seen = await collect(page, '#zooModal');
    // One lit tile for each of the two stored words. A card without a tile is passed over by the
    // optional call above and shows up here as a lower count.
    expect(seen.filter((s) => s.where.includes('active-step'))).toHaveLength(2);
    expect(faint(seen)).toEqual([]);
    await context.close();

    const empty = await openGame(browser, '#scene=cleared');
    await empty.page.waitForFunction(() => window.__game !== undefined);
    await settle(empty.page);
    expect(faint(await collect(empty.page, '#zooModal'))).toEqual([]);
    await empty.context.close();
  });
});
