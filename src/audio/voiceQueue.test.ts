import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceQueue, type VoiceClip, type VoiceKind } from './voiceQueue';

// The queue on the fake clock, with clips that log when they are handed over and stopped.
function setup() {
  const t0 = Date.now();
  const now = () => (Date.now() - t0) / 1000;
  const log: string[] = [];
  const clip = (name: string, seconds: number): VoiceClip => ({
    seconds,
    play: (delay) => {
      log.push(`${name} at ${+(now() + delay).toFixed(3)}`);
      return (after) => log.push(`${name} stopped at ${+(now() + after).toFixed(3)}`);
    },
  });
  const queue = new VoiceQueue(now);
  const say = (
    kind: VoiceKind,
    c: VoiceClip | null | Promise<VoiceClip | null>,
    at: number,
    latest: number,
    extra: { gap?: number; readyBy?: number; onMissed?: () => void } = {},
  ) => queue.say({ kind, clip: c, at, latest, ...extra });
  return { queue, log, clip, say };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the one voice', () => {
  it('starts each clip after the one before, with its gap, and drops one past its moment', async () => {
    const { queue, log, clip, say } = setup();
    say('letter', clip('t', 0.4), 0, 0.35);
    say('word', clip('cat', 0.8), 0.38, 0.8);
    say('prompt', clip('dog', 0.6), 0.05, Infinity, { gap: 0.25 });
    await vi.advanceTimersByTimeAsync(500);
    say('letter', clip('x', 0.4), 0.5, 0.85); // "cat" has the voice until 1.2 s
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toEqual(['t at 0', 'cat at 0.4', 'dog at 1.45']);
    expect([queue.played, queue.dropped]).toEqual([3, 1]);
  });

  it('hands a clip to the graph only shortly before it is due', async () => {
    const { log, clip, say } = setup();
    say('letter', clip('a', 2), 0, 1);
    say('prompt', clip('ant', 0.5), 0, Infinity);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['a at 0']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['a at 0', 'ant at 2']);
  });

  it('gives up a clip still loading at its time, and calls it missed', async () => {
    const { queue, log, clip, say } = setup();
    let arrive: (c: VoiceClip) => void = () => undefined;
    const missed: string[] = [];
    say('prompt', new Promise<VoiceClip>((r) => (arrive = r)), 0.05, Infinity, {
      readyBy: 0.65,
      onMissed: () => missed.push('late'),
    });
    say('prompt', null, 0, Infinity, { onMissed: () => missed.push('none') });
    await vi.advanceTimersByTimeAsync(700);
    arrive(clip('sun', 0.5));
    await vi.advanceTimersByTimeAsync(1000);
    expect(missed).toEqual(['none', 'late']);
    expect(log).toEqual([]);
    expect([queue.played, queue.dropped]).toEqual([0, 2]);
  });

  it('drops the clips of a closed moment, heard or not, but lets one sounding finish', async () => {
    const { queue, log, clip } = setup();
    const card = queue.moment();
    queue.say({ kind: 'prompt', clip: clip('pig', 0.6), at: 0, latest: Infinity, moment: card });
    queue.say({ kind: 'prompt', clip: clip('p', 0.3), at: 1, latest: 2, moment: card });
    await vi.advanceTimersByTimeAsync(100);
    queue.close(card);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['pig at 0']);
  });

  it('holds a prompt while the completed word before it is loading', async () => {
    const { log, clip, say } = setup();
    let arrive: (c: VoiceClip) => void = () => undefined;
    say('word', new Promise<VoiceClip>((r) => (arrive = r)), 0.38, 0.8);
    say('prompt', clip('hen', 0.5), 0.1, Infinity, { gap: 0.25 });
    await vi.advanceTimersByTimeAsync(300);
    arrive(clip('fox', 0.4));
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['fox at 0.38', 'hen at 1.03']);
  });

  it('fits a short letter before a clip handed over for later', async () => {
    const { log, clip, say } = setup();
    say('prompt', clip('m', 0.3), 0.4, 0.8);
    say('letter', clip('s', 0.3), 0, 0.35);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['m at 0.4', 's at 0']);
  });

  it('stops everything on clear, and counts what was never heard as dropped', async () => {
    const { queue, log, clip, say } = setup();
    say('letter', clip('b', 0.5), 0, 0.35);
    say('hint', clip('c', 0.4), 0.32, 0.92); // handed over for 0.5 s
    say('prompt', clip('bed', 0.5), 0, Infinity); // still waiting
    await vi.advanceTimersByTimeAsync(100);
    queue.clear();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['b at 0', 'c at 0.5', 'b stopped at 0.1', 'c stopped at 0.1']);
    expect([queue.played, queue.dropped]).toEqual([2, 2]);
    expect(queue.busy()).toBe(false);
  });
});
