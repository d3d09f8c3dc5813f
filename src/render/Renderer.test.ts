/*
 * Checks the canvas renderer by its drawing calls instead of its pixels: fake hosts and recording
 * contexts keep the operations with their arguments and the transform in force, and the tests
 * search those lists. A test usually takes a renderer from `make`, draws a snapshot filled from
 * defaults, and looks operations up by name or position. Offscreen images keep lists of their own,
 * which `withImages` lays in where a test cares what was painted on them. Some describe blocks
 * share one renderer, so tests that resize, count images or set pictures make their own. The last
 * block checks the browser host's wait for fonts against a fake font set.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  FrameSnapshot,
  Letterbug,
  Obstacle,
  ObstacleKind,
  StarPickup,
  TrailSample,
} from '../core/records';
import { CLUSTER_LEVELS, Renderer, stageFactor } from './Renderer';
import { browserHost } from './browserHost';
import {
  fakeCanvas,
  type FakeHost,
  fakeHost,
  type Op,
  type Recording,
  RecordingPath,
  recordingContext,
  withImages,
} from '../testing/recordingContext';
import { BUG, CALLOUT_OUTLINE, FONTS, STAR } from './entities';
import { PET_DISC_COLORS, PET_PICTURE_SIZE, paradeSlot } from './parade';

// Imports run before this line, so the stub serves only paths built later, when a renderer is made
// or draws. Helpers such as `leftmostFill` recognise a filled shape by this class and read the
// segments it kept.
vi.stubGlobal('Path2D', RecordingPath);

/**
 * A still frame holding nothing but the hero in the middle lane. `over` is spread last, so a test
 * names only the fields it is about.
 */
function snapshot(over: Partial<FrameSnapshot> = {}): FrameSnapshot {
  return {
    time: 0,
    scrollDist: 0,
    heroLaneX: 0,
    heroRoll: 0,
    jumpProgress: 0,
    isJumping: false,
    isSliding: false,
    ouchFlash: 0,
    paradeWords: [],
    trailHistory: [],
    bugs: [],
    obstacles: [],
    stars: [],
    confetti: [],
    callouts: [],
    ...over,
  };
}

/**
 * One counter serves bugs, obstacles and stars, so ids differ across the kinds too. An id depends
 * on how many records were made before it, so no expectation should rest on its value.
 */
let ids = 1;
/**
 * Lanes of bugs count from 0, so lane 1 is the middle and a bug in lane 0 is drawn at project(-1,
 * z). Confetti and callouts carry the offset itself, where 0 is the middle.
 */
const bug = (z: number, extra: Partial<Letterbug> = {}): Letterbug => ({
  id: ids++,
  lane: 1,
  z,
  grapheme: 'a',
  letter: 'A',
  colorIdx: 0,
  isTarget: false,
  collected: false,
  bounced: false,
  bounceVx: 0,
  ...extra,
});
const obstacle = (z: number, kind: ObstacleKind, lane = 1): Obstacle => ({
  id: ids++,
  lane,
  z,
  kind,
  hit: false,
});
const star = (z: number, collected = false): StarPickup => ({ id: ids++, lane: 1, z, collected });
/**
 * A trail on which nothing changed for `n` samples. With the entries all alike, what moves a pet
 * sideways in such a history is its own side offset and sway.
 */
const samples = (n: number, laneX = 0, jumpH = 0): TrailSample[] =>
  Array.from({ length: n }, () => ({ laneX, jumpH }));

/**
 * Making the renderer already sizes the canvas and bakes the foliage images. Tests that count
 * images therefore note the number after this call, and tests that read ops by position empty
 * `main.ops` first.
 */
function make(width = 390, height = 844, ratio = 1) {
  const host = fakeHost(width, height, ratio);
  const { canvas, main } = fakeCanvas();
  const renderer = new Renderer(canvas, host);
  return { renderer, host, canvas, main };
}

/** The leftmost screen x that the recorded fills of Path2D shapes can reach (arcs as circles). */
function leftmostFill(ops: readonly Op[]): number {
  // Stays Infinity when no path was filled, so the result means something only after a draw that
  // fills one.
  let left = Infinity;
  for (const o of ops) {
    if (o.name !== 'fill' || !(o.args[0] instanceof RecordingPath)) continue;
    // Only the screen x is wanted, which is a * x + c * y + e; the entries for y are left out.
    const [a, b, c, , e] = o.matrix;
    const at = (x: number, y: number) => a * x + c * y + e;
    // The length of the transformed x axis serves as the scale of a radius: under a scale of 2, a
    // circle of radius 5 reaches 10 px to the left of its centre.
    const k = Math.hypot(a, b);
    for (const seg of o.args[0].ops) {
      const n = seg.args as number[];
      // An ellipse counts as a circle of its longer radius, so its turn can be ignored; under an
      // even scale this can only err to the left. Segments other than arcs and ellipses are read
      // as x, y pairs, control points included, and a curve stays within the hull of those.
      if (seg.name === 'ellipse') left = Math.min(left, at(n[0], n[1]) - k * Math.max(n[2], n[3]));
      else if (seg.name === 'arc') left = Math.min(left, at(n[0], n[1]) - k * n[2]);
      else for (let i = 0; i + 1 < n.length; i += 2) left = Math.min(left, at(n[i], n[i + 1]));
    }
  }
  return left;
}

/** Runs `draw` on a fresh recording context and returns its ops. */
function record(draw: (ctx: CanvasRenderingContext2D) => void): Recording {
  // A new context starts untransformed, so a recorded matrix holds only what `draw` itself set up.
  const rec = recordingContext();
  draw(rec.ctx);
  return rec;
}

/** The blits of the turned cluster copies among `ops`. */
function clusterBlits(renderer: Renderer, ops: readonly Op[]): Op[] {
  // `clusterTurns` is indexed by kind, then angle, and each turn holds one image per size, so
  // flattening gives 4 * 9 * 3 = 108 images. The ground and the figures' pictures are also copied
  // with drawImage; only the source image tells them apart.
  const copies = new Set<unknown>(renderer.clusterTurns.flat().flatMap((t) => t.levels));
  return ops.filter((o) => o.name === 'drawImage' && copies.has(o.args[0]));
}

/**
 * Throws rather than return undefined, so a missing op fails by its name and callers can read
 * `args` without a check.
 */
function first(ops: Op[], name: string): Op {
  const op = ops.find((o) => o.name === name);
  if (!op) throw new Error(`no ${name} drawn`);
  return op;
}

describe('projection', () => {
  const r = make().renderer;
  // At the hero's depth the ground lies at 702.15 / 844 = 0.832 of the height, and width and scale
  // are the same share of the way from far to near: 140.4 + 0.832 * 210.6 = 315.6 and 0.42 + 0.832
  // * 0.76 = 1.052. A lane is a third of the trail, so offset 1 is 105.2 px from the centre at
  // 195. At depth -0.1 the y and the width go on beyond the far end while the scale stays at 0.42.
  it.each([
    { e: 0, z: 0, x: 195, y: 0, trailW: 140.4, scale: 0.42 },
    { e: 0, z: 1, x: 195, y: 844, trailW: 351, scale: 1.18 },
    { e: 0, z: Renderer.HERO_Z, x: 195, y: 702.15, trailW: 315.6, scale: 1.0523 },
    { e: -1, z: Renderer.HERO_Z, x: 89.8, y: 702.15, trailW: 315.6, scale: 1.0523 },
    { e: 1, z: Renderer.HERO_Z, x: 300.2, y: 702.15, trailW: 315.6, scale: 1.0523 },
    { e: 0, z: -0.1, x: 195, y: -54.86, trailW: 126.71, scale: 0.42 },
  ])('($e, $z) on 390 x 844', ({ e, z, x, y, trailW, scale }) => {
    const p = r.project(e, z);
    expect(p.x).toBeCloseTo(x, 1);
    expect(p.y).toBeCloseTo(y, 1);
    expect(p.trailW).toBeCloseTo(trailW, 1);
    expect(p.scale).toBeCloseTo(scale, 3);
  });

  it('clamps depth to -0.15 .. 1.2', () => {
    // A lane offset of 0.5 makes x depend on the depth as well; at offset 0 it would be the centre
    // at any depth.
    expect(r.project(0.5, 5)).toEqual(r.project(0.5, 1.2));
    expect(r.project(0.5, -3)).toEqual(r.project(0.5, -0.15));
  });

  // The far width is 0.36 of the viewport up to 210, the near width 0.9 of it up to 560. 583 gives
  // 209.88, just under the far cap; at 600 the far 216 is cut to 210 while the near 540 still
  // stands; at 700 the near 630 is cut to 560.
  it.each([
    { width: 583, far: 209.88, near: 524.7 },
    { width: 600, far: 210, near: 540 },
    { width: 700, far: 210, near: 560 },
  ])('caps the trail widths at viewport width $width', ({ width, far, near }) => {
    const w = make(width, 900).renderer;
    expect(w.project(0, 0).trailW).toBeCloseTo(far, 5);
    expect(w.project(0, 1).trailW).toBeCloseTo(near, 5);
  });
});

describe('stage factor', () => {
  // These rows agree with height / 932 held between 1 and 2: 1366 / 932 = 1.4657, 768 / 932 is
  // raised to 1, and 2000 / 932 = 2.146 is cut to 2. Turning a tablet on its side therefore
  // changes the factor, as 1024 x 1366 and 1366 x 1024 show.
  it.each([
    { width: 390, height: 844, stage: 1 },
    { width: 360, height: 640, stage: 1 },
    { width: 430, height: 932, stage: 1 },
    { width: 320, height: 568, stage: 1 },
    { width: 844, height: 390, stage: 1 },
    { width: 932, height: 430, stage: 1 },
    { width: 1024, height: 768, stage: 1 },
    { width: 768, height: 1024, stage: 1.0987 },
    { width: 820, height: 1180, stage: 1.2661 },
    { width: 1024, height: 1366, stage: 1.4657 },
    { width: 1366, height: 1024, stage: 1.0987 },
    { width: 2560, height: 2000, stage: 2 }, // capped
  ])('$width x $height: $stage', ({ width, height, stage }) => {
    expect(stageFactor(width, height)).toBeCloseTo(stage, 4);
    expect(make(width, height).renderer.stage).toBeCloseTo(stage, 4);
  });

  it('hands the factor to the screens on every resize', () => {
    const host = fakeHost(390, 844, 3);
    const stages: number[] = [];
    // Has to be set before the renderer is made, because making it reports the first stage, the 1
    // in the expected list.
    host.setStage = (k) => stages.push(k);
    const renderer = new Renderer(fakeCanvas().canvas, host);
    // The fake host announces nothing by itself: the new size is put in place first, and then the
    // listeners the renderer registered are called by hand.
    host.size = { width: 1024, height: 1366, ratio: 2 };
    for (const l of host.resizeListeners) l();
    expect(stages).toEqual([1, renderer.stage]);
    expect(renderer.stage).toBeCloseTo(1.4657, 4);
  });

  // Trail widths and figure scales carry the stage of 1.4657: the capped far width becomes 210 *
  // 1.4657 = 307.8 and the far scale 0.42 * 1.4657 = 0.6156. The y follows the viewport alone,
  // with the hero at 0.832 of 1366 as he is of 844.
  it.each([
    { e: 0, z: 0, x: 512, y: 0, trailW: 307.79, scale: 0.6156 },
    { e: 0, z: 1, x: 512, y: 1366, trailW: 820.77, scale: 1.7295 },
    { e: 0, z: Renderer.HERO_Z, x: 512, y: 1136.42, trailW: 734.56, scale: 1.5423 },
    { e: -1, z: Renderer.HERO_Z, x: 267.15, y: 1136.42, trailW: 734.56, scale: 1.5423 },
    { e: 1, z: Renderer.HERO_Z, x: 756.85, y: 1136.42, trailW: 734.56, scale: 1.5423 },
  ])('projects ($e, $z) on 1024 x 1366 as the phone does, larger', (c) => {
    const p = make(1024, 1366).renderer.project(c.e, c.z);
    expect(p.x).toBeCloseTo(c.x, 1);
    expect(p.y).toBeCloseTo(c.y, 1);
    expect(p.trailW).toBeCloseTo(c.trailW, 1);
    expect(p.scale).toBeCloseTo(c.scale, 3);
  });
});

describe('resize', () => {
  // The pixel ratio is capped at 1.75 for the 768 px width and at 1.35 from 769 on, and smaller
  // ratios pass unchanged. The canvas takes the size times that ratio, rounded: 390 * 1.75 = 682.5
  // gives 683, and 769 * 1.35 = 1038.15 gives 1038.
  it.each([
    { vw: 390, vh: 844, ratio: 3, dpr: 1.75, bw: 683, bh: 1477 },
    { vw: 768, vh: 1024, ratio: 2, dpr: 1.75, bw: 1344, bh: 1792 },
    { vw: 769, vh: 1024, ratio: 2, dpr: 1.35, bw: 1038, bh: 1382 },
    { vw: 1024, vh: 1366, ratio: 2, dpr: 1.35, bw: 1382, bh: 1844 },
    { vw: 391, vh: 845, ratio: 1.5, dpr: 1.5, bw: 587, bh: 1268 }, // halves round up
    { vw: 390, vh: 844, ratio: 1, dpr: 1, bw: 390, bh: 844 },
    { vw: 0, vh: 0, ratio: 0, dpr: 1, bw: 390, bh: 844 }, // nothing reported
  ])('$vw x $vh at ratio $ratio', ({ vw, vh, ratio, dpr, bw, bh }) => {
    const { renderer, canvas } = make(vw, vh, ratio);
    expect(renderer.dpr).toBe(dpr);
    expect([canvas.width, canvas.height]).toEqual([bw, bh]);
    // The renderer measures in CSS pixels, whatever the pixel ratio. The `||` turns the last row's
    // 0 into the size it has to fall back on.
    expect([renderer.width, renderer.height]).toEqual([vw || 390, vh || 844]);
    expect(canvas.style.width).toBe(`${vw || 390}px`);
    expect(canvas.style.height).toBe(`${vh || 844}px`);
  });

  it('follows the resize notice and keeps its foliage images', () => {
    const { renderer, host, canvas } = make(390, 844, 3);
    const sprites = renderer.clusterSprites;
    // Foliage images do not depend on the viewport, so this count and the identity of the sprite
    // array must both survive the resize; baking again would raise the one and break the other.
    const made = host.images.length;
    host.size = { width: 1024, height: 1366, ratio: 2 };
    for (const l of host.resizeListeners) l();
    expect([renderer.width, renderer.dpr, canvas.width]).toEqual([1024, 1.35, 1382]);
    expect(renderer.clusterSprites).toBe(sprites);
    expect(host.images).toHaveLength(made);
  });
});

describe('frame composition', () => {
  // Freezes children before their parent and so reaches nested arrays and records. Module code is
  // strict, where a write to a frozen object throws instead of being ignored. The value must hold
  // no cycles, as nothing marks what was already visited.
  function deepFreeze<T>(v: T): T {
    if (v && typeof v === 'object') {
      for (const x of Object.values(v)) deepFreeze(x);
      Object.freeze(v);
    }
    return v;
  }

  // Puts many states into one frame that take different ways through the renderer: a jump during a
  // hit flash, a bounced and a collected bug, a log, a vine and mud, a collected star, and seven
  // parade words where only five pets are drawn.
  function busy(): FrameSnapshot {
    return snapshot({
      time: 3.7,
      scrollDist: 2.2,
      heroLaneX: 0.4,
      heroRoll: 0.1,
      isJumping: true,
      jumpProgress: 0.3,
      ouchFlash: 0.4,
      paradeWords: ['cat', 'sun', 'pig', 'bus', 'ship', 'dog', 'fish'],
      trailHistory: samples(40, -0.5, 0.3),
      bugs: [
        bug(0.3, { isTarget: true }),
        bug(0.9, { bounced: true, bounceVx: 1 }),
        bug(0.5, { collected: true }),
      ],
      obstacles: [obstacle(0.4, 'log'), obstacle(0.6, 'vine'), obstacle(0.7, 'mud')],
      stars: [star(0.2), star(0.5, true)],
      confetti: [
        {
          ...{ lane: 0, z: 0.8, x: 10, y: 20, vx: 1, vy: 2, size: 9, rot: 1, vrot: 2 },
          ...{ color: '#FBC02D', life: 0.5 },
        },
      ],
      callouts: [
        { lane: 1, z: 0.7, rise: 40, text: 'Find a!', color: '#D81B60', life: 0.4, maxLife: 0.85 },
      ],
    });
  }

  it('never changes the snapshot or its records', () => {
    const snap = busy();
    const before = structuredClone(snap);
    const { renderer } = make();
    // A write to the frozen snapshot throws inside `render`, so this line already fails on a
    // change, at the place where it happens.
    expect(() => renderer.render(deepFreeze(snap))).not.toThrow();
    expect(snap).toEqual(before);
  });

  it('draws text on the first frame when the faces have already loaded', () => {
    const host = fakeHost();
    // null says that there is nothing to wait for, unlike a promise, so text is due on the very
    // first frame.
    host.fontsReady = () => null;
    const { canvas, main } = fakeCanvas();
    new Renderer(canvas, host).render(
      snapshot({ bugs: [bug(0.5, { grapheme: 'q', letter: 'Q' })] }),
    );
    // A letter can reach the canvas by way of an offscreen image, so the text is found only with
    // the images' own ops laid in. The bug shows its grapheme 'q', not the record's letter 'Q'.
    const drawn = withImages(main.ops, host);
    expect(drawn.filter((o) => o.name === 'fillText').map((o) => o.args[0])).toEqual(['q']);
  });

  it.each(['load', 'fail'] as const)(
    'draws no text before the canvas faces %s, and all of it after',
    async (outcome) => {
      const host = fakeHost();
      // Assigned when the renderer asks for the fonts and the promise is made; the `!` tells the
      // compiler that this happens before `settle` is called.
      let settle!: (ok: boolean) => void;
      host.fontsReady = () =>
        new Promise<void>((done, fail) => (settle = (ok) => (ok ? done() : fail(new Error()))));
      const { canvas, main } = fakeCanvas();
      const renderer = new Renderer(canvas, host);
      const snap = snapshot({
        paradeWords: ['zebra'],
        trailHistory: samples(40),
        bugs: [bug(0.5, { grapheme: 'q', letter: 'Q' })],
        callouts: [
          { lane: 0, z: 0.5, rise: 9, text: 'Find q!', color: '#D81B60', life: 0.5, maxLife: 1 },
        ],
      });
      const texts = () =>
        withImages(main.ops, host)
          .filter((o) => o.name === 'fillText' || o.name === 'strokeText')
          .map((o) => o.args[0]);
      renderer.render(snap);
      expect(texts()).toEqual([]);
      // Shapes must still be there, so that the empty list of texts cannot come from a frame that
      // drew nothing.
      expect(main.ops.filter((o) => o.name === 'fill').length).toBeGreaterThan(20);

      settle(outcome === 'load');
      // A timer fires after the queued promise callbacks, so by then the renderer has heard that
      // the wait is over, whether it loaded or failed.
      await new Promise((done) => setTimeout(done, 0));
      // Drops the frame without text, so what is read below comes from the second frame alone.
      main.ops.length = 0;
      renderer.render(snap);
      // Outlined text turns up twice, once as a stroke and once as a fill, so only the presence of
      // each text is asked for.
      expect(texts()).toEqual(expect.arrayContaining(['q', 'Find q!']));
    },
  );

  it('scales by dpr, fills the background, and draws no blur or gradient', () => {
    const { renderer, main, host } = make(390, 844, 3);
    // The checks below go by position from the front, so the list must hold this frame alone.
    main.ops.length = 0;
    renderer.render(busy());
    const names = main.ops.map((o) => o.name);
    expect(names.slice(0, 2)).toEqual(['save', 'scale']);
    expect(main.ops[1].args).toEqual([1.75, 1.75]);
    // The ground comes first, copied pixel for pixel from the image it was painted on.
    const copy = first(main.ops, 'drawImage');
    // The ground image is already in device pixels. The copy has to step out of the frame's 1.75
    // scale first, or it would be enlarged a second time; the identity matrix checked below shows
    // that it did.
    expect(names.slice(2, names.indexOf('drawImage'))).toEqual(['save', 'setTransform']);
    expect([copy.matrix, copy.args.slice(1)]).toEqual([
      [1, 0, 0, 1, 0, 0],
      [0, 0],
    ]);
    const ground = withImages([copy], host);
    expect(ground.slice(0, 2).map((o) => [o.name, o.args])).toEqual([
      ['save', []],
      ['scale', [1.75, 1.75]],
    ]);
    const fill = ground.findIndex((o) => o.name === 'set:fillStyle');
    expect(ground[fill].args).toEqual(['#0A6859']);
    // The background is two bands beside the floor, which covers the middle whole.
    const rects = ground.filter((o) => o.name === 'fillRect').map((o) => o.args as number[]);
    expect(ground[fill + 1].name).toBe('fillRect');
    const [left, right] = rects;
    expect([left[0], left[1], left[3], right[1], right[3]]).toEqual([0, 0, 844, 0, 844]);
    expect(right[0] + right[2]).toBe(390);
    // The floor's edge at the far end lies 0.92 * 140.4 = 129.17 px from the centre. Each band
    // runs 3 device px under it, which is 3 / 1.75 = 1.71 CSS px, and so ends 127.45 px from the
    // centre; the overlap leaves no seam between them.
    const floor = 0.92 * renderer.project(0, 0).trailW;
    expect(195 - left[2]).toBeCloseTo(floor - 3 / 1.75, 9);
    expect(right[0] - 195).toBeCloseTo(floor - 3 / 1.75, 9);
    // The cluster images were baked with their shadow once; the frame itself blurs nothing.
    const frame = main.ops.filter((o) => clusterBlits(renderer, [o]).length === 0);
    const all = withImages(frame, host).map((o) => o.name);
    expect(all.filter((n) => /shadow|Gradient|filter/.test(n))).toEqual([]);
    // As many restores as saves, so nothing of this frame's state reaches the next one.
    expect(main.depth()).toBe(0);
  });

  it('paints the ground once per canvas size, at the canvas size, and copies it after', () => {
    const { renderer, main, host, canvas } = make(390, 844, 1.5);
    const made: number[][] = [];
    // The real method is bound before it is replaced. The wrapper notes the request and then
    // returns the real image, the last value of the comma expression. It is put in after `make`,
    // so the foliage images are not in the list.
    const create = host.createImage.bind(host);
    host.createImage = (w, h, opaque) => (made.push([w, h, Number(opaque)]), create(w, h));
    // Copied to x 0, the ground is told from the figures' pictures, which land elsewhere in these
    // frames.
    const copies = () => main.ops.filter((o) => o.name === 'drawImage' && o.args[1] === 0);
    // The ground is the one opaque image; the figures' pictures are made beside it.
    const grounds = () => made.filter(([, , opaque]) => opaque === 1);
    renderer.render(snapshot());
    renderer.render(snapshot({ scrollDist: 2, time: 1 }));
    expect(grounds()).toEqual([[585, 1266, 1]]);
    expect(copies()).toHaveLength(2);
    // Compared by identity: the second frame copies the same image, not another one with equal
    // content.
    expect(copies()[1].args[0]).toBe(copies()[0].args[0]);

    host.size = { width: 1024, height: 1366, ratio: 2 };
    host.resizeListeners.forEach((l) => l());
    main.ops.length = 0;
    renderer.render(snapshot());
    // The list goes on from the first size, so a ground painted twice for either size would show
    // as an extra entry.
    expect(grounds()).toEqual([
      [585, 1266, 1],
      [canvas.width, canvas.height, 1],
    ]);
    expect([canvas.width, canvas.height]).toEqual([1382, 1844]);
    // The new ground is painted for the new size.
    const ground = withImages(copies(), host);
    expect(first(ground, 'scale').args).toEqual([1.35, 1.35]);
    expect(ground.filter((o) => o.name === 'fillRect').at(-1)?.args[3]).toBe(1366);
  });

  /** The canopy's fills in runs of one colour, each run with the discs its fills drew. */
  function canopyRuns(ops: readonly Op[]): { color: unknown; discs: number[][] }[] {
    const runs: { color: unknown; discs: number[][] }[] = [];
    let color: unknown;
    let arcs: number[][] = [];
    for (const op of ops) {
      if (op.name === 'set:fillStyle') color = op.args[0];
      // A new path forgets the arcs before it, so a fill is credited only with the discs of its
      // own path.
      if (op.name === 'beginPath') arcs = [];
      if (op.name === 'arc') arcs.push(op.args as number[]);
      // Fills in other colours are passed over without ending a run; a new run starts only when
      // the colour changes between these two.
      if (op.name !== 'fill' || (color !== '#07594A' && color !== '#11806F')) continue;
      // Each disc is a fill of its own.
      expect(arcs).toHaveLength(1);
      const last = runs.at(-1);
      if (last?.color === color) last.discs.push(...arcs);
      else runs.push({ color, discs: [...arcs] });
    }
    return runs;
  }

  it('draws the canopy as twelve discs per colour and side and the clusters 28 times', () => {
    const { renderer, main } = make();
    main.ops.length = 0;
    renderer.render(snapshot({ scrollDist: 1.3, time: 2 }));
    // Two colours on each of two sides make four runs, 48 discs in all. One run per colour and
    // side also means that the fill colour does not go back and forth between discs.
    expect(canopyRuns(main.ops).map((r) => [r.color, r.discs.length])).toEqual([
      ['#07594A', 12],
      ['#11806F', 12],
      ['#07594A', 12],
      ['#11806F', 12],
    ]);
    expect(clusterBlits(renderer, main.ops)).toHaveLength(28);
  });

  it.each([
    { width: 430, height: 932, outer: false },
    { width: 768, height: 1024, outer: true },
    { width: 1024, height: 1366, outer: true },
    { width: 1366, height: 1024, outer: true },
  ])('fills the sides at $width x $height, each colour and side drawn in one run', (c) => {
    const { renderer, main } = make(c.width, c.height);
    main.ops.length = 0;
    renderer.render(snapshot({ scrollDist: 1.3, time: 2 }));
    const canopy = canopyRuns(main.ops);
    expect(canopy.map((f) => f.color)).toEqual(['#07594A', '#11806F', '#07594A', '#11806F']);
    for (const f of canopy) {
      if (!c.outer) {
        expect(f.discs).toHaveLength(12);
        continue;
      }
      // The designed twelve stand first in a run, so those from index 12 on are the extra discs
      // that a wide frame needs. The order matters to the slice below.
      expect(f.discs.length).toBeGreaterThan(12);
      // Beyond the designed twelve, only discs that reach into the frame are drawn.
      for (const [x, y, radius] of f.discs.slice(12)) {
        expect(x + radius).toBeGreaterThan(0);
        expect(x - radius).toBeLessThan(c.width);
        expect(y + radius).toBeGreaterThan(0);
        expect(y - radius).toBeLessThan(c.height);
      }
    }
    expect(clusterBlits(renderer, main.ops)).toHaveLength(28);
  });

  it('widens the verges and lane dividers with the stage', () => {
    // Gives the x at which each band's outline starts. The trail is passed in as 300 px wide
    // there, so its edge is 150 px from the centre on both screens and only the margins can
    // differ.
    const trailStart = (width: number, height: number) => {
      const { renderer } = make(width, height);
      const rec = record((ctx) => renderer.paintTrailBands(ctx, 300, 800));
      return rec.ops.filter((o) => o.name === 'moveTo').map((o) => o.args[0] as number);
    };
    const k = stageFactor(1024, 1366);
    const phone = trailStart(390, 844).map((x) => x - 195);
    const tablet = trailStart(1024, 1366).map((x) => x - 512);
    // Dark verge, grass verge, trail, then the two dividers: margins times the stage. The
    // verges leave out the inside of the band above them, 3 device px in from its edge.
    expect(phone.slice(0, 7)).toEqual([-163, -155, -158, -147, -150, -52, 48]);
    // With k = 1 these formulas give the phone's numbers: -150 - 13 = -163, the grass at -158 with
    // its inner edge at -155, and the dividers at -52 and 48. The insets of 3 do not grow with the
    // stage, because they are device pixels and the ratio here is 1.
    const grass = -150 - 8 * k;
    const expected = [-150 - 13 * k, grass + 3, grass, -147, -150, -50 - 2 * k, 50 - 2 * k];
    tablet.slice(0, 7).forEach((x, i) => expect(x).toBeCloseTo(expected[i], 9));
  });

  it('paints the same scenery for the same scroll distance and time', () => {
    // Two separate renderers are compared, so a random draw or anything remembered from outside
    // the snapshot would show as a difference between the lists.
    const a = make();
    const b = make();
    a.renderer.render(snapshot({ scrollDist: 7.77, time: 4.2 }));
    b.renderer.render(snapshot({ scrollDist: 7.77, time: 4.2 }));
    expect(a.main.ops).toEqual(b.main.ops);
  });

  it('bakes four shadowed cluster images once, then turns each to nine angles, at three sizes', () => {
    const { host, renderer } = make();
    // 112 images: 4 bakes, 36 turned copies, and 72 enlargements, two for each copy.
    expect(host.images).toHaveLength(4 + 4 * 9 * 3);
    for (const img of host.images.slice(0, 4)) {
      const sets = Object.fromEntries(
        img.ops.filter((o) => o.name.startsWith('set:shadow')).map((o) => [o.name, o.args[0]]),
      );
      expect(sets).toEqual({
        'set:shadowColor': 'rgba(5, 46, 38, 0.28)',
        'set:shadowBlur': 8,
        'set:shadowOffsetX': 0,
        'set:shadowOffsetY': 4,
      });
      // The stalk's place within a baked image. The turned copies draw the bake at (-150, -165)
      // after their own translate, which puts this point on the origin they rotate about.
      expect(first(img.ops, 'translate').args).toEqual([150, 165]);
    }
    // Turned about the stalk point, evenly from -0.035 to 0.035 radians.
    const opsOf = (image: CanvasImageSource) =>
      host.images[(image as unknown as { image: number }).image].ops;
    renderer.clusterTurns.forEach((row, kind) => {
      const angles = row.map((t) => first(opsOf(t.image), 'rotate').args[0] as number);
      // Copy 0 leans -0.035, copy 4 stands upright and copy 8 leans 0.035, in steps of 0.00875
      // radians.
      angles.forEach((a, k) => expect(a).toBeCloseTo(0.035 * (k / 4 - 1), 12));
      for (const t of row) {
        const ops = opsOf(t.image);
        expect(first(ops, 'translate').args).toEqual([t.x, t.y]);
        expect(first(ops, 'drawImage').args).toEqual([renderer.clusterSprites[kind], -150, -165]);
        // The larger levels are the turned copy itself, enlarged.
        expect(t.levels[0]).toBe(t.image);
        t.levels.slice(1).forEach((large, i) => {
          const big = opsOf(large);
          expect(first(big, 'scale').args).toEqual([CLUSTER_LEVELS[i + 1], CLUSTER_LEVELS[i + 1]]);
          expect(first(big, 'drawImage').args).toEqual([t.image, 0, 0]);
        });
      }
    });
  });
});

describe('draw order', () => {
  // `calls` sees only the methods named here, so a new drawing routine has to be added before its
  // place in the order is tested.
  const ROUTINES = [
    'drawGround',
    'drawTufts',
    'drawSideJungleCanopy',
    'drawMudPuddle',
    'drawStar',
    'drawMossyLog',
    'drawHangingVine',
    'drawLetterbug',
    'drawToucan',
    'drawExplorer',
    'drawParadePet',
    'drawConfettiAndCallouts',
  ] as const;

  /** The routines `render` calls, in order, each with the depth or id of what it draws. */
  function calls(snap: FrameSnapshot): string[] {
    const { renderer } = make();
    const out: string[] = [];
    for (const name of ROUTINES) {
      // Taken and bound before the spy replaces it, so that the real routine can still run once
      // the call is noted.
      const original = renderer[name].bind(renderer) as (...a: unknown[]) => void;
      vi.spyOn(renderer, name).mockImplementation((...args: unknown[]) => {
        // The second argument differs by routine: a record with a depth, a pet's word, a number or
        // the snapshot. A pet is tagged word@depth#place, a record by its z, and what has no depth
        // keeps the bare routine name.
        const rec = args[1] as { z?: number } | string;
        const tag =
          name === 'drawParadePet'
            ? `${args[1]}@${args[3]}#${args[5]}`
            : typeof rec === 'object' && 'z' in rec
              ? rec.z
              : '';
        out.push(tag === '' ? name : `${name}:${tag}`);
        original(...args);
      });
    }
    renderer.render(snap);
    return out;
  }

  it('puts mud and stars under everything and keeps ties as obstacles, bugs, hero, parade', () => {
    const order = calls(
      snapshot({
        obstacles: [obstacle(0.95, 'mud'), obstacle(0.5, 'log'), obstacle(0.2, 'vine')],
        stars: [star(0.99)],
        bugs: [bug(0.5), bug(Renderer.HERO_Z), bug(0.892)],
        paradeWords: ['cat', 'dog'],
      }),
    );
    // Depth runs from far to near, with three ties: log and bug at 0.5, bug and hero at HERO_Z,
    // bug and first pet at 0.892. The mud at 0.95 and the star at 0.99 are nearer than all of
    // these and still come first, since they are drawn ahead of the depth order.
    expect(order).toEqual([
      'drawGround',
      'drawTufts',
      'drawSideJungleCanopy',
      'drawMudPuddle:0.95',
      'drawStar:0.99',
      'drawHangingVine:0.2',
      'drawMossyLog:0.5',
      'drawLetterbug:0.5',
      `drawLetterbug:${Renderer.HERO_Z}`,
      'drawToucan',
      'drawExplorer',
      'drawLetterbug:0.892',
      'drawParadePet:cat@0.892#0',
      'drawParadePet:dog@0.914#1',
      'drawConfettiAndCallouts',
    ]);
  });

  // Mud is already out at 1.12 and still drawn at 1.11, and a log at -0.04 is still in. A hit log
  // stays on the trail while a collected star or bug goes, and a kind the renderer does not know
  // is drawn as a vine.
  it.each([
    { what: 'mud at -0.05', snap: { obstacles: [obstacle(-0.05, 'mud')] }, drawn: [] },
    { what: 'mud at 1.12', snap: { obstacles: [obstacle(1.12, 'mud')] }, drawn: [] },
    {
      what: 'mud at 1.11',
      snap: { obstacles: [obstacle(1.11, 'mud')] },
      drawn: ['drawMudPuddle:1.11'],
    },
    { what: 'log at 1.12', snap: { obstacles: [obstacle(1.12, 'log')] }, drawn: [] },
    {
      what: 'log at -0.04',
      snap: { obstacles: [obstacle(-0.04, 'log')] },
      drawn: ['drawMossyLog:-0.04'],
    },
    {
      what: 'a hit log',
      snap: { obstacles: [{ ...obstacle(0.95, 'log'), hit: true }] },
      drawn: ['drawMossyLog:0.95'],
    },
    {
      what: 'an unknown kind',
      snap: { obstacles: [obstacle(0.3, 'rock' as ObstacleKind)] },
      drawn: ['drawHangingVine:0.3'],
    },
    { what: 'star at 1.08', snap: { stars: [star(1.08)] }, drawn: [] },
    { what: 'a collected star', snap: { stars: [star(0.5, true)] }, drawn: [] },
    { what: 'bug at 1.1', snap: { bugs: [bug(1.1)] }, drawn: [] },
    { what: 'bug at -0.05', snap: { bugs: [bug(-0.05)] }, drawn: [] },
    { what: 'a collected bug', snap: { bugs: [bug(0.5, { collected: true })] }, drawn: [] },
    {
      what: 'a bounced bug',
      snap: { bugs: [bug(0.5, { bounced: true, bounceVx: 1 })] },
      drawn: ['drawLetterbug:0.5'],
    },
  ])('window: $what', ({ snap, drawn }) => {
    // Keeps only the routines that draw obstacles, stars and bugs; scenery and hero are drawn with
    // or without them.
    const order = calls(snapshot(snap)).filter((c) => /Mud|Star|Log|Vine|Letterbug/.test(c));
    expect(order).toEqual(drawn);
  });

  it.each([
    { words: 7, pets: 5 },
    { words: 3, pets: 3 },
    { words: 0, pets: 0 },
  ])('$words parade words give $pets pets', ({ words, pets }) => {
    const paradeWords = ['cat', 'sun', 'pig', 'bus', 'ship', 'dog', 'fish'].slice(0, words);
    const order = calls(snapshot({ paradeWords })).filter((c) => c.startsWith('drawParadePet'));
    expect(order).toHaveLength(pets);
  });
});

describe('figures', () => {
  // Shared by the tests of this block, at stage 1 and pixel ratio 1. The host is kept as well,
  // because pictures made while drawing are looked up in it.
  const { renderer: r, host } = make();

  it.each([
    { side: -1, ratio: 1, level: 0 },
    { side: 1, ratio: 1, level: 0 },
    { side: -1, ratio: 1.5, level: 1 },
    { side: -1, ratio: 2, level: 2 },
    { side: 1, ratio: 2, level: 2 },
  ])(
    'puts cluster pixel (150, 165) on the anchor, side $side, pixel ratio $ratio',
    ({ side, ratio, level }) => {
      const p = r.project(side * 1.62, 0.5);
      const l = 1.32 * p.scale;
      // The sway at time 0 is 0.035 sin(8.5), nearest to the copy turned 0.035 * 3/4.
      const turn = r.clusterTurns[1][7];
      const rec = record((ctx) => {
        ctx.scale(ratio, ratio); // the caller's frame
        r.blitBotanicalSprite(ctx, 5, 0.5, side, 0);
      });
      // About one device px per copy px draws the copy itself; 1.5 and 2, the larger levels
      // that they shrink.
      const k = CLUSTER_LEVELS[level];
      const blit = first(rec.ops, 'drawImage');
      const at = [p.x + side * 12 * p.scale, p.y].map((v) => ratio * v);
      // The source is k times as large, so the frame is k times smaller. A side of -1 makes the
      // first entry negative, which mirrors the picture. The anchor in the last two entries is
      // already in device pixels, so only the first four take the ratio here.
      const expected = [(side * l) / k, 0, 0, l / k, ...at].map((v, i) => (i < 4 ? ratio * v : v));
      blit.matrix.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
      expect(blit.args).toEqual([turn.levels[level], -turn.x * k, -turn.y * k]);
      // The larger level is blitted plainly; the copy itself, smoothed as the caller has it.
      const smoothing = rec.ops.filter((o) => o.name === 'set:imageSmoothingEnabled');
      expect(smoothing.map((o) => o.args[0])).toEqual(level ? [false, true] : []);
      if (level) expect(rec.ops.indexOf(smoothing[0])).toBeLessThan(rec.ops.indexOf(blit));
      // The caller's scale is back in force after the blit, with nothing of the mirroring left
      // over.
      expect(rec.matrix()).toEqual([ratio, 0, 0, ratio, 0, 0]);
    },
  );

  it('turns each confetti piece about its own place in the caller frame', () => {
    const piece = (x: number, y: number, rot: number, color: string) => ({
      ...{ lane: -1, z: 0.6, x, y, rot, color, vx: 0, vy: 0, size: 10, vrot: 0, life: 0.5 },
    });
    const at = r.project(-1, 0.6); // the anchor's ground point
    const confetti = [piece(10, 20, 0.3, '#FF0000'), piece(-5, 7, -2, '#00FF00')];
    const rec = record((ctx) => {
      ctx.scale(3, 3);
      r.drawConfettiAndCallouts(ctx, snapshot({ confetti }));
    });
    const rects = rec.ops.filter((o) => o.name === 'fillRect');
    // A piece of size 10 is 10 wide and 7 high and lies centred on its own origin, so that it
    // turns about its middle.
    expect(rects.map((o) => o.args)).toEqual([
      [-5, -3.5, 10, 7],
      [-5, -3.5, 10, 7],
    ]);
    rects.forEach((o, k) => {
      const { x, y, rot } = confetti[k];
      const [cos, sin] = [Math.cos(rot), Math.sin(rot)];
      // The caller's scale of 3, then a move to the piece's place, then its turn. Two pieces are
      // drawn because a turn left over from the first would show in the matrix of the second.
      const expected = [3 * cos, 3 * sin, -3 * sin, 3 * cos, 3 * (at.x + x), 3 * (at.y + y)];
      o.matrix.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
    });
    expect(rec.matrix()).toEqual([3, 0, 0, 3, 0, 0]);
  });

  // `letterAt` counts characters from 0, so 6 is the b after the opening quote. The pieces stand
  // in drawing order: the words before and after the letter first, the letter last.
  it.each([
    {
      text: 'Find "b"!',
      letterAt: 6,
      pieces: [
        ['Find "', 'callout'],
        ['"!', 'callout'],
        ['b', 'letter'],
      ],
    },
    { text: 'Oops!', letterAt: undefined, pieces: [['Oops!', 'callout']] },
  ])(
    "writes $text with the needed letter in the bugs' reading font",
    ({ text, letterAt, pieces }) => {
      // The letter's font is read from a bug as drawn, not written out here, so callout and bugs
      // are held to the same font even when it changes.
      const fonts = {
        callout: FONTS.callout,
        letter: first(
          withImages(record((c) => r.drawLetterbug(c, bug(0.5), 1)).ops, host),
          'set:font',
        ).args[0],
      };
      const callout = {
        lane: 0,
        z: 0.5,
        rise: 50,
        text,
        color: '#D81B60',
        life: 0.85,
        maxLife: 0.85,
        letterAt,
      };
      const rec = record((ctx) => {
        // 10 px per character in either font, so the pieces can be placed
        ctx.measureText = (t: string) => ({ width: 10 * t.length }) as TextMetrics;
        r.drawConfettiAndCallouts(ctx, snapshot({ callouts: [callout] }));
      });
      let font = '';
      const drawn: [string, string, number][] = [];
      // A fillText op does not carry its font, so the last one set is kept beside it.
      for (const o of rec.ops) {
        if (o.name === 'set:font') font = o.args[0] as string;
        if (o.name === 'fillText') drawn.push([o.args[0] as string, font, o.args[1] as number]);
      }
      // 9 characters centred on the callout's place, drawn about it
      const where = letterAt === undefined ? [0] : [-45, 25, 15];
      // At 10 px a character the text is 90 px wide and starts at -45. Six characters stand before
      // the letter, which puts it at -45 + 60 = 15 and the rest at 25. Without a letter the whole
      // text is drawn at 0.
      expect(drawn).toEqual(
        pieces.map(([t, f], k) => [t, fonts[f as 'callout' | 'letter'], where[k]]),
      );
      expect(rec.ops.filter((o) => o.name === 'strokeText').map((o) => o.args[0])).toEqual(
        pieces.map(([t]) => t),
      );
      // Under the words, a paper card as wide as all of them, so they read on any ground.
      const [x, y, w, h] = first(rec.ops, 'roundRect').args as number[];
      // Half of the text's width at 10 px a character; the card has to reach beyond it on both
      // sides.
      const half = 5 * text.length;
      expect(x + w / 2).toBeCloseTo(0, 9);
      expect([x < -half, x + w > half, y < -0.7 * 24, y + h > 0]).toEqual([true, true, true, true]);
      const card = rec.paints.findIndex((pt) => pt.op === 'fill');
      expect(rec.paints[card].style).toBe(CALLOUT_OUTLINE);
      // The card has to be painted before the first text, or it would cover the words.
      expect(card).toBeLessThan(rec.paints.findIndex((pt) => pt.op === 'fillText'));
    },
  );

  it('grows confetti, callouts and the bounce of a wrong bug with the stage', () => {
    const t = make(1024, 1366).renderer;
    const k = t.stage;
    const confetti = [
      {
        ...{ lane: 1, z: 0.5, x: 10, y: 20, rot: 0, color: '#FF0000', vx: 0, vy: 0, size: 10 },
        ...{ vrot: 0, life: 1 },
      },
    ];
    const callouts = [
      { lane: -1, z: 0.7, rise: 50, text: 'Find a!', color: '#D81B60', life: 1, maxLife: 1 },
    ];
    const rec = record((ctx) => t.drawConfettiAndCallouts(ctx, snapshot({ confetti, callouts })));
    // Offsets from the anchors' ground points grow with the stage, as the figures do.
    const [piece, text] = [t.project(1, 0.5), t.project(-1, 0.7)];
    const near = (m: readonly number[], want: number[]) =>
      m.forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));
    // The anchor comes from the projection, which knows the stage already; the piece's own offset
    // of (10, 20) and its size are what must be multiplied by k here.
    near(first(rec.ops, 'fillRect').matrix, [k, 0, 0, k, piece.x + 10 * k, piece.y + 20 * k]);
    near(first(rec.ops, 'fillText').matrix, [k, 0, 0, k, text.x, text.y - 50 * k]);
    expect(first(rec.ops, 'fillText').args.slice(1)).toEqual([0, 0]);

    const shadowX = (r: Renderer, vx: number) =>
      first(record((ctx) => r.drawLetterbug(ctx, bug(0.5, { bounceVx: vx }), 0)).ops, 'ellipse')
        .args[0] as number;
    // Taking away the bug that has not bounced leaves the shift alone: 45 px per unit of bounceVx
    // at stage 1, and 45 * 1.4657, about 66 px, on the tablet.
    expect(shadowX(t, 1) - shadowX(t, 0)).toBeCloseTo(45 * k, 9);
    expect(shadowX(r, 1) - shadowX(r, 0)).toBeCloseTo(45, 9);
  });

  it('makes a log at depth 1 about 103 px long and 30.7 px high', () => {
    const rec = record((ctx) => r.drawMossyLog(ctx, obstacle(1, 'log')));
    const [x, y, w, h, radius] = first(rec.ops, 'roundRect').args as number[];
    expect(w).toBeCloseTo(102.96, 2);
    expect(h).toBeCloseTo(30.68, 2);
    // The rectangle is centred on the log's place and its lower edge is at 0, so the log stands on
    // its ground point. The width is 0.88 of a lane at that depth, where a lane is 351 / 3 = 117
    // px.
    expect([x, y, radius]).toEqual([-w / 2, -h, 0.45 * h]);
  });

  it.each([
    { bounceVx: 0, shift: 0 },
    { bounceVx: -0.4, shift: -18 },
    { bounceVx: 0.4, shift: 18 },
    { bounceVx: 3, shift: 135 },
  ])(
    'shifts a bug with bounceVx $bounceVx by $shift px, shadow included',
    ({ bounceVx, shift }) => {
      // Lane 0 is projected at offset -1. The shift is 45 px per unit of bounceVx with no cap in
      // these rows, as 3 * 45 = 135 shows. Shadow and body are checked apart: the shadow has the
      // place in its own arguments, the body gets it from a translate.
      const b = bug(0.6, { lane: 0, bounceVx });
      const p = r.project(-1, 0.6);
      const rec = record((ctx) => r.drawLetterbug(ctx, b, 0.3));
      const shadow = first(rec.ops, 'ellipse').args as number[];
      const body = first(rec.ops, 'translate').args as number[];
      expect(shadow[0]).toBeCloseTo(p.x + shift, 9);
      expect(shadow[1]).toBeCloseTo(p.y, 9);
      expect(body[0]).toBeCloseTo(p.x + shift, 9);
    },
  );

  /** Each stroke as [style, width] at the moment it was made. */
  const strokes = (ops: Op[]) => {
    // Style and width stay in force until they are set again, so the last values are carried along
    // to each stroke; both are null until first set.
    let style: unknown = null;
    let width: unknown = null;
    return ops.flatMap((o) => {
      if (o.name === 'set:strokeStyle') style = o.args[0];
      if (o.name === 'set:lineWidth') width = o.args[0];
      return o.name === 'stroke' ? [[style, width]] : [];
    });
  };

  it('rings the target last, over its wings and legs, and rings no other bug', () => {
    const target = record((ctx) => r.drawLetterbug(ctx, bug(0.5, { isTarget: true }), 0)).ops;
    const plain = record((ctx) => r.drawLetterbug(ctx, bug(0.5), 0)).ops;
    expect(strokes(target).at(-1)).toEqual([BUG.ring, BUG.ringWidth]);
    expect(strokes(plain).map(([style]) => style)).not.toContain(BUG.ring);
    // Without its last stroke the target must equal the plain bug, so the ring is the one stroke
    // that being the target adds.
    expect(strokes(plain)).toEqual(strokes(target).slice(0, -1));
    const lastFill = target.findLastIndex((o) => o.name === 'fill' || o.name === 'fillText');
    expect(target.findLastIndex((o) => o.name === 'stroke')).toBeGreaterThan(lastFill);
  });

  it('outlines a star in its edge colour', () => {
    const rec = record((ctx) => r.drawStar(ctx, star(0.5), 0));
    // Equality with a list of one also rules out a second outline.
    expect(strokes(rec.ops).map(([style]) => style)).toEqual([STAR.edge]);
  });

  // The underscore that marks the gap in a_e is shown as a hyphen; the other two graphemes are
  // shown as they are written.
  it.each([
    { colorIdx: 6, grapheme: 'm', color: '#E52F71', text: 'm' },
    { colorIdx: 4, grapheme: 'sh', color: '#8BC34A', text: 'sh' },
    { colorIdx: 3, grapheme: 'a_e', color: '#FB8C00', text: 'a-e' },
  ] as const)(
    'paints bug colour $colorIdx in $color and shows $text',
    ({ colorIdx, grapheme, color, text }) => {
      const rec = {
        ops: withImages(
          record((ctx) => r.drawLetterbug(ctx, bug(0.5, { colorIdx, grapheme }), 0)).ops,
          host,
        ),
      };
      // The body is known by its shape, a filled path with an arc of radius 24. Its colour is then
      // the last fillStyle set before that fill, found by searching backwards.
      const isBody = (o: Op) =>
        o.name === 'fill' &&
        o.args[0] instanceof RecordingPath &&
        o.args[0].ops.some((p) => p.name === 'arc' && p.args[2] === 24);
      const bodyAt = rec.ops.findIndex(isBody);
      // Fails on -1, when no such shape was drawn, and on 0, when no colour could have been set
      // before it.
      expect(bodyAt).toBeGreaterThan(0);
      const fill = rec.ops
        .slice(0, bodyAt)
        .reverse()
        .find((o) => o.name === 'set:fillStyle');
      expect(fill?.args[0]).toBe(color);
      expect(first(rec.ops, 'fillText').args.slice(0, 3)).toEqual([text, 0, 1.5]);
      expect(first(rec.ops, 'set:font').args[0]).toBe(
        '700 28px Andika, Fredoka, Nunito, sans-serif',
      );
    },
  );

  // The flash blinks rather than fades: at 0.65 the explorer is dimmed, while on either side, at
  // 0.7 and 0.6, he is at full strength.
  it.each([
    { ouchFlash: 0.65, alpha: 0.6 },
    { ouchFlash: 0.7, alpha: 1 },
    { ouchFlash: 0.6, alpha: 1 },
    { ouchFlash: 0, alpha: 1 },
  ])(
    'hit flash $ouchFlash draws the explorer at $alpha, the shadow never dimmed',
    ({ ouchFlash, alpha }) => {
      const rec = record((ctx) => r.drawExplorer(ctx, snapshot({ ouchFlash })));
      const alphaAt = rec.ops.findIndex((o) => o.name === 'set:globalAlpha');
      expect(rec.ops[alphaAt].args[0]).toBe(alpha);
      // The first fill is the shadow. It has to come before the alpha is set at all, which is why
      // it is never dimmed.
      expect(rec.ops.findIndex((o) => o.name === 'fill')).toBeLessThan(alphaAt);
    },
  );

  // Parts drawn one by one at 0.6 would show through each other where they overlap. Drawn at full
  // strength on a layer that is then laid down at 0.6, the figure fades evenly.
  it('fades the explorer as one piece: drawn whole on one reused layer, laid down at 0.6', () => {
    const { renderer, host } = make(390, 844, 2);
    const made = host.images.length;
    const frame = (ouchFlash: number) =>
      record((ctx) => {
        // The context is scaled by 2, while the renderer's own ratio is capped at 1.75. The layer
        // must therefore take its resolution from the transform in force, or the sizes below would
        // not fit.
        ctx.scale(2, 2);
        renderer.drawExplorer(ctx, snapshot({ ouchFlash }));
      });
    const main = frame(0.65);
    // The layer, and the picture of his upper body that every frame after reuses.
    expect(host.images).toHaveLength(made + 2);
    const layer = host.images[made];
    // The figure's parts all land on the layer at full opacity; the trail gets the shadow only.
    const fills = (ops: readonly Op[]) => withImages(ops, host).filter((o) => o.name === 'fill');
    expect(fills(layer.ops).length).toBeGreaterThan(20);
    expect(layer.ops.some((o) => o.name === 'set:globalAlpha')).toBe(false);
    expect(main.ops.filter((o) => o.name === 'fill')).toHaveLength(1);
    const blit = first(main.ops, 'drawImage');
    const alphas = main.ops.filter((o) => o.name === 'set:globalAlpha').map((o) => o.args[0]);
    expect(alphas).toEqual([0.6]);
    expect(blit.matrix).toEqual([1, 0, 0, 1, 0, 0]);
    // The layer holds the figure in device pixels, where the trail would have had it.
    const p = renderer.project(0, Renderer.HERO_Z);
    // In drawImage with nine arguments, entries 3 and 4 are the size of the part copied, and 5 and
    // 6 its place on the canvas.
    const [, , , w, h, x, y] = blit.args as number[];
    // Device pixels per figure unit: 2 * 1.08 * 1.0523 = 2.27. The 108 x 160 units come to about
    // 245 x 364 px, and the layer may be 2 to 4 px larger each way.
    const k = 2 * 1.08 * p.scale;
    for (const [got, units] of [
      [w, 108],
      [h, 160],
    ]) {
      expect(got - units * k).toBeGreaterThanOrEqual(2);
      expect(got - units * k).toBeLessThanOrEqual(4);
    }
    expect(x + w / 2).toBeCloseTo(2 * p.x, 0);
    // The ground point is at the figure's feet, and the layer has to begin more than 140 units
    // above it.
    expect(y).toBeLessThan(2 * p.y - 140 * k);
    const figureFrame = layer.ops.find((o) => o.name === 'fill')?.matrix ?? [];
    expect(figureFrame[0]).toBeCloseTo(k, 9);
    // The next flash frame clears and reuses the same surface; a plain frame does not touch it.
    layer.ops.length = 0;
    frame(0.65);
    expect(host.images).toHaveLength(made + 2);
    expect(layer.ops[2]).toMatchObject({ name: 'clearRect', args: [0, 0, w, h] });
    layer.ops.length = 0;
    // At 0.7 he is not dimmed, so his parts go straight to the canvas and the layer records
    // nothing.
    expect(fills(frame(0.7).ops).length).toBeGreaterThan(20);
    expect(layer.ops).toEqual([]);
  });

  it.each([
    { progress: 0.5, lift: 104.6, shadow: 0.58 },
    { progress: 0, lift: 0, shadow: 1 },
    { progress: 1, lift: 0, shadow: 1 },
  ])('jump progress $progress lifts the explorer $lift px', ({ progress, lift, shadow }) => {
    const p = r.project(0, Renderer.HERO_Z);
    // Pixels per figure unit at the hero's depth, 1.08 * 1.0523 = 1.1365. The 104.6 px at the
    // middle of the jump are thus 92 units, and the lift is back to 0 at both ends.
    const i = 1.08 * p.scale;
    const rec = record((ctx) =>
      r.drawExplorer(ctx, snapshot({ isJumping: true, jumpProgress: progress })),
    );
    const [, ty] = first(rec.ops, 'translate').args as number[];
    const [, , rx] = first(rec.ops, 'ellipse').args as number[];
    expect(p.y - ty).toBeCloseTo(lift, 1);
    expect(rx / (32 * i)).toBeCloseTo(shadow, 9);
    // The jump's narrower and taller stretch comes with `isJumping` alone: it is the same at
    // progress 0, 0.5 and 1.
    expect(first(rec.ops, 'scale').args).toEqual([0.95 * i, 1.07 * i]);
  });

  it('draws the slide pose when sliding and jumping are both set', () => {
    const p = r.project(0, Renderer.HERO_Z);
    const i = 1.08 * p.scale;
    const rec = record((ctx) =>
      r.drawExplorer(ctx, snapshot({ isSliding: true, isJumping: true, jumpProgress: 0 })),
    );
    const translates = rec.ops.filter((o) => o.name === 'translate').map((o) => o.args);
    // The first translate puts the figure in its place; the second lowers it by 16 units for the
    // slide. The squash below, wider and lower, stands where the jump's 0.95 by 1.07 would be.
    expect(translates[1]).toEqual([0, 16 * i]);
    expect(first(rec.ops, 'scale').args).toEqual([1.12 * i, 0.68 * i]);
  });

  /** The paints among `ops`, with the pictures' own paints placed where each was copied. */
  function placedPaints(ops: readonly Op[], host: FakeHost): { op: Op; at: number[] }[] {
    // A source with a numeric `image` is one of the host's own images, and its ops are taken in
    // its place, however deep they are nested. The pattern matches whole names, so fillRect and
    // fillText are not among the paints compared.
    return ops.flatMap((o) => {
      const source = o.name === 'drawImage' ? (o.args[0] as { image?: unknown }) : null;
      if (typeof source?.image !== 'number') {
        return /^(fill|stroke|set:fillStyle|set:strokeStyle)$/.test(o.name)
          ? [{ op: o, at: [...o.matrix] }]
          : [];
      }
      // Only the offset of the copy is added to each matrix. That is right for a plain copy made
      // without a transform, which the test below checks for the blit.
      const [x, y] = o.args.slice(1) as number[];
      return placedPaints(host.images[source.image].ops, host).map(({ op, at }) => {
        const [a, b, c, d, e, f] = at;
        return { op, at: [a, b, c, d, e + x, f + y] };
      });
    });
  }

  it.each([
    {
      what: 'explorer',
      draw: (r: Renderer, ctx: CanvasRenderingContext2D) =>
        r.drawExplorer(ctx, snapshot({ time: 0.3 })),
    },
    {
      what: 'toucan',
      draw: (r: Renderer, ctx: CanvasRenderingContext2D) =>
        r.drawToucan(ctx, snapshot({ time: 0.3 })),
    },
  ])(
    "copies the $what's rigid parts from one kept picture, within half a device px of where they are drawn directly",
    ({ draw }) => {
      const frame = (r: Renderer) =>
        record((ctx) => {
          ctx.scale(2, 2);
          draw(r, ctx);
        });
      const direct = make(390, 844, 2);
      // With the sprites switched off the same parts are drawn straight onto the canvas, which
      // gives the reference for the copied picture.
      direct.renderer.sprites.available = false;
      const want = placedPaints(frame(direct.renderer).ops, direct.host);
      const { renderer, host } = make(390, 844, 2);
      const made = host.images.length;
      frame(renderer);
      const kept = frame(renderer); // the second frame reuses the picture
      // One picture after two frames: the second made no other.
      expect(host.images).toHaveLength(made + 1);
      const blit = first(kept.ops, 'drawImage');
      expect(blit.matrix).toEqual([1, 0, 0, 1, 0, 0]);
      // A copy at a fractional place would be resampled and lose its sharp edges, so its place is
      // rounded to whole pixels.
      expect(blit.args.slice(1).every(Number.isInteger)).toBe(true);
      const got = placedPaints(kept.ops, host);
      // The same paints in the same order and colours, each in the same frame up to the
      // rounding of the copy's place.
      expect(got.map((g) => [g.op.name, g.op.name.startsWith('set:') ? g.op.args : []])).toEqual(
        want.map((w) => [w.op.name, w.op.name.startsWith('set:') ? w.op.args : []]),
      );
      // Turn and scale must agree exactly. Only the offset may differ, and by no more than the
      // half pixel that rounding the place can cost; the 1e-9 allows for floating-point error.
      got.forEach((g, k) => {
        const w = want[k].at;
        g.at.slice(0, 4).forEach((v, i) => expect(v).toBeCloseTo(w[i], 9));
        g.at
          .slice(4)
          .forEach((v, i) => expect(Math.abs(v - w[4 + i])).toBeLessThanOrEqual(0.5 + 1e-9));
      });
    },
  );

  it.each([
    [390, 844],
    [360, 640],
    [1024, 1366],
  ])(
    'on %i x %i keeps the toucan left of the explorer and wholly on the screen',
    (width, height) => {
      const t = make(width, height).renderer;
      for (const heroLaneX of [-1, 0, 0.5, 1]) {
        const p = t.project(heroLaneX, Renderer.HERO_Z);
        // The toucan's usual place is 62.56 units left of the hero, 65.8 px on 390 x 844. With the
        // hero in the left lane that is 89.8 - 65.8 = 24, but the bird reaches 42.6 px further
        // left and would leave the screen. It is moved in then, yet stays more than 30 units left
        // of him.
        const wanted = p.x - 68 * 0.92 * p.scale;
        // Every wing beat: the wing swings through its whole arc about every 0.29 s.
        for (const time of [0, 0.07, 0.14, 0.21]) {
          const rec = record((ctx) => t.drawToucan(ctx, snapshot({ heroLaneX, time })));
          const x = first(rec.ops, 'translate').args[0] as number;
          expect(leftmostFill(rec.ops)).toBeGreaterThanOrEqual(0);
          // The body's picture, copied in device px, stays on the screen too.
          expect(first(rec.ops, 'drawImage').args[1]).toBeGreaterThanOrEqual(0);
          expect(x).toBeLessThan(p.x);
          // Where there is room it keeps its place; it comes in no further than it must.
          if (wanted - 44 * 0.92 * p.scale >= 0) expect(x).toBeCloseTo(wanted, 9);
          else expect(x).toBeLessThan(p.x - 30 * p.scale);
        }
      }
    },
  );

  it.each([
    [390, 844],
    [360, 640],
    [1024, 1366],
  ])('on %i x %i keeps neighbouring pets most of a pet apart side to side', (width, height) => {
    const t = make(width, height).renderer;
    for (const time of [0, 0.3, 0.6, 0.9, 1.2, 1.5]) {
      const snap = snapshot({
        time,
        paradeWords: ['cat', 'sun', 'pig', 'bus', 'fish'],
        trailHistory: samples(40, 0),
      });
      // The entries are those the renderer draws, bugs and hero among them, so the pets are picked
      // out and put back into parade order before neighbours are compared.
      const pets = t
        .buildDepthEntries(snap)
        .filter((e) => e.kind === 'pet')
        .sort((a, b) => a.index - b.index)
        .map((e) => t.project(e.pet.laneOffset, e.pet.depth));
      for (let r = 1; r < pets.length; r++) {
        const width = PET_PICTURE_SIZE * 0.96 * pets[r].scale;
        // The pets overlap in depth, so what keeps each picture readable is the sideways step:
        // more than 0.7 of the drawn width of the pet behind, at each of the six times.
        expect(Math.abs(pets[r].x - pets[r - 1].x)).toBeGreaterThan(0.7 * width);
      }
    }
  });

  it('lifts a replayed full jump by 45 units while the pet shadow stays down', () => {
    const p = r.project(0.3, 0.892);
    const c = 0.96 * p.scale;
    // After the word come lane offset, depth, jump height, place in the parade and time. The jump
    // height of 1 is a full jump.
    const rec = record((ctx) => r.drawParadePet(ctx, 'cat', 0.3, 0.892, 1, 0, 0));
    expect(first(rec.ops, 'ellipse').args.slice(0, 2)).toEqual([p.x, p.y + 5 * c]);
    const [, ty] = first(rec.ops, 'translate').args as number[];
    // 18 units is how high the body's middle sits when the pet stands, and 45 is the jump on top;
    // both shrink with depth through c.
    expect(ty).toBeCloseTo(p.y - 18 * c - 45 * c, 9);
  });

  it("draws a pet as its word's picture once it has one, in any case, and plain before", () => {
    // A renderer of its own, since the picture set here would otherwise stay for other tests of
    // the block.
    const { renderer } = make();
    // The recording context only notes what it is given, so a bare object can stand for the canvas
    // and be recognised by identity.
    const picture = { width: 192, height: 192 } as unknown as HTMLCanvasElement;
    const draw = (word: string, place: number) =>
      record((ctx) => renderer.drawParadePet(ctx, word, 0, 0.9, 0, place, 0)).ops;
    const plain = draw('ship', 1);
    expect(plain.some((o) => o.name === 'drawImage' || o.name === 'fillText')).toBe(false);
    // The disc's colour goes by the pet's place in the parade, here 1, not by its word.
    expect(plain.filter((o) => o.name === 'set:fillStyle').map((o) => o.args[0])).toContain(
      PET_DISC_COLORS[1],
    );

    renderer.setPetPicture('Ship', picture);
    const drawn = draw('SHIP', 1).filter((o) => o.name === 'drawImage');
    const s = PET_PICTURE_SIZE;
    expect(drawn.map((o) => o.args)).toEqual([[picture, -s / 2, -s / 2, s, s]]);
    expect(draw('shop', 1).some((o) => o.name === 'drawImage')).toBe(false);

    renderer.dropPetPicture('ship');
    expect(draw('ship', 1).some((o) => o.name === 'drawImage')).toBe(false);
  });
});

describe('parade slots', () => {
  // A pet follows the sample 6 * (r + 1) back, or the last one there is: pet 3 takes 24 of 90, pet
  // 4 takes 11 of 12, and an empty history gives -1. From 13 samples on, the lane is 0.85 of the
  // sample's, less 0.18 for even places and plus 0.18 for odd: -0.85 - 0.18 = -1.03 and -0.85 +
  // 0.18 = -0.67. The odd-looking times cancel the sway of each pet.
  it.each([
    { len: 0, r: 0, time: 0, sample: -1, lane: 0.92 },
    { len: 0, r: 2, time: 0, sample: -1, lane: 0.92 },
    { len: 12, r: 0, time: 0, sample: 6, lane: 0.92 },
    { len: 12, r: 4, time: 0, sample: 11, lane: 0.92 },
    { len: 13, r: 0, time: 0, sample: 6, lane: -1.03 },
    { len: 13, r: 1, time: -1 / 3.5, sample: 12, lane: -0.67 },
    { len: 13, r: 4, time: -4 / 3.5, sample: 12, lane: -1.03 },
    { len: 90, r: 3, time: -3 / 3.5, sample: 24, lane: -0.67 },
    { len: 90, r: 4, time: -4 / 3.5, sample: 30, lane: -1.03 },
  ])(
    'history of $len, pet $r: sample $sample, lane offset $lane',
    ({ len, r, time, sample, lane }) => {
      const slot = paradeSlot(r, samples(len, -1), time);
      expect(slot.sample).toBe(sample);
      expect(slot.laneOffset).toBeCloseTo(lane, 9);
      expect(slot.depth).toBeCloseTo(0.892 + 0.022 * r, 12);
    },
  );

  it('sways up to 0.1 lane offsets with time once the history has settled', () => {
    const history = samples(20, 0);
    // Adding 0.18 takes away the side offset of place 0, so only the sway is left.
    const lanes = [0, 0.4, 0.9, 1.3].map((t) => paradeSlot(0, history, t).laneOffset + 0.18);
    expect(Math.max(...lanes.map(Math.abs))).toBeLessThanOrEqual(0.1);
    // Four different values show that the sway really moves; a constant 0 would pass the line
    // above.
    expect(new Set(lanes).size).toBe(4);
  });

  it('replays the jump of the sample it follows', () => {
    const history = samples(40);
    // Only sample 12 jumps, and that is the one pet 1 follows. Pets 0 and 2 follow samples 6 and
    // 18 and stay on the ground, so the jump travels back along the parade.
    history[12] = { laneX: 0, jumpH: 1 };
    expect([0, 1, 2].map((r) => paradeSlot(r, history, 0).jumpH)).toEqual([0, 1, 0]);
    expect(paradeSlot(0, [], 0).jumpH).toBe(0);
  });
});

describe('drawing state', () => {
  const { renderer: r } = make();
  // The names are matched from the start, so `set:` takes in the recorded writes to properties
  // such as fillStyle, beside the calls that change the transform.
  const STATE_OPS = /^(set:|translate|rotate|scale|setTransform|transform)/;
  const snap = snapshot({
    time: 1.1,
    paradeWords: ['cat'],
    confetti: [
      {
        ...{ lane: 0, z: 0.5, x: 1, y: 2, vx: 0, vy: 0, size: 8, rot: 0.5, vrot: 0 },
        ...{ color: '#FFFFFF', life: 2 },
      },
    ],
    callouts: [{ lane: 0, z: 0.5, rise: 6, text: 'hi', color: '#000000', life: 1, maxLife: 1 }],
  });
  type Draw = (ctx: CanvasRenderingContext2D) => void;
  // Returns a function, so the drawing happens inside the test and not while the table of cases is
  // being built.
  const routine = (draw: Draw) => () => record(draw).ops;
  const pet = (w: string): [string, () => Op[]] => [
    `drawParadePet ${w}`,
    routine((c) => r.drawParadePet(c, w, 0, 0.9, 0.5, 1, 1)),
  ];

  it.each<[string, () => Op[]]>([
    ['paintGround', routine((c) => r.paintGround(c, 140, 351))],
    ['drawTufts', routine((c) => r.drawTufts(c, 1.5))],
    ['drawSideJungleCanopy', routine((c) => r.drawSideJungleCanopy(c, 1.5, 2))],
    ['blitBotanicalSprite', routine((c) => r.blitBotanicalSprite(c, 3, 0.5, -1, 2))],
    ...[0, 1, 2, 3].map((k): [string, () => Op[]] => [
      `renderClusterVector ${k}`,
      routine((c) => r.renderClusterVector(c, k)),
    ]),
    ['drawPaperLeaf', routine((c) => r.drawPaperLeaf(c, 1, 2, 60, 20, -0.4, '#000000', '#FFFFFF'))],
    ['drawFernSpray', routine((c) => r.drawFernSpray(c, 1, 2, -0.4, '#000000'))],
    ['drawMudPuddle', routine((c) => r.drawMudPuddle(c, obstacle(0.5, 'mud')))],
    ['drawStar', routine((c) => r.drawStar(c, star(0.5), 1))],
    ['drawMossyLog', routine((c) => r.drawMossyLog(c, obstacle(0.5, 'log')))],
    ['drawHangingVine', routine((c) => r.drawHangingVine(c, obstacle(0.5, 'vine'), 1))],
    ['drawLetterbug', routine((c) => r.drawLetterbug(c, bug(0.5, { isTarget: true }), 1))],
    ['drawConfettiAndCallouts', routine((c) => r.drawConfettiAndCallouts(c, snap))],
    ['drawToucan', routine((c) => r.drawToucan(c, snap))],
    ['drawExplorer', routine((c) => r.drawExplorer(c, { ...snap, ouchFlash: 0.65 }))],
    ...['cat', 'sun', 'pig', 'bus', 'fish', 'ship', 'dog'].map(pet),
    [
      'render',
      () => {
        // `render` draws on the renderer's own canvas and not on a context passed in, so this row
        // needs its own renderer, with the ops of its making dropped.
        const { renderer, main } = make(390, 844, 2);
        main.ops.length = 0;
        renderer.render(snapshot({ ...snap, bugs: [bug(0.4)], obstacles: [obstacle(0.3, 'log')] }));
        return main.ops;
      },
    ],
  ])('%s changes state only between save and restore', (_name, run) => {
    const ops = run();
    // A routine that drew nothing would pass the loop below without showing anything.
    expect(ops.some((o) => /fill|stroke|drawImage/.test(o.name))).toBe(true);
    let depth = 0;
    // Depth is the number of saves still open. At 0, a change of state would stay behind in the
    // caller's context. A restore too many fails at once, even if a later save would even out the
    // count.
    for (const op of ops) {
      if (op.name === 'save') depth++;
      else if (op.name === 'restore') depth--;
      expect(depth).toBeGreaterThanOrEqual(0);
      if (STATE_OPS.test(op.name)) expect(depth, op.name).toBeGreaterThan(0);
    }
    expect(depth).toBe(0);
  });
});

describe('browserHost.fontsReady', () => {
  type FakeFace = { family: string; weight: string; status: string };
  /** A font set as Chromium 156 shows it: check() answers true whatever the faces' state. */
  function fakeFontSet(faces: FakeFace[], onLoad: (font: string) => FakeFace[]) {
    const loads: string[] = [];
    const set = {
      check: () => true,
      ready: Promise.resolve(),
      load: (font: string) => {
        loads.push(font);
        return Promise.resolve(onLoad(font));
      },
      // Iterates over the caller's own array, so a test can add faces or change their status while
      // the host is waiting and the host will see it.
      [Symbol.iterator]: () => faces[Symbol.iterator](),
    };
    return { set, loads };
  }

  async function withDocument<T>(fonts: unknown, run: () => Promise<T>): Promise<T> {
    vi.stubGlobal('document', { fonts });
    try {
      // The await matters: without it `finally` would take the fake document away while `run` is
      // still waiting.
      return await run();
    } finally {
      // Removes the Path2D stub from the top as well, so tests that draw have to come before this
      // block.
      vi.unstubAllGlobals();
    }
  }

  // The family name carries its own quotes, so the host has to recognise it with them in place.
  const face = (family: string, weight: number, status: string): FakeFace => ({
    family: `"${family}"`,
    weight: String(weight),
    status,
  });

  it('waits while a face is loading even though check() says it is there', async () => {
    const faces = [face('Andika', 700, 'loading'), face('Fredoka', 600, 'loaded')];
    // Loading is what changes the status here, so a host that trusted check() would never ask and
    // the face would stay at 'loading'.
    const { set, loads } = fakeFontSet(faces, () => {
      faces[0].status = 'loaded';
      return [faces[0]];
    });
    await withDocument(set, async () => {
      const waiting = browserHost.fontsReady?.();
      expect(waiting).toBeInstanceOf(Promise);
      await waiting;
      expect(loads.length).toBeGreaterThan(0);
      expect(faces[0].status).toBe('loaded');
    });
  });

  it('asks again when the style sheet had not yet declared the faces', async () => {
    const faces: FakeFace[] = [];
    let calls = 0;
    const { set } = fakeFontSet(faces, () => {
      calls++;
      // One round asks once for each entry of FONTS, so this many empty answers make up the first
      // round. Any call beyond that number shows that the host went round again.
      if (calls <= Object.keys(FONTS).length) return []; // nothing declared on the first round
      if (faces.length === 0)
        faces.push(face('Andika', 700, 'loaded'), face('Fredoka', 600, 'loaded'));
      return faces;
    });
    await withDocument(set, async () => {
      await browserHost.fontsReady?.();
      expect(calls).toBeGreaterThan(Object.keys(FONTS).length);
    });
  });

  it('waits for nothing when every face has loaded', async () => {
    const { set, loads } = fakeFontSet(
      [face('Andika', 700, 'loaded'), face('Fredoka', 600, 'loaded')],
      () => [],
    );
    await withDocument(set, async () => {
      // The answer comes at once as null, not as a resolved promise, so the first frame can have
      // its text; the empty list shows that no load was asked for either.
      expect(browserHost.fontsReady?.()).toBeNull();
      expect(loads).toEqual([]);
    });
  });
});
