import { describe, expect, it } from 'vitest';
import { InputHandler, type InputSurface } from './InputHandler';

class Surface implements InputSurface {
  listeners = new Map<string, ((e: Event) => void)[]>();
  addEventListener(type: string, fn: (e: Event) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  emit(type: string, fields: Record<string, unknown>) {
    for (const fn of this.listeners.get(type) ?? []) fn(fields as unknown as Event);
  }
}

function setup(width = 400) {
  const canvas = Object.assign(new Surface(), {
    getBoundingClientRect: () => ({ left: 10, width }),
  });
  const page = new Surface();
  let now = 1000;
  const ih = new InputHandler(canvas, page, () => now);
  const got: string[] = [];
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
    down: (x: number, y: number, pointerId?: number) =>
      canvas.emit('pointerdown', { clientX: x, clientY: y, pointerId }),
    downElsewhere: () => {
      /* a press on an overlay button reaches the page, never the canvas */
    },
    move: (x: number, y: number, pointerId?: number) =>
      page.emit('pointermove', { clientX: x, clientY: y, pointerId }),
    up: (x: number, y: number, pointerId?: number) =>
      page.emit('pointerup', { clientX: x, clientY: y, pointerId }),
    cancel: (pointerId?: number) => page.emit('pointercancel', { pointerId }),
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
    const t = setup();
    t.down(220, 500);
    t.tick(ms);
    t.up(220 + dx, 500 + dy);
    expect(t.got).toEqual(expected);
  });

  it('gives no tap on a canvas box of zero width, nor after a cancel', () => {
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
    t.move(141, 400);
    expect(t.got).toEqual([]);
    t.move(142, 400);
    expect(t.got).toEqual(['right']);
    t.tick(10);
    t.up(142, 400);
    expect(t.got).toEqual(['right']);
  });

  it.each([
    ['a diagonal tie', 'right', 50, -50],
    ['mostly up', 'up', 10, -43],
    ['mostly down', 'down', -20, 60],
    ['mostly left', 'left', -42, 41],
  ])('a move that is %s swipes %s', (_name, dir, dx, dy) => {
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
    t.move(40, 400);
    t.tick(80);
    t.move(30, 400);
    expect(t.got).toEqual(['right', 'left']);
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
  // Finger 1 presses at (200, 400); finger 2 (a resting thumb) does what the steps say.
  type Step =
    readonly ['down' | 'move' | 'up', number, number, number] | readonly ['cancel', number];
  it.each<[string, readonly Step[]]>([
    [
      'lands and lifts',
      [
        ['down', 60, 700, 2],
        ['up', 60, 700, 2],
      ],
    ],
    [
      'lands while finger 1 twitches 3 px',
      [
        ['down', 60, 700, 2],
        ['move', 203, 400, 1],
      ],
    ],
    [
      'drags 80 px up',
      [
        ['down', 60, 700, 2],
        ['move', 60, 620, 2],
        ['up', 60, 620, 2],
      ],
    ],
    [
      'is cancelled',
      [
        ['down', 60, 700, 2],
        ['cancel', 2],
      ],
    ],
  ])('a second pointer that %s neither steers nor ends the press', (_, steps) => {
    const t = setup();
    t.down(200, 400, 1);
    for (const step of steps) {
      if (step[0] === 'cancel') t.cancel(step[1]);
      else t[step[0]](step[1], step[2], step[3]);
    }
    expect(t.got).toEqual([]);
    // Finger 1 still owns the press: measured from where it began, it swipes.
    t.tick(200);
    t.move(242, 400, 1);
    expect(t.got).toEqual(['right']);
    t.up(242, 400, 1);
    t.down(100, 100, 2);
    t.up(100, 100, 2);
    expect(t.got).toEqual(['right', 'tap 0.225']);
  });

  it('gives no tap for a second pointer tapping during a press', () => {
    const t = setup();
    t.down(200, 400, 1);
    t.down(300, 400, 2);
    t.up(300, 400, 2);
    t.tick(300);
    t.up(200, 400, 1);
    expect(t.got).toEqual([]);
  });

  it('starts afresh when the same pointer presses again after a lost release', () => {
    const t = setup();
    t.down(200, 400, 1);
    t.down(100, 400, 1);
    t.up(100, 400, 1);
    expect(t.got).toEqual(['tap 0.225']);
  });
});

describe('keys and the focused control', () => {
  it('keeps a steering key, its repeats and its release from the focused control', () => {
    const t = setup();
    t.keyEvent('keydown', ' ');
    t.keyEvent('keydown', ' ', true);
    t.keyEvent('keyup', ' ');
    t.keyEvent('keydown', 'Enter');
    t.keyEvent('keyup', 'Enter');
    t.keyEvent('keyup', 'ArrowLeft'); // released after a press that was not seen
    expect(t.got).toEqual(['up']);
    expect(t.prevented).toEqual(['keydown  ', 'keydown  ', 'keyup  ']);
  });

  it('leaves a key that did not steer to the focused control', () => {
    const t = setup();
    t.owner.steers = false; // say, a menu is open
    t.keyEvent('keydown', ' ');
    t.keyEvent('keydown', ' ', true);
    t.keyEvent('keyup', ' ');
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
    for (const key of ['Enter', 'x', 'constructor', 'toString']) t.key(key);
    t.key('ArrowLeft');
    t.key('ArrowLeft', true);
    t.key('ArrowLeft', true);
    t.key('ArrowRight');
    expect(t.got).toEqual(['left', 'right']);
  });
});
