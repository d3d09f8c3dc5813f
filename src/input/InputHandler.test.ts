/*
 * Drives an InputHandler through made-up pointer and key events and a hand-set clock, so every
 * distance and delay is exact. The setup function wires the handler to a canvas and a page, and
 * its callbacks write steering commands and taps into one list in the order they happen. Tests
 * press, advance the clock, move and release, then compare that list. The clock moves only when a
 * test ticks it, so events without a tick between them share one instant. Later groups add pointer
 * ids to show which state belongs to one press and which is shared by all.
 */
import { describe, expect, it } from 'vitest';
import { InputHandler, MAX_PRESSES, type InputSurface } from './InputHandler';

/**
 * Keeps listeners by event type and calls them directly, in the order they were added, so no
 * browser page is needed.
 */
class Surface implements InputSurface {
  listeners = new Map<string, ((e: Event) => void)[]>();
  addEventListener(type: string, fn: (e: Event) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  emit(type: string, fields: Record<string, unknown>) {
    // The cast lets a test pass only the fields that the handler reads.
    for (const fn of this.listeners.get(type) ?? []) fn(fields as unknown as Event);
  }
}

function setup(width = 400) {
  // With left 10 and width 400, a tap at x 220 gives (220 - 10) / 400 = 0.525.
  const canvas = Object.assign(new Surface(), {
    getBoundingClientRect: () => ({ left: 10, width }),
  });
  const page = new Surface();
  // The clock must start beyond the 170 ms cooldown: lastSwipeTime begins at 0, so a start at 0
  // would swallow a swipe made at once.
  let now = 1000;
  const ih = new InputHandler(canvas, page, () => now);
  const got: string[] = [];
  // Held in an object because the callbacks read it when they run, so a test can change the answer
  // after setup.
  const owner = { steers: true }; // what the steering callbacks answer
  const steer = (dir: string) => () => {
    got.push(dir);
    return owner.steers;
  };
  ih.onSwipeLeft = steer('left');
  ih.onSwipeRight = steer('right');
  ih.onSwipeUp = steer('up');
  ih.onSwipeDown = steer('down');
  ih.onTapScreenRatio = (r) => got.push(`tap ${r.toFixed(3)}`);
  const prevented: string[] = [];
  const keyEvent = (type: string, key: string, repeat = false) =>
    page.emit(type, { key, repeat, preventDefault: () => prevented.push(`${type} ${key}`) });
  return {
    got,
    owner,
    prevented,
    keyEvent,
    tick: (ms: number) => (now += ms),
    // Without a pointerId the handler falls back to id 0, so single-finger tests can leave it out.
    down: (x: number, y: number, pointerId?: number) =>
      canvas.emit('pointerdown', { clientX: x, clientY: y, pointerId }),
    downElsewhere: () => {
      /* a press on an overlay button reaches the page, never the canvas */
    },
    // Moves and releases go to the page, not the canvas, because the handler listens for them
    // there; a finger may leave the canvas during a press.
    move: (x: number, y: number, pointerId?: number) =>
      page.emit('pointermove', { clientX: x, clientY: y, pointerId }),
    up: (x: number, y: number, pointerId?: number) =>
      page.emit('pointerup', { clientX: x, clientY: y, pointerId }),
    cancel: (pointerId?: number) => page.emit('pointercancel', { pointerId }),
    lostCapture: (pointerId: number) => canvas.emit('lostpointercapture', { pointerId }),
    key: (key: string, repeat = false) => keyEvent('keydown', key, repeat),
  };
}

describe('taps', () => {
  it.each([
    ['150 ms, 9 px away', 150, 9, 9, ['tap 0.547']],
    ['quick and still', 0, 0, 0, ['tap 0.525']],
    ['10 px sideways', 150, 10, 0, []],
    ['10 px down', 150, 0, 10, []],
    ['200 ms', 200, 0, 0, []],
    ['250 ms', 250, 3, 3, []],
  ])('a press of %s', (_name, ms, dx, dy, expected) => {
    // Both limits are exclusive: 9 px on each axis still taps and 10 px does not, and a press of
    // exactly 200 ms is already too long.
    const t = setup();
    t.down(220, 500);
    t.tick(ms);
    t.up(220 + dx, 500 + dy);
    expect(t.got).toEqual(expected);
  });

  it('gives no tap on a canvas box of zero width, nor after a cancel', () => {
    // A zero width would make the ratio a division by zero, so the handler must give nothing.
    const flat = setup(0);
    flat.down(100, 100);
    flat.up(100, 100);
    const t = setup();
    t.down(100, 100);
    t.cancel();
    t.up(100, 100);
    expect([...flat.got, ...t.got]).toEqual([]);
  });
});

describe('swipes', () => {
  it('fires at 42 px while the finger is still down, and its release is no tap', () => {
    const t = setup();
    t.down(100, 400);
    t.tick(20);
    // 41 px is one short of the threshold; the next move, at 42 px, reaches it and fires.
    t.move(141, 400);
    expect(t.got).toEqual([]);
    t.move(142, 400);
    expect(t.got).toEqual(['right']);
    t.tick(10);
    // The swipe moved the anchor to 142, so this release is 0 px away and only 30 ms after the
    // press. It would pass as a tap if the press did not remember its swipe.
    t.up(142, 400);
    expect(t.got).toEqual(['right']);
  });

  it.each([
    ['a diagonal tie', 'right', 50, -50],
    ['mostly up', 'up', 10, -43],
    ['mostly down', 'down', -20, 60],
    ['mostly left', 'left', -42, 41],
  ])('a move that is %s swipes %s', (_name, dir, dx, dy) => {
    // Horizontal wins when both axes are equal, which is why 50 across and 50 up gives right.
    const t = setup();
    t.down(200, 400);
    t.move(200 + dx, 400 + dy);
    expect(t.got).toEqual([dir]);
  });

  it('gives two swipes on a slow 100 px drag, measuring from where the first fired', () => {
    const t = setup();
    t.down(300, 400);
    t.move(258, 400); // first swipe, anchor moves to 258
    t.tick(100);
    t.move(200, 400); // inside the cooldown: ignored, anchor stays
    t.tick(69);
    t.move(200, 400);
    expect(t.got).toEqual(['left']);
    // This makes 170 ms since the first swipe, and the cooldown ends at exactly that age. The next
    // move is then judged by distance alone: 258 - 217 = 41 px, still too short.
    t.tick(1);
    t.move(217, 400); // 41 px from the anchor
    expect(t.got).toEqual(['left']);
    t.move(200, 400);
    expect(t.got).toEqual(['left', 'left']);
  });

  it('shares the cooldown across presses', () => {
    const t = setup();
    t.down(100, 400);
    t.move(150, 400);
    t.up(150, 400);
    t.tick(100);
    t.down(100, 400);
    // 60 px would be a swipe, but only 100 ms have passed since the last one. The anchor stays at
    // 100, so the move to 30 at 180 ms measures 70 px and fires.
    t.move(40, 400);
    t.tick(80);
    t.move(30, 400);
    expect(t.got).toEqual(['right', 'left']);
  });

  // Moves of one press from (200, 400): each step waits, then moves to a place.
  it.each<[string, readonly (readonly [number, number, number])[], string[]]>([
    [
      'a thumb creeping 45 px over 2 s',
      [...Array(40).keys()].map((i) => [50, 200 + 1.125 * (i + 1), 400]),
      [],
    ],
    [
      'a 45 px flick in 120 ms',
      [
        [60, 222, 400],
        [60, 245, 400],
      ],
      ['right'],
    ],
    [
      'a flick after resting 2 s',
      [
        [2000, 200, 400],
        [40, 220, 400],
        [40, 243, 400],
      ],
      ['right'],
    ],
    [
      'a creep of 30 px, then a 42 px flick',
      [
        [1000, 215, 400],
        [1000, 230, 400],
        [100, 272, 400],
      ],
      ['right'],
    ],
    [
      '42 px over 300 ms, sampled often',
      [...Array(12).keys()].map((i) => [25, 200, 400 - (42 * (i + 1)) / 12]),
      [],
    ],
    [
      '42 px within 250 ms, sampled often',
      [...Array(10).keys()].map((i) => [25, 200, 400 - 4.2 * (i + 1)]),
      ['up'],
    ],
  ])('%s', (_name, steps, expected) => {
    const t = setup();
    t.down(200, 400);
    // Distance is measured from where the pointer was 250 ms ago, or from the anchor if that is
    // later. The creeping thumb covers 5 steps of 1.125 px in that time, under 6 px. The 300 ms
    // drag covers 10 steps of 3.5 px, so 35 px and no swipe, while 10 steps of 4.2 px reach 42
    // just in time.
    for (const [ms, x, y] of steps) {
      t.tick(ms);
      t.move(x, y);
    }
    expect(t.got).toEqual(expected);
  });

  it('never steers from a press that began off the canvas, wherever it goes', () => {
    const t = setup();
    t.downElsewhere();
    t.move(300, 300);
    t.move(100, 100);
    t.up(100, 100);
    expect(t.got).toEqual([]);
  });
});

describe('several pointers', () => {
  // A thumb rests at (200, 400) as pointer 1; pointer 2 does what the steps say. Each has
  // its own press: the second steers by its own gestures, and the thumb's stays as it was.
  type Step =
    | readonly ['down' | 'move' | 'up', number, number, number]
    | readonly ['cancel', number]
    | readonly ['wait', number];
  it.each<[string, readonly Step[], string[]]>([
    [
      'taps',
      [
        ['down', 60, 700, 2],
        ['up', 60, 700, 2],
      ],
      ['tap 0.125'],
    ],
    [
      'lands while the thumb twitches 3 px',
      [
        ['down', 60, 700, 2],
        ['move', 203, 400, 1],
      ],
      [],
    ],
    [
      'drags 80 px up',
      [
        ['down', 60, 700, 2],
        ['move', 60, 620, 2],
        ['up', 60, 620, 2],
      ],
      ['up'],
    ],
    [
      'rests and lifts after 250 ms',
      [
        ['down', 60, 700, 2],
        ['wait', 125],
        ['move', 63, 702, 2],
        ['wait', 125],
        ['up', 63, 702, 2],
      ],
      [],
    ],
    [
      'is cancelled',
      [
        ['down', 60, 700, 2],
        ['cancel', 2],
        ['up', 60, 700, 2],
      ],
      [],
    ],
  ])('a second pointer that %s has its own press', (_, steps, expected) => {
    const t = setup();
    // The thumb is held for 250 ms before the steps begin, so its own release can no longer count
    // as a tap.
    t.down(200, 400, 1);
    t.tick(250);
    for (const step of steps) {
      if (step[0] === 'cancel') t.cancel(step[1]);
      else if (step[0] === 'wait') t.tick(step[1]);
      else t[step[0]](step[1], step[2], step[3]);
    }
    expect(t.got).toEqual(expected);
    // The thumb's press was neither re-anchored nor ended: 3 px from where it began is
    // nothing, 42 px is a swipe, and a long press gives no tap.
    t.tick(200);
    // The 200 ms wait outlasts the cooldown left by the case that drags up; without it the thumb's
    // later 42 px move would be ignored.
    t.move(203, 400, 1);
    expect(t.got).toEqual(expected);
    t.move(242, 400, 1);
    t.up(242, 400, 1);
    expect(t.got).toEqual([...expected, 'right']);
  });

  it('never lets a resting thumb steer or tap while fingers steer around it', () => {
    const t = setup();
    t.down(30, 700, 1); // the thumb
    t.tick(100);
    t.down(200, 400, 2);
    t.move(158, 400, 2); // swipe left
    t.up(158, 400, 2);
    t.move(32, 698, 1);
    t.tick(200);
    t.down(350, 400, 3);
    // The swipe is 200 ms old, past the 150 ms settling time, and the thumb has strayed only 2 px,
    // under the 10 px that counts as travelling. So the tap stands: (351 - 10) / 400 = 0.8525,
    // shown as 0.853.
    t.up(351, 400, 3); // side tap
    t.move(28, 702, 1);
    t.tick(1000);
    t.up(30, 700, 1);
    expect(t.got).toEqual(['left', 'tap 0.853']);
  });

  // Finger 1 swipes right from (200, 400); pointer 2 presses briefly in an outer third.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string[]]>([
    [
      'taps while the swiping finger is still down',
      (t) => {
        t.down(200, 400, 1);
        t.tick(30);
        t.move(250, 400, 1);
        t.tick(40);
        t.down(30, 700, 2);
        t.tick(60);
        // The swipe emptied finger 1's trail, so that finger no longer looks as if it is
        // travelling. The tap is refused because its press began 40 ms after the swipe, within the
        // settling time.
        t.up(30, 700, 2);
      },
      ['right'],
    ],
    [
      'taps while the finger is on its way, before its swipe fires',
      (t) => {
        t.down(200, 400, 1);
        t.down(30, 700, 2);
        t.tick(30);
        t.move(225, 400, 1);
        // No swipe has fired yet, but finger 1 has gone 25 px within the flick window, and that
        // alone refuses the tap.
        t.up(30, 700, 2);
        t.move(250, 400, 1);
      },
      ['right'],
    ],
    [
      'lands just after the swipe, as the finger lifts',
      (t) => {
        t.down(200, 400, 1);
        t.move(250, 400, 1);
        t.up(250, 400, 1);
        t.tick(100);
        // Finger 1 has lifted and left no press to inspect, so the time of the last swipe, 100 ms
        // ago, is what rules this tap out.
        t.down(30, 700, 2);
        t.tick(50);
        t.up(30, 700, 2);
      },
      ['right'],
    ],
    [
      'taps while a thumb creeps 2 px at a time',
      (t) => {
        t.down(200, 700, 1);
        for (let i = 1; i <= 10; i++) {
          t.tick(100);
          t.move(200 + 2 * i, 700, 1);
        }
        // The thumb is 20 px from its anchor by now, but only 6 px from where it was at the start
        // of the flick window. Measuring from the anchor would wrongly refuse this tap.
        t.down(350, 400, 2);
        t.up(350, 400, 2);
      },
      ['tap 0.850'],
    ],
    [
      'taps a while after the swipe ended',
      (t) => {
        t.down(200, 400, 1);
        t.move(250, 400, 1);
        t.up(250, 400, 1);
        // 200 ms is longer than the 150 ms settling time, so the next press may tap again.
        t.tick(200);
        t.down(30, 700, 2);
        t.up(30, 700, 2);
      },
      ['right', 'tap 0.050'],
    ],
  ])('a second pointer that %s', (_name, play, expected) => {
    const t = setup();
    t.tick(1000);
    play(t);
    expect(t.got).toEqual(expected);
  });

  it('shares the cooldown: a second finger cannot swipe just after the first did', () => {
    const t = setup();
    t.down(200, 400, 1);
    t.down(200, 600, 2);
    t.move(250, 400, 1);
    t.tick(100);
    t.move(150, 600, 2); // inside the cooldown: ignored, its anchor stays
    t.tick(70);
    // The cooldown is just over, and 200 - 159 = 41 px from finger 2's own anchor is one short;
    // the move to 158 completes the swipe.
    t.move(159, 600, 2);
    expect(t.got).toEqual(['right']);
    t.move(158, 600, 2);
    expect(t.got).toEqual(['right', 'left']);
  });

  it('starts afresh when the same pointer presses again after a lost release', () => {
    const t = setup();
    t.down(200, 400, 1);
    t.tick(300);
    // The new press replaces the old one under the same id, with a fresh time and anchor. Kept as
    // it was, the old press would be 300 ms long and 100 px away, and give no tap.
    t.down(100, 400, 1);
    t.up(100, 400, 1);
    expect(t.got).toEqual(['tap 0.225']);
  });

  it('drops a press whose pointer capture is lost', () => {
    const t = setup();
    t.down(200, 400, 1);
    t.lostCapture(1);
    t.up(200, 400, 1);
    t.down(200, 400, 2);
    // Pointer 1 has no press left, so this removes nothing.
    t.lostCapture(1); // another pointer's capture: the press of pointer 2 stays
    t.up(200, 400, 2);
    expect(t.got).toEqual(['tap 0.475']);
  });

  it(`follows at most ${MAX_PRESSES} pointers, dropping the oldest`, () => {
    const t = setup();
    // One press more than the limit pushes out pointer 1. Each pointer has its own height, 40 px
    // times its id, and later moves keep it, so they are purely sideways.
    for (let id = 1; id <= MAX_PRESSES + 1; id++) t.down(200, 40 * id, id);
    t.move(300, 40, 1); // dropped
    expect(t.got).toEqual([]);
    t.move(300, 80, 2);
    // The cooldown is shared by all pointers, so the newest one must wait it out before its swipe
    // can show that it was kept.
    t.tick(200);
    t.move(300, 40 * (MAX_PRESSES + 1), MAX_PRESSES + 1);
    expect(t.got).toEqual(['right', 'right']);
  });
});

describe('keys and the focused control', () => {
  it('keeps a steering key, its repeats and its release from the focused control', () => {
    const t = setup();
    t.keyEvent('keydown', ' ');
    // A repeat does not steer again, but the key is remembered from its first press, so its
    // default action is still held back.
    t.keyEvent('keydown', ' ', true);
    t.keyEvent('keyup', ' ');
    t.keyEvent('keydown', 'Enter');
    t.keyEvent('keyup', 'Enter');
    t.keyEvent('keyup', 'ArrowLeft'); // released after a press that was not seen
    expect(t.got).toEqual(['up']);
    // Each entry ends in two spaces: the separator and the Space key itself. Enter is no command
    // and ArrowLeft had no remembered press, so neither appears.
    expect(t.prevented).toEqual(['keydown  ', 'keydown  ', 'keyup  ']);
  });

  it('leaves a key that did not steer to the focused control', () => {
    const t = setup();
    t.owner.steers = false; // say, a menu is open
    t.keyEvent('keydown', ' ');
    t.keyEvent('keydown', ' ', true);
    t.keyEvent('keyup', ' ');
    // The callback was called once but answered false, so the key was not remembered and its
    // repeat and release keep their usual action.
    expect(t.got).toEqual(['up']);
    expect(t.prevented).toEqual([]);
  });
});

describe('keys', () => {
  it.each([
    ['ArrowLeft', 'left'],
    ['a', 'left'],
    ['A', 'left'],
    ['ArrowRight', 'right'],
    ['d', 'right'],
    ['D', 'right'],
    ['ArrowUp', 'up'],
    ['w', 'up'],
    ['W', 'up'],
    [' ', 'up'],
    ['ArrowDown', 'down'],
    ['s', 'down'],
    ['S', 'down'],
  ])('%j gives %s', (key, dir) => {
    const t = setup();
    t.key(key);
    expect(t.got).toEqual([dir]);
  });

  it('ignores other keys and auto-repeats, and knows no cooldown', () => {
    const t = setup();
    // The last two names exist on every plain object. A lookup that did not insist on the table's
    // own keys would find a function there, and fire would treat it as down.
    for (const key of ['Enter', 'x', 'constructor', 'toString']) t.key(key);
    t.key('ArrowLeft');
    t.key('ArrowLeft', true);
    t.key('ArrowLeft', true);
    // No time has passed since ArrowLeft, so a cooldown on keys would drop this one.
    t.key('ArrowRight');
    expect(t.got).toEqual(['left', 'right']);
  });
});
