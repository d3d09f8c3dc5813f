import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { PHONE, launchBrowser, PAGE_PACED } from './harness';

// With Math.random fixed at 0 every wave comes down lane 0, so the trail is known: the
// showcase log meets the hero 2.83 s into the run, the first timed vine 6.37 s into it.
const START = Date.UTC(2026, 0, 1);
const ZERO_RANDOM = 'Math.random = () => 0;';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open() {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(ZERO_RANDOM);
  await context.addInitScript(PAGE_PACED);
  await context.clock.install({ time: START });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl') + 'index.html');
  await page.waitForFunction(() => window.__game !== undefined);
  await page.clock.pauseAt(START + 60_000);
  return { context, page, errors };
}

const state = (page: Page) => page.evaluate(() => window.__game.getState());

// Asked again until it holds; the bound is only there to fail with this check, not the test's.
const until = (check: () => Promise<boolean>) =>
  vi.waitFor(async () => expect(await check()).toBe(true), { timeout: 30_000, interval: 20 });

describe('steering by real input', () => {
  it('changes lanes by drag and tap, jumps a log and slides under a vine', async () => {
    const { context, page, errors } = await open();
    // A run on the showcase trail, without pets: the fragment hook starts it now.
    await page.evaluate(() => (location.hash = 'parade=0'));
    await until(async () => (await state(page)).state === 'playing');
    let s = await state(page);
    expect([s.currentLane, s.paradeCount, s.stars]).toEqual([1, 0, 0]);

    // 42 px to the left: the swipe fires while the button is still down.
    await page.mouse.move(195, 650);
    await page.mouse.down();
    await page.mouse.move(153, 650);
    expect((await state(page)).currentLane).toBe(0);
    await page.mouse.up();
    expect((await state(page)).currentLane).toBe(0);

    // Side taps, once the swipe has settled, steer one lane each; no swipe cooldown applies.
    await page.clock.runFor(300);
    await page.touchscreen.tap(350, 650);
    expect((await state(page)).currentLane).toBe(1);
    await page.touchscreen.tap(40, 650);
    expect((await state(page)).currentLane).toBe(0);
    await page.touchscreen.tap(195, 650);
    expect((await state(page)).currentLane).toBe(0);

    // A press that begins on an overlay button never steers, wherever it goes.
    const box = await page.locator('#soundBtn').boundingBox();
    expect(box).not.toBeNull();
    if (box) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 120, box.y + 300, { steps: 4 });
      await page.mouse.up();
    }
    s = await state(page);
    expect([s.currentLane, s.isSliding, s.isJumping]).toEqual([0, false, false]);

    // The showcase log in lane 0 reaches the hero at 2.83 s; jump 0.25 s before.
    await page.clock.runFor(2585 - 300);
    expect((await state(page)).heroLaneX).toBe(-1);
    await page.mouse.move(100, 700);
    await page.mouse.down();
    await page.mouse.move(100, 640);
    await page.mouse.up();
    expect((await state(page)).isJumping).toBe(true);
    await page.clock.runFor(700);
    s = await state(page);
    expect([s.isJumping, s.stars]).toEqual([false, 1]);
    expect(await page.locator('#starCount').textContent()).toBe('1');

    // The first timed vine, in lane 0, reaches the hero at 6.37 s; slide 0.25 s before.
    await page.clock.runFor(6120 - 3285);
    await page.keyboard.press('ArrowDown');
    expect((await state(page)).isSliding).toBe(true);
    await page.clock.runFor(700);
    s = await state(page);
    expect([s.isSliding, s.stars, s.currentLane, s.paradeCount]).toEqual([false, 2, 0, 0]);
    expect(await page.locator('#starCount').textContent()).toBe('2');
    expect(await page.locator('#feedbackText').textContent()).not.toMatch(/swipe/);

    // A held key gives one command.
    await page.keyboard.down('ArrowRight');
    await page.keyboard.down('ArrowRight');
    await page.keyboard.down('ArrowRight');
    await page.keyboard.up('ArrowRight');
    expect((await state(page)).currentLane).toBe(1);

    expect(s.clearedCount).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('quillaby_cleared_words'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the hint when the hero runs into the log without jumping', async () => {
    const { context, page } = await open();
    await page.evaluate(() => (location.hash = 'parade=0'));
    await until(async () => (await state(page)).state === 'playing');
    await page.keyboard.press('a');
    await page.clock.runFor(3200);
    expect(await page.locator('#feedbackText').textContent()).toBe('swipe up to jump');
    expect((await state(page)).stars).toBe(0);
    await context.close();
  });

  type Point = { x: number; y: number; id: number };
  async function touchscreen(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    // A start or move lists every point that is down; an end lists the points it lifts
    // (none lifts them all). Leaving a point out of a move does not lift it.
    return (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  it('follows each finger by its own press, whatever a thumb that lands later does', async () => {
    const { context, page, errors } = await open();
    await page.evaluate(() => (location.hash = 'parade=0'));
    await until(async () => (await state(page)).state === 'playing');
    const touch = await touchscreen(page);
    const finger = { x: 195, y: 650, id: 1 };
    const thumb = { x: 60, y: 760, id: 2 };
    await touch('touchStart', [finger]);
    await touch('touchStart', [finger, thumb]);
    await touch('touchMove', [{ ...finger, x: 198 }, thumb]); // a 3 px twitch
    await touch('touchMove', [
      { ...finger, x: 198 },
      { ...thumb, y: 763 },
    ]); // the thumb twitches too
    await page.clock.runFor(300);
    await touch('touchEnd', [{ ...thumb, y: 763 }]); // the thumb lifts: a rest, no tap
    let s = await state(page);
    expect([s.currentLane, s.isJumping, s.isSliding]).toEqual([1, false, false]);
    await touch('touchMove', [{ ...finger, x: 150 }]);
    expect((await state(page)).currentLane).toBe(0);
    await touch('touchEnd', []);
    s = await state(page);
    expect([s.currentLane, s.isJumping, s.isSliding]).toEqual([0, false, false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets a second finger swipe and tap past a thumb resting on the trail', async () => {
    const { context, page, errors } = await open();
    await page.evaluate(() => (location.hash = 'parade=0'));
    await until(async () => (await state(page)).state === 'playing');
    const touch = await touchscreen(page);
    const lane = async () => {
      const s = await state(page);
      return [s.currentLane, s.isJumping, s.isSliding];
    };
    // The thumb lands first and stays down, near the bottom left of the trail.
    const thumb = { x: 40, y: 780, id: 7 };
    const twitch = { ...thumb, x: 43 };
    await touch('touchStart', [thumb]);
    await page.clock.runFor(250);
    await touch('touchMove', [twitch]);
    expect(await lane()).toEqual([1, false, false]);

    // A finger swipes 45 px right: one lane, while it is still down.
    await touch('touchStart', [twitch, { x: 195, y: 600, id: 8 }]);
    await touch('touchMove', [twitch, { x: 240, y: 600, id: 8 }]);
    expect(await lane()).toEqual([2, false, false]);
    await touch('touchEnd', [{ x: 240, y: 600, id: 8 }]); // the finger lifts
    await touch('touchMove', [thumb]);
    expect(await lane()).toEqual([2, false, false]);

    // A quick tap on the left side: one lane back.
    await page.clock.runFor(250);
    await touch('touchStart', [thumb, { x: 60, y: 600, id: 9 }]);
    await touch('touchEnd', [{ x: 60, y: 600, id: 9 }]);
    expect(await lane()).toEqual([1, false, false]);

    // The thumb twitches again and at last lifts: no swipe, and after its long rest no tap.
    await touch('touchMove', [twitch]);
    await page.clock.runFor(250);
    await touch('touchEnd', []);
    expect(await lane()).toEqual([1, false, false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never steers from a creeping thumb, nor undoes a swipe by a brush of the other hand', async () => {
    const { context, page, errors } = await open();
    await page.evaluate(() => (location.hash = 'parade=0'));
    await until(async () => (await state(page)).state === 'playing');
    const touch = await touchscreen(page);
    const lane = async () => (await state(page)).currentLane;
    // 45 px to the right over 2 s, in 50 ms steps.
    const thumb = { x: 195, y: 700, id: 3 };
    await touch('touchStart', [thumb]);
    for (let i = 1; i <= 40; i++) {
      await page.clock.runFor(50);
      await touch('touchMove', [{ ...thumb, x: 195 + 1.125 * i }]);
    }
    expect(await lane()).toBe(1);
    await touch('touchEnd', []);

    // A flick left; while the finger is still down a quick touch lands in the right third.
    await page.clock.runFor(300);
    const finger = { x: 195, y: 600, id: 4 };
    await touch('touchStart', [finger]);
    await touch('touchMove', [{ ...finger, x: 145 }]);
    expect(await lane()).toBe(0);
    const brush = { x: 350, y: 650, id: 5 };
    await touch('touchStart', [{ ...finger, x: 145 }, brush]);
    await touch('touchEnd', [brush]);
    await touch('touchEnd', []);
    expect(await lane()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
