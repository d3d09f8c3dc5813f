/*
 * Drives a `RendererProxy` with a fake worker to check who paces the game's frames. An `able`
 * message moves the proxy out of asking, `tick` messages release the pending callback, and a
 * failure returns that callback to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from '../../testing/fakeWorker';
import { RendererProxy } from './RendererProxy';

const view = { viewport: () => ({ width: 390, height: 844, ratio: 3 }), onResize: () => {} };

function proxyWith(worker: FakeWorker) {
  const canvas = {
    width: 0,
    height: 0,
    style: {} as CSSStyleDeclaration,
    // Must return without throwing, or the proxy would fall back to the page on `able` and never
    // turn its clock on.
    transferControlToOffscreen: () => ({}) as OffscreenCanvas,
  } as unknown as HTMLCanvasElement;
  const source = { start: () => worker as unknown as Worker };
  const load = () => new Promise<never>(() => {}); // the page's renderer is never needed here
  return new RendererProxy(canvas, source, load, view);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('frames paced by the worker', () => {
  // A null `clock` means no `able` message is sent, so the proxy stays in its asking state.
  it.each([
    ['still asking', null, false],
    ['drawing, no frame clock', false, false],
    ['drawing, with a frame clock', true, true],
  ] as const)('%s: the worker paces the frames: %s', (_, clock, paced) => {
    const worker = new FakeWorker();
    const proxy = proxyWith(worker);
    if (clock !== null) worker.say({ type: 'able', able: true, clock });
    expect(proxy.requestFrame(() => {})).toBe(paced);
    expect(worker.postedTypes().includes('tick')).toBe(paced);
  });

  it('runs the one callback asked for at the worker tick, on the page clock', () => {
    const worker = new FakeWorker();
    const proxy = proxyWith(worker);
    worker.say({ type: 'able', able: true, clock: true });
    const times: number[] = [];
    proxy.requestFrame((t) => times.push(t));
    worker.say({ type: 'tick', at: performance.timeOrigin + 1234.5 });
    // The callback is cleared before it runs, so a second tick finds nothing to call.
    worker.say({ type: 'tick', at: performance.timeOrigin + 1251 }); // nothing asked for
    expect(times).toHaveLength(1);
    // Adding 1234.5 to an epoch-sized number and subtracting it again loses the finest digits,
    // hence the closeness check.
    expect(times[0]).toBeCloseTo(1234.5, 3);
  });

  it('hands a frame it owed to the page when the worker fails, and paces no more', () => {
    const pageFrames: FrameRequestCallback[] = [];
    // Stubbed before the failure, because the proxy calls the global at that moment.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pageFrames.push(cb));
    const worker = new FakeWorker();
    const proxy = proxyWith(worker);
    worker.say({ type: 'able', able: true, clock: true });
    const calls: number[] = [];
    proxy.requestFrame((t) => calls.push(t));
    worker.fail();
    expect(pageFrames).toHaveLength(1);
    pageFrames[0](40);
    // The page's timestamp arrives unchanged; only worker ticks are converted from epoch time.
    expect(calls).toEqual([40]);
    expect(proxy.requestFrame(() => {})).toBe(false);
  });
});
