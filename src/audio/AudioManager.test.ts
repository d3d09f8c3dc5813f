/*
 * Drives the audio manager on a fake platform and reads back which nodes it made, when they start
 * and stop, and which bus they reach. A test builds the pair with setup, calls the manager, moves
 * the fake clock or lets promises settle, then turns the recorded nodes into plain lists to
 * compare. The graph exists only after an unlock or a call that makes one, so helpers that read it
 * must come later. Fake timers are installed before each test and drive both the page's timers and
 * the graph's clock. Any console output also fails the test that caused it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from './AudioManager';
import * as PARTS from './voiceParts';
import { FakeBuffer, FakeContext, FakeNode, FakePlatform, route } from '../testing/fakeGraph';

/**
 * Six decimals hide floating-point noise in sums such as 2 + 0.38, so start times can be compared
 * exactly.
 */
const round = (t: number) => Math.round(t * 1e6) / 1e6;

/**
 * Lets chains of promises settle without moving the fake clock, so no timer fires here. Twenty
 * turns is the limit: a longer chain would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * By default the graph is unlocked, no letter has a file and three words do. Passing unlock: false
 * leaves the manager as it is before the first press. PARTS is handed in so that the voice code is
 * there at once instead of loading later.
 */
function setup(opts: { unlock?: boolean; letters?: string } = {}) {
  const platform = new FakePlatform();
  // The text stored as a file's content comes back as the label of its decoded buffer, which is
  // how later checks recognise "letter c".
  for (const l of opts.letters ?? '') platform.files.set(`./audio/letters/${l}.mp3`, `letter ${l}`);
  for (const w of ['cat', 'dog', 'ship']) platform.files.set(`./audio/words/${w}.mp3`, `word ${w}`);
  const am = new AudioManager(platform, PARTS);
  // Unlocking starts reading the letters but doesn't wait for them, so a test that needs decoded
  // letters must flush after setup.
  if (opts.unlock !== false) am.unlock();
  return { platform, am };
}

/**
 * Fails with a clear message when a test expected a graph and none was made, and spares the
 * callers a null check.
 */
function ctxOf(p: FakePlatform): FakeContext {
  if (!p.ctx) throw new Error('no graph');
  return p.ctx;
}

/**
 * Looks nodes up by identity so that a route reads as words. It must run after the graph is made,
 * since the buses are read from the manager at the time of the call.
 */
function names(am: AudioManager, ctx: FakeContext): Map<FakeNode, string> {
  const pairs: [unknown, string][] = [
    [am.voiceBus, 'voice'],
    [am.sfxBus, 'sfx'],
    [am.musicBus, 'music'],
    [am.musicDuck, 'duck'],
    [am.lowPass, 'lowpass'],
    [am.masterGain, 'master'],
    [am.compressor, 'compressor'],
    [ctx.destination, 'out'],
  ];
  return new Map(pairs as [FakeNode, string][]);
}

/** Wooden notes as heard: fundamental Hz, start and stop, and the bus they end on. */
function notes(am: AudioManager, ctx: FakeContext) {
  // Each wooden note also has a triangle oscillator for its overtone; taking just the sines gives
  // one entry per note. A note passes through a filter and a gain, so the bus is the fourth stop
  // of its route, index 3.
  const n = names(am, ctx);
  return ctx.all('oscillator', 'sine').map((o) => ({
    freq: o.frequency.value,
    start: o.startAt,
    bus: route(o, n)[3],
  }));
}

/** Clips started on the graph: label, start time, fixed gain, route. */
function clips(am: AudioManager, ctx: FakeContext) {
  // The whoosh also plays through a buffer source, so the noise buffer is filtered out. Dropping
  // the first two stops, the source and its own gain, leaves the route from the bus onwards.
  const n = names(am, ctx);
  return ctx
    .all('source')
    .filter((s) => s.buffer?.label !== 'noise')
    .map((s) => ({
      label: s.buffer?.label,
      start: s.startAt === null ? null : round(s.startAt),
      gain: s.outputs[0]?.gain.value,
      route: route(s, n).slice(2),
    }));
}

/**
 * Events of the gain that lowers the music: value 0.2 is the dip and value 1 the return, each with
 * its time and time constant.
 */
const duckEvents = (am: AudioManager) =>
  (am.musicDuck as unknown as FakeNode).gain.events.map((e) => [e.value, e.time, e.timeConstant]);

let consoleSpies: ReturnType<typeof vi.spyOn>[] = [];
beforeEach(() => {
  // The fake clock moves the page's clock and the graph's together, only when told to.
  vi.useFakeTimers();
  consoleSpies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
    vi.spyOn(console, m),
  );
});
afterEach(() => {
  // The check runs for every test before the spies are taken off, so a stray log, warning or error
  // fails the test even when its own expectations hold.
  for (const s of consoleSpies) {
    expect(s).not.toHaveBeenCalled();
    s.mockRestore();
  }
  vi.useRealTimers();
});

describe('graph', () => {
  it('is made only by unlock, with the three buses meeting in master and compressor', () => {
    const { am, platform } = setup({ unlock: false });
    expect(platform.ctx).toBeNull();
    am.unlock();
    const ctx = ctxOf(platform);
    const n = names(am, ctx);
    const bus = (x: unknown) => x as FakeNode;
    // The voice skips the low-pass that effects and music share, and the duck gain sits on the
    // music path alone, so lowering it touches neither speech nor effects.
    expect(route(bus(am.voiceBus), n)).toEqual(['voice', 'master', 'compressor', 'out']);
    expect(route(bus(am.sfxBus), n)).toEqual(['sfx', 'lowpass', 'master', 'compressor', 'out']);
    expect(route(bus(am.musicBus), n)).toEqual([
      'music',
      'duck',
      'lowpass',
      'master',
      'compressor',
      'out',
    ]);
    expect(
      [am.voiceBus, am.sfxBus, am.musicBus, am.musicDuck, am.masterGain].map((g) => g?.gain.value),
    ).toEqual([1, 0.72, 0.16, 1, 0.92]);
    const lp = bus(am.lowPass);
    expect([lp.type, lp.frequency.value, lp.Q.value]).toEqual(['lowpass', 2400, 0.6]);
    const c = bus(am.compressor);
    expect([c.threshold.value, c.knee.value, c.ratio.value]).toEqual([-14, 18, 3.2]);
  });

  it('fills half a second of uniform noise at the graph rate', () => {
    const { am } = setup();
    const noise = am.noiseBuf as unknown as { length: number; data: Float32Array };
    // 44101 * 0.5 is 22050.5, so the odd rate shows that the length is cut to 22050 whole samples.
    expect(noise.length).toBe(Math.floor(44101 * 0.5));
    const values = Array.from(noise.data);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...values)).toBeLessThan(1);
    // Random samples rarely repeat, so at least nine in ten must differ. A constant or short
    // repeating fill would pass the range checks above but not this one.
    expect(new Set(values).size).toBeGreaterThan(values.length * 0.9);
  });

  it.each([
    ['music off', 'm', [1, 0.72, 0]],
    ['music off then on', 'mm', [1, 0.72, 0.16]],
    ['sound off', 's', [0, 0, 0.16]],
    ['both off, sound back on', 'msS', [1, 0.72, 0]],
  ])('takes switch changes made before it exists (%s)', (_label, flips, gains) => {
    const { am, platform } = setup({ unlock: false });
    // Any letter other than m flips the sound switch, so "msS" turns the music off, then the sound
    // off and on again. The switches are remembered before a graph exists and show in the gains it
    // is made with.
    for (const f of flips) {
      if (f === 'm') am.toggleMusic();
      else am.toggleSfx();
    }
    am.unlock();
    expect(ctxOf(platform).all('gain').length).toBeGreaterThan(0);
    expect([am.voiceBus, am.sfxBus, am.musicBus].map((g) => g?.gain.value)).toEqual(gains);
  });

  it('glides the buses when a switch flips after the graph exists', () => {
    const { am, platform } = setup();
    ctxOf(platform).currentTime = 3;
    expect(am.toggleMusic()).toBe(false);
    expect(am.toggleSfx()).toBe(false);
    expect(am.toggleMusic()).toBe(true);
    const ev = (g: GainNode | null) => (g as unknown as FakeNode).gain.events;
    // Both changes are recorded as glides from second 3 instead of jumps, and the later one wins.
    // The sound switch moves effects and voice together, a little faster than the music: 0.03
    // against 0.05.
    expect(ev(am.musicBus)).toEqual([
      { kind: 'target', value: 0, time: 3, timeConstant: 0.05 },
      { kind: 'target', value: 0.16, time: 3, timeConstant: 0.05 },
    ]);
    expect(ev(am.sfxBus)).toEqual([{ kind: 'target', value: 0, time: 3, timeConstant: 0.03 }]);
    expect(ev(am.voiceBus)).toEqual([{ kind: 'target', value: 0, time: 3, timeConstant: 0.03 }]);
    expect([am.isMusicEnabled(), am.isSfxEnabled()]).toEqual([true, false]);
  });

  it('resumes a suspended graph on unlock and preloads the letters once', async () => {
    const { am, platform } = setup({ unlock: false, letters: 'abc' });
    am.unlock();
    const ctx = ctxOf(platform);
    // A suspended graph that refuses to resume: each of the two further presses must try again
    // without throwing, while the letters are not read a second time.
    ctx.state = 'suspended';
    ctx.refuse = true;
    am.unlock();
    am.unlock();
    await flush();
    expect(ctx.resumeCalls).toBe(2);
    // One read per letter of the alphabet, in spite of three unlocks. The 23 letters without a
    // file are left out of the buffers and stop none of the others.
    expect(platform.reads).toHaveLength(26);
    expect(platform.reads[25]).toBe('./audio/letters/z.mp3');
    expect([...am.letterBuffers.keys()].sort()).toEqual(['a', 'b', 'c']);
    expect(am.loadingLetters).toBe(true);
  });

  it('skips a letter that fails to decode, and survives failed reads', async () => {
    const { am, platform } = setup({ unlock: false, letters: 'ab' });
    // This content makes the fake decoder fail, so b is read but never stored, and a still
    // arrives.
    platform.files.set('./audio/letters/b.mp3', 'bad bytes');
    am.unlock();
    await flush();
    expect([...am.letterBuffers.keys()]).toEqual(['a']);

    const offline = setup({ unlock: false });
    offline.platform.readFails = true;
    offline.am.unlock();
    await flush();
    expect(offline.am.letterBuffers.size).toBe(0);
  });

  it('plays the voice through the media player on a platform without a graph', async () => {
    const { am, platform } = setup({ unlock: false });
    // Without a graph, effects and music have nowhere to play and stay silent. The voice alone
    // goes on through the media player, and no file is read for decoding.
    platform.hasGraph = false;
    am.unlock();
    am.playSound('jump');
    am.speakWordPrompt('cat');
    am.startMusic();
    await vi.advanceTimersByTimeAsync(100);
    am.playPhoneme('b', 1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.ctx).toBeNull();
    expect(platform.reads).toEqual([]);
    expect(platform.players).toEqual([
      { path: './audio/words/cat.mp3', volume: 0.95, played: true },
      { path: './audio/letters/b.mp3', volume: 0.95, played: true },
    ]);
  });
});

describe('the voice chunk', () => {
  it('keeps what is asked before the queue arrives and hands it over in order', async () => {
    const platform = new FakePlatform();
    platform.files.set('./audio/words/cat.mp3', 'word cat');
    const am = new AudioManager(platform); // the queue and the reader load as a chunk
    am.unlock();
    am.speakWordPrompt('cat');
    am.playWordPop('cat'); // spelled at once: the prompt has lost its moment
    expect(platform.reads).toEqual([]);
    // The import is real and not driven by the fake clock, so it has to settle before time moves
    // on.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.reads[0]).toBe('./audio/words/cat.mp3');
    // One clip only, at 0.38, the delay of a completed word. A prompt still waiting would have
    // added a second clip of the same word.
    expect(clips(am, ctxOf(platform)).map((c) => [c.label, c.start])).toEqual([['word cat', 0.38]]);
  });
});

describe('ducking and visibility', () => {
  it('lets a later duck drop the pending return of an earlier one', () => {
    const { am, platform } = setup();
    const ctx = ctxOf(platform);
    ctx.currentTime = 1;
    am.duckMusicTemporarily(1200);
    ctx.currentTime = 1.3;
    am.duckMusicTemporarily(600);
    // The first duck, at 1 s for 1200 ms, would bring the music back at 2.2. The second, at 1.3
    // for 600 ms, cancels that return and leaves its own at 1.3 + 0.6 = 1.9.
    expect(duckEvents(am)).toEqual([
      [0.2, 1, 0.025],
      [0.2, 1.3, 0.025],
      [1, 1.9, 0.22],
    ]);
  });

  // Columns: visibility changes, whether music is wanted, expected suspends and resumes. Coming
  // back resumes the graph only when music is wanted; on the menu it stays suspended until
  // something else wakes it.
  it.each([
    ['hidden', [true], false, 1, 0],
    ['hidden and shown on the menu', [true, false], false, 1, 0],
    ['hidden and shown during a run', [true, false], true, 1, 1],
  ])('%s', (_label, changes, wanted, suspends, resumes) => {
    const { am, platform } = setup();
    const ctx = ctxOf(platform);
    am.musicPlaying = wanted;
    for (const hidden of changes) platform.visibility?.(hidden);
    expect([ctx.suspendCalls, ctx.resumeCalls]).toEqual([suspends, resumes]);
  });

  it('ignores refusals to suspend or resume', async () => {
    const { am, platform } = setup();
    const ctx = ctxOf(platform);
    // Both requests reject. The flush gives the rejections time to surface, so an unhandled one
    // would show up here.
    ctx.refuse = true;
    am.musicPlaying = true;
    platform.visibility?.(true);
    platform.visibility?.(false);
    await flush();
    expect([ctx.suspendCalls, ctx.resumeCalls]).toEqual([1, 1]);
  });
});

describe('wooden note and whoosh', () => {
  it.each([
    [440, false, 1320, 'sfx'],
    [1000, true, 2200, 'music'],
  ])('shapes a %s Hz note (music %s)', (freq, music, cutoff, bus) => {
    const { am, platform } = setup();
    const ctx = ctxOf(platform);
    am.playWoodenNote(freq, 2, 0.3, 0.2, music);
    const [fund] = ctx.all('oscillator', 'sine');
    const [over] = ctx.all('oscillator', 'triangle');
    // Follows the outputs by hand: the sine feeds a low-pass, then the note's envelope, then the
    // bus. The overtone has its own envelope and joins at the low-pass, so it is shaped by both.
    const tone = fund.outputs[0];
    const knock = over.outputs[0];
    const body = tone.outputs[0];
    expect([fund.frequency.value, over.frequency.value]).toEqual([freq, freq * 2]);
    // Oscillators stop 0.02 s after their envelopes end, so the stop isn't heard as a click: 2 +
    // 0.3 + 0.02 = 2.32 for the note and 2 + 0.06 + 0.02 = 2.08 for the overtone.
    expect([fund.startAt, fund.stopAt, over.startAt, over.stopAt]).toEqual([2, 2.32, 2, 2.08]);
    expect(knock.outputs[0]).toBe(tone);
    expect([tone.type, tone.frequency.value]).toEqual(['lowpass', cutoff]);
    // The overtone peaks at 12 percent of the note and is gone after 60 ms, so it colours the
    // attack alone. Exponential ramps can't reach zero, hence the tiny end values.
    expect(knock.gain.events.map((e) => [e.kind, e.value, e.time])).toEqual([
      ['set', 0.0001, 2],
      ['linear', 0.2 * 0.12, 2.004],
      ['exp', 0.0001, 2.06],
    ]);
    expect(body.gain.events.map((e) => [e.kind, e.value, e.time])).toEqual([
      ['set', 0.0001, 2],
      ['linear', 0.2, 2.006],
      ['exp', 0.0008, 2.3],
    ]);
    expect(route(body, names(am, ctx))[1]).toBe(bus);
  });

  it('renders every note once after unlock and replays a note as one player', async () => {
    const platform = new FakePlatform();
    platform.offerOffline('render');
    const am = new AudioManager(platform, PARTS);
    am.unlock();
    const ctx = ctxOf(platform);
    expect(platform.offlines).toEqual([]); // nothing is built in the pressing task itself
    await vi.runAllTimersAsync(); // the sheet is built a few notes a task
    await flush();
    const [sheet] = platform.offlines;
    expect(platform.offlines).toHaveLength(1);
    // The sheet holds each note once, by the live recipe, on a sample, one after another.
    const sines = sheet.all('oscillator', 'sine').map((o) => ({
      freq: o.frequency.value,
      from: o.startAt ?? NaN,
      to: o.stopAt ?? NaN,
      peak: o.outputs[0]?.outputs[0]?.gain.events[1]?.value,
      route: route(o, new Map()),
    }));
    // Frequency, length and peak identify a note; a repeated key would mean that the same note was
    // rendered twice.
    const keys = sines.map((o) => `${o.freq} ${(o.to - o.from).toFixed(3)} ${o.peak}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(sines.map((o) => o.freq)).toEqual(
      expect.arrayContaining([...AudioManager.MARIMBA_LADDER, 1318.51, 349.23, 116.54]),
    );
    for (const [i, o] of sines.entries()) {
      // Starting on a whole sample lets a note be cut out of the sheet exactly, without falling
      // between two samples.
      expect(o.from * ctx.sampleRate).toBeCloseTo(Math.round(o.from * ctx.sampleRate), 6);
      expect(o.route).toEqual(['oscillator', 'biquad', 'gain', 'destination']);
      // Each note begins after the one before has stopped, so a replayed slice holds no tail of
      // its neighbour.
      if (i > 0) expect(o.from).toBeGreaterThan(sines[i - 1].to);
    }
    expect(sheet.seconds).toBeGreaterThan(sines[sines.length - 1].to);

    // Forgets the nodes made so far, so the checks below see just what the two replays create.
    ctx.nodes.length = 0;
    ctx.currentTime = 3;
    am.playPhoneme('b', 2); // third rung, E5
    am.playWoodenNote(349.23, 4, 0.42, 0.13, true); // a melody note
    expect(ctx.all('oscillator')).toEqual([]);
    const played = ctx.all('source').filter((n) => n.buffer?.label === 'sheet');
    // The length is needed as well as the frequency, because the same pitch can be on the sheet
    // with different durations. It returns the offset and duration that the player should use.
    const slotOf = (freq: number, length: number) => {
      const o = sines.find((x) => x.freq === freq && Math.abs(x.to - x.from - length) < 1e-9);
      return [o?.from, length];
    };
    // Each length includes the 0.02 s tail: the melody note of 0.42 s takes a slice of 0.44 s.
    expect(played.map((n) => [n.startAt, ...(n.playFrom ?? [])])).toEqual([
      [3, ...slotOf(659.25, 0.26)],
      [4, ...slotOf(349.23, 0.44)],
    ]);
    // A replayed note goes straight from its source to the bus, since its peak and envelope are
    // already in the rendered samples.
    expect(played.map((n) => route(n, names(am, ctx))[1])).toEqual(['sfx', 'music']);

    // A note that is not on the sheet still plays live.
    am.playWoodenNote(200, 5, 0.3, 0.2);
    expect(notes(am, ctx)).toEqual([{ freq: 200, start: 5, bus: 'sfx' }]);
  });

  it('keeps playing notes live when the sheet cannot be rendered', async () => {
    const platform = new FakePlatform();
    platform.offerOffline('fail');
    const am = new AudioManager(platform, PARTS);
    am.unlock();
    const ctx = ctxOf(platform);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    am.playWoodenNote(523.25, 1, 0.24, 0.14);
    // The failed render was tried once and is not tried again when a note is played. The note
    // falls back to a live oscillator at the time asked for.
    expect(platform.offlines).toHaveLength(1);
    expect(notes(am, ctx)).toEqual([{ freq: 523.25, start: 1, bus: 'sfx' }]);
  });

  it('sweeps the shared noise through a band-pass for a whoosh', () => {
    const { am, platform } = setup();
    const ctx = ctxOf(platform);
    ctx.currentTime = 5;
    // From 720 down to 240 Hz within 0.14 s. The shared noise lasts half a second, longer than the
    // whoosh, so the source needn't loop.
    am.playSoftWhoosh(720, 240, 0.14, 0.11);
    const [src] = ctx.all('source');
    const band = src.outputs[0];
    const env = band.outputs[0];
    expect(src.buffer).toBe(am.noiseBuf);
    expect([src.loop, src.startAt, src.stopAt]).toEqual([false, 5, 5 + 0.14 + 0.02]);
    expect([band.type, band.Q.value]).toEqual(['bandpass', 1.8]);
    expect(band.frequency.events.map((e) => [e.kind, e.value, e.time])).toEqual([
      ['set', 720, 5],
      ['exp', 240, 5.14],
    ]);
    expect(env.gain.events.map((e) => [e.kind, e.value, e.time])).toEqual([
      ['set', 0.001, 5],
      ['linear', 0.11, 5.02],
      ['exp', 0.001, 5.14],
    ]);
    expect(env.outputs[0]).toBe(am.sfxBus);
  });
});

describe('named sounds', () => {
  // A missing time becomes NaN, so a node that was never started fails the comparison instead of
  // passing as 0.
  const r = (x: number | null) => Math.round((x ?? NaN) * 1e6) / 1e6;
  const n = (f: number, offset: number, duration: number, peak: number) => [
    f,
    offset,
    duration,
    peak,
  ];
  // A wrong catch and a hit obstacle share these two falling notes.
  const thud = [n(220, 0, 0.15, 0.16), n(174.61, 0.065, 0.18, 0.14)];
  // Columns: name, whoosh as from Hz, to Hz, duration and peak, or null for none, then the notes.
  // The last two rows are names without a sound, one of them inherited by every object, and both
  // must stay silent.
  it.each([
    ['swipe', [320, 680, 0.08, 0.09], [n(392, 0, 0.07, 0.08)]],
    ['jump', [280, 880, 0.13, 0.1], [n(440, 0, 0.11, 0.14), n(587.33, 0.04, 0.15, 0.15)]],
    ['slide', [720, 240, 0.14, 0.11], [n(329.63, 0, 0.1, 0.1)]],
    ['star', null, [n(880, 0, 0.16, 0.11), n(1174.66, 0.03, 0.2, 0.1)]],
    ['wrong', null, thud],
    ['obstacle_hit', null, thud],
    ['click', null, [n(587.33, 0, 0.06, 0.1)]],
    [
      'level_up',
      null,
      [523.25, 659.25, 783.99, 1046.5, 1318.51].map((f, k) => n(f, k * 0.065, 0.36, 0.2)),
    ],
    ['roar', null, []],
    ['constructor', null, []],
  ])('%s', (name, whoosh, expected) => {
    const { am, platform } = setup();
    const ctx = ctxOf(platform);
    ctx.currentTime = 10;
    am.playSound(name);
    // Hz, offset from the base time, duration and peak of each wooden note, all on the effects bus.
    const played = ctx.all('oscillator', 'sine').map((o) => {
      const body = o.outputs[0].outputs[0];
      // The stop time includes the 0.02 s tail, which is taken off again to get the duration asked
      // for. The second envelope event is the peak.
      return [
        o.frequency.value,
        r((o.startAt ?? NaN) - 10),
        r((o.stopAt ?? NaN) - 0.02 - (o.startAt ?? NaN)),
        body.gain.events[1].value,
      ];
    });
    expect(played).toEqual(expected.map((e) => e.map(r)));
    expect(notes(am, ctx).every((x) => x.bus === 'sfx')).toBe(true);
    // Without a whoosh there is no band-pass filter, and the sweep is null to match the table.
    const band = ctx.all('biquad', 'bandpass')[0];
    const sweep = band
      ? [
          ...band.frequency.events.map((e) => e.value),
          r(band.frequency.events[1].time - 10),
          band.outputs[0].gain.events[1].value,
        ]
      : null;
    expect(sweep).toEqual(whoosh);
  });

  it('plays nothing with the sound switch off, and makes no graph for it', () => {
    const { am, platform } = setup({ unlock: false });
    // The switch goes off before any graph exists, so the sound must return early and not create
    // one just to be silent.
    am.toggleSfx();
    am.playSound('jump');
    expect(platform.ctx).toBeNull();
  });
});

describe('letters and words', () => {
  it.each([
    [0, 523.25],
    [3, 783.99],
    [5, 1046.5],
    [6, 523.25],
    [7, 587.33],
  ])('puts letter index %s on the %s Hz rung', (index, freq) => {
    const { am, platform } = setup();
    // The index wraps after 5: index 6 is back on the first rung, 523.25, and 7 on the second.
    am.playPhoneme('a', index);
    expect(notes(am, ctxOf(platform))).toEqual([{ freq, start: 0, bus: 'sfx' }]);
  });

  it('plays a decoded letter on the voice bus, else the file through the media player', async () => {
    const { am, platform } = setup({ letters: 'c' });
    await flush();
    const ctx = ctxOf(platform);
    ctx.currentTime = 4;
    // Spaces and upper case are removed before the lookup. The file for t is not there, so that
    // letter takes the media player while c plays from its decoded buffer.
    am.playPhoneme(' C ', 0);
    am.playPhoneme('T', 1); // waits its turn behind c, which is 0 s long here
    await flush();
    expect(clips(am, ctx)).toEqual([
      { label: 'letter c', start: 4, gain: 1, route: ['voice', 'master', 'compressor', 'out'] },
    ]);
    expect(platform.players).toEqual([
      { path: './audio/letters/t.mp3', volume: 0.95, played: true },
    ]);
    // The music returns 0.35 s after the clip's end. This clip has no length, so that is 4 + 0.35.
    expect(duckEvents(am).at(-1)).toEqual([1, 4.35, 0.22]);
  });

  it.each([
    ['sh', './audio/sounds/sh.mp3'],
    [' SH ', './audio/sounds/sh.mp3'],
    ['a_e', './audio/sounds/a_e.mp3'],
    ['oo-book', './audio/sounds/oo-book.mp3'],
    ['igh', './audio/sounds/igh.mp3'],
    ['cat', './audio/letters/c.mp3'], // no grapheme: its first letter
  ])('says the caught grapheme %j from %s', async (grapheme, path) => {
    const { am, platform } = setup();
    am.playPhoneme(grapheme, 0);
    // The hint must choose the same file as the catch, so the path is expected twice. Nothing is
    // decoded in this setup, which sends both through the media player, where paths can be read.
    am.playLetterHint(grapheme);
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.players.map((p) => p.path)).toEqual([path, path]);
  });

  it('drops a letter whose media player is not ready within the grace of its catch', async () => {
    const { am, platform } = setup();
    // The placeholder is replaced at once when the promise below is made; calling ready() later
    // lets the fake player become ready at a chosen moment.
    let ready: () => void = () => undefined;
    platform.mediaReady = new Promise<void>((r) => (ready = r));
    am.playPhoneme('t', 0);
    await vi.advanceTimersByTimeAsync(400);
    ready();
    await flush();
    // A player was made for the letter but never started: after 400 ms the sound would no longer
    // belong to the catch.
    expect(platform.players).toEqual([
      { path: './audio/letters/t.mp3', volume: 0.95, played: false },
    ]);
  });

  it.each([['   '], ['1'], ['<'], ['#'], ['é']])(
    'sounds only the ladder note for %j, which has no clip',
    async (letter) => {
      const { am, platform } = setup();
      // Blanks, digits, signs and accented letters have no file. The catch still gets the note of
      // its rung, and no player is made for a missing path.
      am.playPhoneme(letter, 2);
      await flush();
      expect(notes(am, ctxOf(platform))).toEqual([{ freq: 659.25, start: 0, bus: 'sfx' }]);
      expect(platform.players).toEqual([]);
    },
  );

  it('chimes on a completed word and plays its clip 0.38 s after', async () => {
    const { am, platform } = setup();
    const ctx = ctxOf(platform);
    ctx.currentTime = 2;
    am.playWordPop(' Cat ');
    // The four chime notes start at 2.18, 2.235, 2.29 and 2.345, so the last one begins before the
    // word itself at 2.38.
    expect(notes(am, ctx).map((n) => [n.freq, n.start])).toEqual(
      [523.25, 659.25, 783.99, 1046.5].map((f, i) => [f, 2 + 0.18 + i * 0.055]),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(clips(am, ctx)).toEqual([
      { label: 'word cat', start: 2.38, gain: 1, route: ['voice', 'master', 'compressor', 'out'] },
    ]);
  });

  it('announces a word with its clip, and asks for no clip of a word without one', async () => {
    const { am, platform } = setup();
    const ctx = ctxOf(platform);
    am.speakWordPrompt('DOG');
    await flush();
    am.speakWordPrompt('yam');
    await flush();
    // A prompt starts 0.05 s after the call and slightly softer than a completed word, 0.96
    // against 1. The second word is not among the shipped clips, so it must not cause a read at
    // all.
    expect(clips(am, ctx).map((c) => [c.label, c.start, c.gain])).toEqual([
      ['word dog', 0.05, 0.96],
    ]);
    expect(platform.reads.filter((r) => r.includes('/words/'))).toEqual(['./audio/words/dog.mp3']);
  });

  it('announces a word without a clip by its letter sounds, 430 ms apart, each with its rung', async () => {
    const { am, platform } = setup({ letters: 'mp' });
    await flush();
    const ctx = ctxOf(platform);
    am.speakWordPrompt('Mup');
    // The third letter is due at 2 * 430 = 860 ms, so 900 is just enough for all three.
    await vi.advanceTimersByTimeAsync(900);
    const rungs = notes(am, ctx).map((n) => [n.freq, n.start ?? NaN]);
    // Sorted by start, since notes may be created in another order than they are heard.
    expect(rungs.sort((x, y) => x[1] - y[1])).toEqual([
      [523.25, 0],
      [587.33, 0.43],
      [659.25, 0.86],
    ]);
    expect(clips(am, ctx).map((c) => [c.label, c.start])).toEqual([
      ['letter m', 0],
      ['letter p', 0.86],
    ]);
    // u has no clip in this graph: the media player, never a word clip
    expect(platform.players.map((p) => [p.path, p.played])).toEqual([
      ['./audio/letters/u.mp3', true],
    ]);
    expect(platform.reads.filter((r) => r.includes('/words/'))).toEqual([]);
  });

  it.each([
    ['chimp', ['ch', 'i', 'm', 'p']],
    ['yule', ['y', 'u_e', 'l']],
    ['said', ['s', 'a', 'i', 'd']], // not sounded out: letter by letter
  ])('announces %j without a clip by its graphemes in order', async (word, sounds) => {
    const { am, platform } = setup();
    // Puts a clip of 0.1 s, 4410 samples at 44100, under each grapheme's own name, so the labels
    // of the played clips spell out the split. In "yule" the split vowel is said in its place,
    // before the l.
    for (const k of sounds) am.letterBuffers.set(k, new FakeBuffer(k, 4410, 44100) as never);
    am.speakWordPrompt(word);
    await vi.advanceTimersByTimeAsync(3000);
    const heard = clips(am, ctxOf(platform)).sort((x, y) => (x.start ?? 0) - (y.start ?? 0));
    expect(heard.map((c) => c.label)).toEqual(sounds);
    expect(platform.reads.filter((r) => r.includes('/words/'))).toEqual([]);
  });

  it('stops the letter sounds standing in for a prompt once the child catches a letter', async () => {
    const { am, platform } = setup({ letters: 'mp' });
    await flush();
    const ctx = ctxOf(platform);
    am.speakWordPrompt('mup');
    await vi.advanceTimersByTimeAsync(200);
    // The catch comes at 0.2, before the second sound is due at 0.43. The rest of the spelled
    // prompt must go, or it would talk over the letters being caught.
    am.playPhoneme('m', 0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(clips(am, ctx).map((c) => [c.label, c.start])).toEqual([
      ['letter m', 0],
      ['letter m', 0.2],
    ]);
    expect(platform.players.filter((p) => p.played)).toEqual([]);
  });

  it('holds the next prompt until the completed word has been spoken, plus a gap', async () => {
    const { am, platform } = setup({ letters: 'm' });
    await flush();
    const ctx = ctxOf(platform);
    // A buffer with a real length, 0.8 s, because the voice is held for as long as the clip lasts.
    // Stored directly, it replaces the read of the file.
    am.wordBuffers.set('cat', new FakeBuffer('word cat', 0.8 * 44100) as unknown as AudioBuffer);
    ctx.currentTime = 2;
    am.playWordPop('cat');
    await vi.advanceTimersByTimeAsync(820); // the next word comes up while "cat" is spoken
    am.speakWordPrompt('dog');
    await vi.advanceTimersByTimeAsync(1000);
    const [pop, prompt] = clips(am, ctx);
    expect(pop.start).toBeCloseTo(2.38, 6);
    expect(prompt.label).toBe('word dog');
    // "cat" ends at 2.38 + 0.8 = 3.18, and with the gap of 0.25 the prompt starts at 3.43,
    // although it was asked for at 2.82.
    expect(prompt.start).toBeCloseTo(2.38 + 0.8 + 0.25, 6);
    // A word spelled by its sounds waits the same way.
    am.wordBuffers.set('dog', new FakeBuffer('word dog', 0.8 * 44100) as unknown as AudioBuffer);
    am.playWordPop('dog');
    await vi.advanceTimersByTimeAsync(100);
    am.speakWordPrompt('mm');
    await vi.advanceTimersByTimeAsync(3000);
    const after = clips(am, ctx).slice(2);
    expect(after.map((c) => c.label)).toEqual(['word dog', 'letter m', 'letter m']);
    expect((after[1].start ?? 0) - (after[0].start ?? 0)).toBeCloseTo(0.8 + 0.25, 6);
  });

  it('falls back to the letter sounds when the word clip is late, and never plays it after', async () => {
    const { am, platform } = setup({ letters: 'cat' });
    await flush();
    const ctx = ctxOf(platform);
    let arrive: () => void = () => undefined;
    const late = new Promise<void>((r) => (arrive = r));
    const read = platform.readFile.bind(platform);
    // Holds back word files alone, so the letters stay available while the word clip is late. The
    // original read is bound first, because it is called without its object here.
    platform.readFile = async (path) => {
      if (path.includes('/words/')) await late;
      return read(path);
    };
    am.speakWordPrompt('cat');
    // 10 ms past the 0.65 s at which the letter sounds take over, so the clip arrives just too
    // late.
    await vi.advanceTimersByTimeAsync(660);
    arrive();
    await vi.advanceTimersByTimeAsync(2000);
    // The spelled prompt goes on at steps of 0.43 s, and the late word is not added after it.
    expect(clips(am, ctx).map((c) => [c.label, c.start])).toEqual([
      ['letter c', 0.65],
      ['letter a', 1.08],
      ['letter t', 1.51],
    ]);
    // The clip is kept for the next time the word comes up.
    am.speakWordPrompt('cat');
    await flush();
    expect(clips(am, ctx).at(-1)?.label).toBe('word cat');
  });

  it('drops a prompt not yet heard once its word is spelled, and says the word then', async () => {
    const { am, platform } = setup({ letters: 't' });
    await flush();
    const ctx = ctxOf(platform);
    let arrive: () => void = () => undefined;
    const late = new Promise<void>((r) => (arrive = r));
    const read = platform.readFile.bind(platform);
    platform.readFile = async (path) => {
      if (path.endsWith('/dog.mp3')) await late;
      return read(path);
    };
    am.speakWordPrompt('dog');
    await vi.advanceTimersByTimeAsync(200);
    am.playWordPop('dog'); // a child faster than the network
    arrive();
    await vi.advanceTimersByTimeAsync(3000);
    // The pop was at 0.2, so the word is due at 0.2 + 0.38 = 0.58. The prompt for the same clip
    // must not add a second one when the file arrives.
    expect(clips(am, ctx).map((c) => [c.label, c.start])).toEqual([['word dog', 0.58]]);
  });

  it.each([
    ['', null],
    ['  ', 'graph'],
  ])('prompts %j: graph %s', async (word, graph) => {
    const { am, platform } = setup({ unlock: false });
    am.speakWordPrompt(word);
    await flush();
    // An empty word returns before a graph is made. A word of spaces does make one, but still
    // reads no word file.
    expect(platform.ctx ? 'graph' : null).toBe(graph);
    expect(platform.reads.filter((r) => r.includes('/words/'))).toEqual([]);
  });

  it('drops a clip that arrives after the sound switch went off', async () => {
    const { am, platform } = setup();
    am.speakWordPrompt('cat');
    am.playWordPop('dog');
    // Both clips are still being read at this point, so the switch must be checked again when they
    // arrive and not just when they are asked for.
    am.toggleSfx();
    await vi.advanceTimersByTimeAsync(2000);
    expect(clips(am, ctxOf(platform))).toEqual([]);
  });

  it('keeps sound-off silent for letters, words and the media player while music goes on', async () => {
    const { am, platform } = setup({ letters: 'a' });
    await flush();
    const ctx = ctxOf(platform);
    am.toggleSfx();
    am.playPhoneme('a', 0);
    am.playPhoneme('q', 1);
    am.playWordPop('cat');
    am.speakWordPrompt('dog');
    am.startMusic();
    vi.advanceTimersByTime(240);
    await flush();
    expect(clips(am, ctx)).toEqual([]);
    expect(platform.players).toEqual([]);
    // The first music step falls on the 240 ms tick and plays 0.02 s later, at 0.26. No note on
    // the effects bus may appear beside it.
    expect(notes(am, ctx)).toEqual([
      { freq: 349.23, start: 0.26, bus: 'music' },
      { freq: 174.61, start: 0.26, bus: 'music' },
    ]);
  });

  it('fetches the current word before its letters, and the next words once a letter is caught', async () => {
    const { am, platform } = setup({ unlock: false });
    am.unlock(); // a to f are read at once, the other letters wait in line
    am.speakWordPrompt('dog');
    // The list holds gaps on purpose: null, a word without a clip and the word already asked for
    // must all be passed over, which leaves "ship".
    am.prefetchWords(['ship', null, 'yam', 'dog']);
    await flush();
    expect(platform.reads.filter((r) => r.includes('/words/'))).toEqual(['./audio/words/dog.mp3']);
    am.playPhoneme('d', 0); // the child is playing: the next words are fetched
    await flush();
    const reads = platform.reads;
    // The first six reads are a to f. After them the current word goes ahead of the waiting
    // letters, then come its own o and g; its d was already among the first six.
    expect(reads.slice(6, 9)).toEqual([
      './audio/words/dog.mp3',
      './audio/letters/o.mp3',
      './audio/letters/g.mp3',
    ]);
    expect(platform.reads.filter((r) => r.includes('/words/'))).toEqual([
      './audio/words/dog.mp3',
      './audio/words/ship.mp3',
    ]);
  });
});

describe('one voice at a time', () => {
  /** Clips with a length, so a clip holds the voice for its length. */
  async function voiced() {
    // The letters must be decoded before the loop below can replace them, hence the flush.
    const { am, platform } = setup({ letters: 'bc' });
    await flush();
    const ctx = ctxOf(platform);
    for (const l of am.letterBuffers.keys()) {
      // Half a second each, 22050 samples at 44100. Setting a key that is already there adds no
      // entry, so the map can be changed while its keys are walked.
      am.letterBuffers.set(l, new FakeBuffer(`letter ${l}`, 22050, 44100) as never);
    }
    am.wordBuffers.set('cat', new FakeBuffer('word cat', 0.7 * 44100) as unknown as AudioBuffer);
    ctx.currentTime = 3;
    return { am, platform, ctx };
  }
  // Lists label, start and stop. A null stop means the clip plays to its end, and "unheard" one
  // that was taken back at or before its start. The order is that of creation, not of sounding.
  const started = (ctx: FakeContext) =>
    ctx
      .all('source')
      .filter((s) => s.buffer?.label.startsWith('letter') || s.buffer?.label.startsWith('word'))
      .map((s) => {
        const start = round(s.startAt ?? NaN);
        const stop = s.stopAt === null ? null : round(s.stopAt);
        return [s.buffer?.label, start, stop !== null && stop <= start ? 'unheard' : stop];
      });

  it('says the needed letter on the voice bus once the thud is over', async () => {
    const { am, ctx } = await voiced();
    am.playSound('wrong');
    am.playLetterHint('B');
    expect(started(ctx)).toEqual([['letter b', 3.32, null]]);
    const hint = ctx.all('source').at(-1);
    expect(hint && route(hint, names(am, ctx))).toEqual([
      'source',
      'gain',
      'voice',
      'master',
      'compressor',
      'out',
    ]);
    const thudEnd = Math.max(...ctx.all('oscillator').map((o) => o.stopAt ?? Infinity));
    // The second thud note ends at 3 + 0.065 + 0.18 + 0.02 = 3.265, so the hint at 3.32 clears it.
    expect(thudEnd).toBeCloseTo(3.265, 9);
    // The letter lasts from 3.32 to 3.82, and the music comes back 0.35 s after it.
    expect(duckEvents(am).at(-1)).toEqual([1, 4.17, 0.22]);
  });

  it('stays silent with the sound off and without a graph', async () => {
    const { am, ctx } = await voiced();
    am.toggleSfx();
    am.playLetterHint('b');
    await vi.advanceTimersByTimeAsync(1000);
    expect(started(ctx)).toEqual([]);
    // Without an unlock the hint must not create a graph of its own.
    const bare = setup({ unlock: false });
    bare.am.playLetterHint('b');
    expect(bare.platform.ctx).toBeNull();
  });

  it('holds a hint until the letter before it is over, and gives it up past its grace', async () => {
    const { am, ctx } = await voiced();
    am.playPhoneme('c', 0); // 0.5 s from 3
    am.playLetterHint('b');
    await vi.advanceTimersByTimeAsync(1000);
    // The hint would be due at 3.32 but c holds the voice until 3.5, so it starts there.
    expect(started(ctx)).toEqual([
      ['letter c', 3, null],
      ['letter b', 3.5, null],
    ]);
    am.speakWordPrompt('cat'); // 0.7 s, handed over for 4.25, after the quiet that follows b
    await vi.advanceTimersByTimeAsync(0);
    am.playLetterHint('b'); // its moment is the sooner: the prompt waits for its turn again
    am.playLetterHint('c'); // a second wrong catch: its hint replaces the one pending
    await vi.advanceTimersByTimeAsync(2000);
    // At 4 s the hints are due at 4.32. The prompt planned for 4.25 is taken back, the second hint
    // replaces the first, and the prompt follows at 4.32 + 0.5 + 0.25 = 5.07.
    expect(started(ctx).slice(2)).toEqual([
      ['word cat', 4.25, 'unheard'],
      ['letter b', 4.32, 'unheard'],
      ['letter c', 4.32, null],
      ['word cat', 5.07, null],
    ]);
  });

  it('lets the caught letter take the place of a hint not yet heard', async () => {
    const { am, ctx } = await voiced();
    am.playLetterHint('b');
    await vi.advanceTimersByTimeAsync(100);
    am.playPhoneme('c', 1);
    await vi.advanceTimersByTimeAsync(1000);
    // The catch at 3.1 starts at once and takes back the hint planned for 3.32. The hint is listed
    // first because its node was made first.
    expect(started(ctx)).toEqual([
      ['letter b', 3.32, 'unheard'],
      ['letter c', 3.1, null],
    ]);
  });

  it('never loses a hint to a tap on the picture, before or after the wrong catch', async () => {
    const { am, ctx } = await voiced();
    am.speakWordPrompt('cat');
    await vi.advanceTimersByTimeAsync(2000); // the prompt is over at 3.75
    am.replayWordPrompt('cat'); // the tap: "cat" from 5.05 to 5.75
    await vi.advanceTimersByTimeAsync(270);
    am.playSound('wrong');
    am.playLetterHint('b'); // at 5.59, while the replay sounds: the replay gives way
    await vi.advanceTimersByTimeAsync(1000);
    am.playSound('wrong');
    am.playLetterHint('c'); // at 6.59
    await vi.advanceTimersByTimeAsync(340);
    am.replayWordPrompt('cat'); // during the hint: dropped, its grace ends before the hint does
    await vi.advanceTimersByTimeAsync(2000);
    // A word already sounding is cut at 5.59, in the middle of its 0.7 s, while both hints run to
    // their end. The last tap leaves no entry at all.
    expect(started(ctx)).toEqual([
      ['word cat', 3.05, null],
      ['word cat', 5.05, 5.59],
      ['letter b', 5.59, null],
      ['letter c', 6.59, null],
    ]);
  });

  it('drops a tap that comes after the word is spelled', async () => {
    const { am, ctx } = await voiced();
    am.speakWordPrompt('cat');
    await vi.advanceTimersByTimeAsync(2000);
    am.playWordPop('cat'); // "cat" from 5.38 to 6.08
    await vi.advanceTimersByTimeAsync(50);
    am.replayWordPrompt('cat');
    await vi.advanceTimersByTimeAsync(770);
    am.speakWordPrompt('dog');
    await vi.advanceTimersByTimeAsync(2000);
    // The completed word ends at 5.38 + 0.7 = 6.08, and the next prompt starts 0.25 s later, at
    // 6.33. A tap that had been kept would have put "cat" between them.
    expect(started(ctx).map((c) => [c[0], c[1]])).toEqual([
      ['word cat', 3.05],
      ['word cat', 5.38],
      ['word dog', 6.33],
    ]);
  });
});

describe('hidden page and a stopped graph', () => {
  it('pauses the run, stops the voice and starts nothing until shown and unlocked', async () => {
    const { am, platform } = setup({ letters: 'c' });
    await flush();
    const ctx = ctxOf(platform);
    am.wordBuffers.set('cat', new FakeBuffer('word cat', 0.7 * 44100) as unknown as AudioBuffer);
    const paused: boolean[] = [];
    // Called once when the page is hidden, so the game can pause its run along with the sound.
    am.onHidden = () => paused.push(true);
    am.playWordPop('cat');
    await vi.advanceTimersByTimeAsync(100); // "cat" is handed over for 0.38 s
    platform.visibility?.(true);
    expect(paused).toEqual([true]);
    // The stop at 0.1 lies before the planned start at 0.38, so the word is never heard.
    expect(ctx.all('source').map((s) => [s.buffer?.label, s.stopAt])).toEqual([['word cat', 0.1]]);
    // The chime's notes not yet heard are taken back too.
    expect(ctx.all('oscillator', 'sine').map((o) => [o.startAt, o.stopAt])).toEqual(
      [0.18, 0.235, 0.29, 0.345].map((t) => [t, 0]),
    );
    // The word advance and the music while hidden: nothing is scheduled.
    am.speakWordPrompt('dog');
    am.playPhoneme('c', 0);
    am.unlock();
    await vi.advanceTimersByTimeAsync(3000);
    expect(clips(am, ctx).map((c) => c.label)).toEqual(['word cat']);
    expect(ctx.resumeCalls).toBe(0);
    // Showing the page again doesn't bring back what was asked for while hidden: the prompt and
    // the letter are dropped, not queued.
    platform.visibility?.(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(clips(am, ctx).map((c) => c.label)).toEqual(['word cat']);
  });

  it('drops the clips waiting when the system stops the graph, and starts none on it', async () => {
    const { am, platform } = setup({ letters: 'bc' });
    await flush();
    const ctx = ctxOf(platform);
    am.playLetterHint('b'); // handed over for 0.32 s from now
    ctx.refuse = true; // asked to resume, the graph stays stopped
    ctx.changeState('interrupted');
    // Four catches on a stopped graph. If they were scheduled, they would all sound together once
    // it ran again.
    for (const l of 'cbcb') am.playPhoneme(l, 0);
    await vi.advanceTimersByTimeAsync(2000);
    // The one source is the hint, stopped at 0, before its planned start at 0.32. None of the
    // catches made a source.
    expect(ctx.all('source').map((s) => [s.buffer?.label, s.stopAt])).toEqual([['letter b', 0]]);
    ctx.refuse = false;
    ctx.changeState('running');
    am.playPhoneme('c', 0);
    await flush();
    expect(clips(am, ctx).map((c) => c.label)).toEqual(['letter b', 'letter c']);
  });

  it('starts nothing on a graph whose clock stands still while it says it runs', async () => {
    const { am, platform } = setup({ letters: 'bc' });
    await flush();
    const ctx = ctxOf(platform);
    am.playPhoneme('b', 0);
    // The state still says running but the time no longer moves, so the state alone can't show
    // that the graph has stopped.
    ctx.freeze(true);
    await vi.advanceTimersByTimeAsync(1000);
    for (const l of 'cbc') {
      am.playPhoneme(l, 0);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(clips(am, ctx).map((c) => c.label)).toEqual(['letter b']);
    ctx.freeze(false);
    // Lets the clock run for a second before the next catch, which must then play again.
    await vi.advanceTimersByTimeAsync(1000);
    am.playPhoneme('c', 0);
    await flush();
    expect(clips(am, ctx).map((c) => c.label)).toEqual(['letter b', 'letter c']);
  });
});

describe('word clip loading', () => {
  it('reads a shipped word once and serves it from memory after', async () => {
    const { am, platform } = setup();
    const first = await am.loadWordBuffer('ship');
    const again = await am.loadWordBuffer('ship');
    // The same object, not an equal one: the second call is served from the kept buffer, and the
    // read list below shows a single read.
    expect(first).toBe(again);
    expect(platform.reads.filter((r) => r.includes('/words/'))).toEqual(['./audio/words/ship.mp3']);
  });

  it.each(['../letters/a', 'cat/../../x', '..%2Fsecret', 'cat%2F..', 'Cat', 'yam', ''])(
    'never forms a path for %j',
    async (word) => {
      const { am, platform } = setup();
      // The name has to match a shipped word exactly. Path pieces, encoded slashes, a capital and
      // an unlisted word all give null before any path is built; the letters read by setup are
      // left out of the check.
      expect(await am.loadWordBuffer(word)).toBeNull();
      expect(platform.reads.filter((r) => !r.includes('/letters/'))).toEqual([]);
    },
  );

  it('does not remember a failure', async () => {
    const { am, platform } = setup();
    platform.files.set('./audio/words/bear.mp3', 'bad bytes');
    // First the file can't be decoded, then it is missing, and the third call finds it. Each call
    // reads again, so a passing failure doesn't silence the word for good.
    expect(await am.loadWordBuffer('bear')).toBeNull();
    platform.files.delete('./audio/words/bear.mp3');
    expect(await am.loadWordBuffer('bear')).toBeNull();
    platform.files.set('./audio/words/bear.mp3', 'word bear');
    expect((await am.loadWordBuffer('bear')) as unknown as { label: string }).toMatchObject({
      label: 'word bear',
    });
    expect(platform.reads.filter((r) => r.includes('bear'))).toHaveLength(3);
  });

  it('answers none without a graph', async () => {
    const { am, platform } = setup({ unlock: false });
    expect(await am.loadWordBuffer('cat')).toBeNull();
    expect(platform.reads).toEqual([]);
  });
});

describe('spell-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Starts the spelling at once and records each callback as index and elapsed ms. Date.now()
  // follows the fake clock, so the times are exact.
  function spell(word: string) {
    const s = setup();
    const ctx = ctxOf(s.platform);
    const steps: [number, number][] = [];
    const t0 = Date.now();
    s.am.spellOutWordSequence(word, (i) => steps.push([i, Date.now() - t0]));
    return { ...s, ctx, steps };
  }

  it('lights each letter 430 ms apart, then -1, then says the word', async () => {
    const { am, ctx, steps } = spell('Cat');
    // The music is given 460 ms per letter plus 900 ms for the word: for three letters it returns
    // at 2.28 s.
    expect(duckEvents(am)).toEqual([
      [0.2, 0, 0.025],
      [1, (3 * 460 + 900) / 1000, 0.22],
    ]);
    // One millisecond before the end step, which is due at 3 * 430 + 120 = 1410, so that step must
    // not have fired yet.
    await vi.advanceTimersByTimeAsync(1409);
    expect(steps).toEqual([
      [0, 0],
      [1, 430],
      [2, 860],
    ]);
    expect(notes(am, ctx).map((n) => n.freq)).toEqual([523.25, 587.33, 659.25]);
    expect(platform(am).map((p) => p.path)).toEqual([
      './audio/letters/c.mp3',
      './audio/letters/a.mp3',
      './audio/letters/t.mp3',
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.at(-1)).toEqual([-1, 1410]);
    await flush();
    expect(clips(am, ctx).map((c) => c.label)).toEqual(['word cat']);
    // Three letters and the end step. The list still holds them after they have fired.
    expect(am.spellTimers).toHaveLength(4);
  });

  // Reads the players from the manager's own platform. It stands below the first test that uses
  // it, which works because test bodies run after the whole block has been set up.
  const platform = (am: AudioManager) => (am.platform as FakePlatform).players;

  it('goes grapheme by grapheme, a split vowel one step', async () => {
    const { am, steps } = spell('kite');
    await vi.advanceTimersByTimeAsync(1409);
    // Four letters but three steps, so the index counts graphemes and can't be used as a letter
    // position in the word.
    expect(steps.map(([i]) => i)).toEqual([0, 1, 2]);
    expect(platform(am).map((p) => p.path)).toEqual([
      './audio/letters/k.mp3',
      './audio/sounds/i_e.mp3',
      './audio/letters/t.mp3',
    ]);
  });

  it('ends a word without a clip on the quick chime', async () => {
    const { am, ctx } = spell('yam');
    ctx.currentTime = 7;
    await vi.advanceTimersByTimeAsync(1410);
    await flush();
    expect(clips(am, ctx)).toEqual([]);
    // The clock was set to 7 before 1.41 s passed, so the chime starts at 8.41 with notes 0.05 s
    // apart. The first three notes belong to the letters and are skipped.
    expect(
      notes(am, ctx)
        .slice(3)
        .map((n) => [n.freq, n.start]),
    ).toEqual([523.25, 659.25, 783.99, 1046.5].map((f, i) => [f, round(8.41 + i * 0.05)]));
  });

  // An empty word does nothing at all. A word of spaces has no letters but still runs the end step
  // at 0 * 430 + 120 ms, ducks the music for 900 ms and chimes.
  it.each([
    ['', [], [], 0],
    ['  ', [[-1, 120]], [1, 0.9, 0.22], 4],
  ])('spells %j: steps %j, duck return %j, %s chime notes', async (word, want, duck, chime) => {
    const { am, ctx, steps } = spell(word);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(steps).toEqual(want);
    expect(duckEvents(am).at(-1) ?? []).toEqual(duck);
    expect(notes(am, ctx)).toHaveLength(chime);
  });

  it('stops a running spell-out when a new one starts', async () => {
    const { am, steps } = spell('dog');
    await vi.advanceTimersByTimeAsync(500);
    // Adding 100 tells the second run's steps from the first's, and its end step -1 shows as 99.
    // Steps 2 and -1 of the first word must be missing from the list.
    am.spellOutWordSequence('ox', (i) => steps.push([i + 100, -1]));
    await vi.advanceTimersByTimeAsync(3000);
    expect(steps.map((s) => s[0])).toEqual([0, 1, 100, 101, 99]);
  });

  it('keeps the steps on time but silent once the sound goes off', async () => {
    const { am, ctx, steps } = spell('sun');
    await vi.advanceTimersByTimeAsync(100);
    am.toggleSfx();
    await vi.advanceTimersByTimeAsync(2000);
    expect(steps).toEqual([
      [0, 0],
      [1, 430],
      [2, 860],
      [-1, 1410],
    ]);
    // The first letter had already sounded when the switch went off. The later steps light up
    // without a note or a player.
    expect(notes(am, ctx)).toHaveLength(1);
    expect(platform(am)).toHaveLength(1);
  });

  it('lights the steps on time and in silence when the sound is already off', async () => {
    const { am, platform } = setup();
    const ctx = ctxOf(platform);
    am.toggleSfx();
    const steps: [number, number][] = [];
    const t0 = Date.now();
    am.spellOutWordSequence('cat', (i) => steps.push([i, Date.now() - t0]));
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(steps).toEqual([
      [0, 0],
      [1, 430],
      [2, 860],
      [-1, 1410],
    ]);
    expect(notes(am, ctx)).toEqual([]);
    expect(clips(am, ctx)).toEqual([]);
    expect(platform.players).toEqual([]);
    expect(platform.reads.filter((r) => r.includes('/words/'))).toEqual([]);
    // With nothing to hear, the music isn't lowered either, and no word file is read.
    expect(duckEvents(am)).toEqual([]);
  });

  it('clearSpellTimers cancels what is pending', async () => {
    const { am, steps } = spell('fox');
    await vi.advanceTimersByTimeAsync(10);
    am.clearSpellTimers();
    await vi.advanceTimersByTimeAsync(3000);
    expect(steps).toEqual([[0, 0]]);
    // The list is emptied as well as the timers cancelled, unlike after a run that ends by itself.
    expect(am.spellTimers).toEqual([]);
  });
});

describe('music loop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const played = (am: AudioManager) =>
    notes(am, (am.platform as FakePlatform).ctx as FakeContext).map((n) => n.freq);

  it('walks the two tables one step per 240 ms tick on the music bus', () => {
    const { am, platform } = setup();
    const ctx = ctxOf(platform);
    am.startMusic();
    am.startMusic();
    // The audio clock stands at the step number, so each note's start names its step.
    ctx.freeze(true);
    for (let step = 0; step < 32; step++) {
      ctx.currentTime = step;
      vi.advanceTimersByTime(240);
    }
    expect(am.stepIndex).toBe(32);
    const all = notes(am, ctx);
    expect(all.every((n) => n.bus === 'music')).toBe(true);
    // A second timer would double every note. Melody before bass on a shared step.
    const heard = all.map((n) => [Math.round(((n.start ?? NaN) - 0.02) * 1000) / 1000, n.freq]);
    // Pairs of step and Hz over the 32 steps. A step without a pair is a rest, such as step 1, and
    // 29 is the one odd step that sounds.
    expect(heard).toEqual([
      [0, 349.23], [0, 174.61], [2, 440], [4, 523.25], [6, 440], [6, 174.61],
      [8, 293.66], [8, 146.83], [10, 349.23], [12, 440], [14, 523.25], [14, 146.83],
      [16, 233.08], [16, 116.54], [18, 349.23], [20, 392], [22, 440], [22, 116.54],
      [24, 261.63], [24, 130.81], [26, 392], [28, 440], [28, 196], [29, 523.25],
    ]); // prettier-ignore
    const [melody, bass] = ctx.all('oscillator', 'sine');
    const shape = (o: FakeNode) => [
      Math.round(((o.stopAt ?? NaN) - 0.02 - (o.startAt ?? NaN)) * 1e6) / 1e6,
      o.outputs[0].outputs[0].gain.events[1].value,
    ];
    expect([shape(melody), shape(bass)]).toEqual([
      [0.42, 0.13],
      [0.52, 0.11],
    ]);
  });

  it('goes on after a pause from the step after the last one played', () => {
    const { am } = setup();
    am.startMusic();
    vi.advanceTimersByTime(240 * 11);
    expect(am.stepIndex).toBe(11);
    am.stopMusic();
    vi.advanceTimersByTime(2000);
    const before = played(am).length;
    am.startMusic();
    vi.advanceTimersByTime(240);
    // Steps 0 to 10 were played before the pause, so this tick is step 11, a rest. The next one,
    // step 12, gives 440.
    expect(played(am).length).toBe(before);
    vi.advanceTimersByTime(240);
    expect(played(am).slice(before)).toEqual([440]);
    expect(am.stepIndex).toBe(13);
  });

  it('does not advance while the graph is suspended', () => {
    const { am, platform } = setup();
    am.startMusic();
    ctxOf(platform).state = 'suspended';
    // Ten ticks go by and none of them counts, so the tune resumes where it stood instead of
    // skipping ahead.
    vi.advanceTimersByTime(2400);
    expect([am.stepIndex, played(am).length]).toEqual([0, 0]);
  });

  // The two expected flags are whether music is wanted and whether the timer runs. They differ
  // when music starts with its switch off; muting during play keeps the timer going.
  it.each([
    ['silent at start', [], false, false],
    ['wanted with the switch off', ['music', 'start'], true, false],
    ['playing', ['start'], true, true],
    ['muted while playing', ['start', 'music'], true, true],
    ['stopped', ['start', 'stop'], false, false],
    ['switched on while wanted', ['music', 'start', 'music'], true, true],
  ])('state: %s', (_label, actions, wanted, timer) => {
    const { am } = setup();
    for (const a of actions) {
      if (a === 'music') am.toggleMusic();
      else if (a === 'start') am.startMusic();
      else am.stopMusic();
    }
    expect([am.musicPlaying, am.musicTimer !== null]).toEqual([wanted, timer]);
    const steps = am.stepIndex;
    vi.advanceTimersByTime(240);
    // A tick moves the tune on only if it is wanted, timed and switched on, so a muted loop keeps
    // its place.
    expect(am.stepIndex - steps).toBe(wanted && timer && am.musicEnabled ? 1 : 0);
  });
});

describe('platform failures', () => {
  it('swallows refused media playback and failed reads', async () => {
    const { am, platform } = setup({ unlock: false });
    platform.playRefused = true;
    platform.readFails = true;
    am.unlock();
    am.playPhoneme('z');
    am.speakWordPrompt('cat');
    await vi.advanceTimersByTimeAsync(3000);
    // The word's file can't be read, so its three letters are tried instead, beside the z. The
    // fake marks a player as played when it is asked to start, even though it refuses. Sorting
    // makes the order irrelevant.
    expect(platform.players.map((p) => [p.path.slice(-5), p.played]).sort()).toEqual([
      ['a.mp3', true],
      ['c.mp3', true],
      ['t.mp3', true],
      ['z.mp3', true],
    ]);
  });

  it('treats a context that cannot be created as no graph', () => {
    const { am, platform } = setup({ unlock: false });
    platform.createContext = () => {
      throw new Error('too many contexts');
    };
    expect(() => am.unlock()).not.toThrow();
    // An error from the platform ends in the same state as a platform without a graph: the field
    // stays null.
    expect(am.ctx).toBeNull();
  });
});
