// The one voice: every clip (prompt, letter, hint, completed word, a tap's replay) passes
// through here, so no clip ever starts while another is sounding, and a clip that cannot start
// within its moment is dropped instead of being heard later, over something else.

export type VoiceKind = 'replay' | 'prompt' | 'word' | 'hint' | 'letter';

// Who gives way to whom: a clip that has not begun yet gives way to a higher one.
const RANK = { replay: 0, prompt: 1, word: 2, hint: 3, letter: 4 } as const;

const QUIET_KEPT = 1; // s a clip is remembered after its end, for the gap a later one wants

// Clips are handed to the graph at most this far ahead, so a frozen clock holds back one at most.
const LEAD = 0.45; // s

export interface VoiceClip {
  seconds: number; // length
  /** Starts the clip `delay` s from now; answers how to stop it `delay` s from now, or null. */
  play(delay: number): ((delay: number) => void) | null;
}

/** A stretch of the run a clip belongs to; once closed, its clips still waiting are dropped. */
export interface Moment {
  open: boolean;
}

export interface VoiceRequest {
  kind: VoiceKind;
  clip: VoiceClip | null | Promise<VoiceClip | null>;
  at: number; // s on the queue's clock: the earliest start
  latest: number; // s on the queue's clock: a clip not started by then is dropped
  gap?: number; // s of quiet wanted after the clip sounding before it
  readyBy?: number; // s on the queue's clock: a clip still loading then is given up
  moment?: Moment;
  /** The clip was missing or did not arrive in time (not called when the voice was busy). */
  onMissed?: () => void;
}

interface Waiting {
  req: VoiceRequest;
  settled: boolean;
  clip: VoiceClip | null;
}

interface Sounding {
  w: Waiting;
  kind: VoiceKind;
  start: number; // s on the queue's clock
  end: number; // s on the queue's clock
  stop: (delay: number) => void;
}

export class VoiceQueue {
  private waiting: Waiting[] = [];
  private sounding: Sounding[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  played = 0; // clips started
  dropped = 0; // clips given up: late, missing, out-voiced or cut before they began
  private readonly now: () => number;

  constructor(now: () => number) {
    this.now = now;
  }

  say(req: VoiceRequest): void {
    const w: Waiting = { req, settled: false, clip: null };
    const clip = req.clip;
    if (clip && typeof (clip as Promise<unknown>).then === 'function') {
      (clip as Promise<VoiceClip | null>).then(
        (c) => this.settle(w, c),
        () => this.settle(w, null),
      );
    } else {
      w.settled = true;
      w.clip = clip as VoiceClip | null;
    }
    this.waiting.push(w);
    this.pump();
  }

  moment(): Moment {
    return { open: true };
  }

  /** Ends a moment: its clips waiting, or handed over and not yet begun, are dropped. */
  close(moment: Moment | null): void {
    if (!moment || !moment.open) return;
    moment.open = false;
    const now = this.now();
    for (const b of this.sounding.slice()) {
      if (b.w.req.moment === moment && b.start > now) {
        this.sounding.splice(this.sounding.indexOf(b), 1);
        this.played -= 1;
        this.dropped += 1;
        b.stop(0);
      }
    }
    this.pump();
  }

  /** When the voice falls quiet, after the clips already handed to the graph. */
  freeAt(): number {
    let end = this.now();
    for (const s of this.sounding) end = Math.max(end, s.end);
    return end;
  }

  /** Whether a clip is sounding now or handed over to sound. */
  busy(): boolean {
    return this.freeAt() > this.now();
  }

  /** Drops every waiting clip and stops every clip handed over, heard or not. */
  clear(): void {
    this.dropped += this.waiting.length;
    this.waiting = [];
    const now = this.now();
    for (const s of this.sounding) {
      if (s.start > now) this.dropped += 1;
      s.stop(0);
    }
    this.sounding = [];
    this.pump();
  }

  private settle(w: Waiting, clip: VoiceClip | null): void {
    w.settled = true;
    w.clip = clip;
    if (this.waiting.includes(w)) this.pump();
  }

  private drop(w: Waiting, missed: (() => void)[] | null): void {
    this.waiting.splice(this.waiting.indexOf(w), 1);
    this.dropped += 1;
    const onMissed = w.req.onMissed;
    if (missed && onMissed) missed.push(onMissed);
  }

  private pump(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const now = this.now();
    // Clips just over are kept a while: the quiet after them still counts.
    this.sounding = this.sounding.filter((s) => s.end + QUIET_KEPT > now);
    let wake = Infinity;
    let wordLoading = false; // the completed word is said before any later prompt
    const missed: (() => void)[] = []; // called once the queue is consistent again
    for (const w of this.waiting.slice()) {
      const r = w.req;
      if (r.moment && !r.moment.open) {
        this.drop(w, null);
        continue;
      }
      if (!w.settled) {
        const giveUp = Math.min(r.readyBy ?? Infinity, r.latest);
        if (now >= giveUp) {
          this.drop(w, missed);
          continue;
        }
        wake = Math.min(wake, giveUp);
        if (r.kind === 'word') wordLoading = true;
        continue;
      }
      const clip = w.clip;
      if (!clip) {
        this.drop(w, missed);
        continue;
      }
      if (wordLoading && (r.kind === 'prompt' || r.kind === 'replay')) continue;
      const want = Math.max(r.at, now);
      const gap = r.gap ?? 0;
      // A tap's replay gives way to every moment of the game, even while it sounds; a hint
      // not yet heard gives way to the next hint.
      for (const b of this.sounding.slice()) {
        if (b.kind === 'replay' && r.kind !== 'replay') this.cut(b, want, now);
        else if (b.kind === 'hint' && r.kind === 'hint' && b.start > now) this.withdraw(b);
      }
      let start = this.startFor(want, clip.seconds, gap, this.sounding);
      if (start > r.latest) {
        // Clips handed over but not yet begun give way to a higher one.
        const keep = this.sounding.filter((b) => !this.yields(b, r.kind, now));
        const alt = this.startFor(want, clip.seconds, gap, keep);
        if (alt <= r.latest) {
          for (const b of this.sounding.slice()) {
            if (!keep.includes(b)) wake = Math.min(wake, this.withdraw(b));
          }
          start = alt;
        }
      }
      if (start > r.latest) {
        this.drop(w, null);
        continue;
      }
      if (start - now > LEAD) {
        wake = Math.min(wake, start - LEAD);
        continue;
      }
      this.waiting.splice(this.waiting.indexOf(w), 1);
      const stop = clip.play(start - now);
      if (!stop) {
        this.dropped += 1;
        continue;
      }
      this.played += 1;
      this.sounding.push({ w, kind: r.kind, start, end: start + clip.seconds, stop });
    }
    // Wake again when the next clip falls due, or the earliest clip sounding ends (it may
    // free the voice for one that waits).
    if (this.waiting.length > 0) {
      for (const s of this.sounding) if (s.end > now) wake = Math.min(wake, s.end);
      const ms = Math.max(0, (wake - now) * 1000);
      if (Number.isFinite(ms)) this.timer = setTimeout(() => this.pump(), Math.ceil(ms));
    }
    for (const call of missed) call();
  }

  /** The earliest start from `want` that meets no clip handed over, nor the quiet after one. */
  private startFor(want: number, seconds: number, gap: number, sounding: readonly Sounding[]) {
    let start = want;
    for (const s of sounding.slice().sort((a, b) => a.start - b.start)) {
      if (start < s.end + gap && start + seconds > s.start) start = s.end + gap;
    }
    return start;
  }

  private yields(b: Sounding, kind: VoiceKind, now: number): boolean {
    return b.start > now && RANK[b.kind] < RANK[kind];
  }

  /**
   * Takes back a clip handed over that has not begun: the word on the card waits for its turn
   * again, a hint or letter (whose moment is a catch) is dropped. Answers when to look again.
   */
  private withdraw(b: Sounding): number {
    this.sounding.splice(this.sounding.indexOf(b), 1);
    this.played -= 1;
    b.stop(0);
    if (b.kind === 'prompt' || b.kind === 'word') {
      this.waiting.unshift(b.w);
      return this.now();
    }
    this.dropped += 1;
    return Infinity;
  }

  /** Ends a tap's replay at `at`; one that would only begin by then is not heard at all. */
  private cut(b: Sounding, at: number, now: number): void {
    if (b.end <= at) return;
    if (b.start >= at) {
      this.sounding.splice(this.sounding.indexOf(b), 1);
      if (b.start > now) {
        this.played -= 1;
        this.dropped += 1;
      }
      b.stop(0);
      return;
    }
    b.end = at;
    b.stop(at - now);
  }
}
