// Stand-ins for the voice's queue and clip reader while their chunk is on its way: they keep
// what is asked of them, in order, and hand it over once the real ones are there.
import type { ClipLoader, Urgency } from './clipLoader';
import type { Moment, VoiceQueue, VoiceRequest } from './voiceQueue';

const KEPT = 32; // requests kept at most; older ones have lost their moment anyway

export type Voice = Pick<
  VoiceQueue,
  'say' | 'moment' | 'close' | 'freeAt' | 'busy' | 'clear' | 'played' | 'dropped'
>;
export type Loader = Pick<ClipLoader, 'load'>;

export class VoiceInLine implements Voice {
  requests: VoiceRequest[] = [];
  played = 0;
  dropped = 0;
  private readonly now: () => number;
  constructor(now: () => number) {
    this.now = now;
  }
  say(req: VoiceRequest): void {
    this.requests.push(req);
    if (this.requests.length > KEPT) this.clearOne();
  }
  moment(): Moment {
    return { open: true };
  }
  close(moment: Moment | null): void {
    if (moment) moment.open = false;
  }
  freeAt(): number {
    return this.now();
  }
  busy(): boolean {
    return false;
  }
  clear(): void {
    this.dropped += this.requests.length;
    this.requests = [];
  }
  private clearOne(): void {
    this.requests.shift();
    this.dropped += 1;
  }
}

export class LoaderInLine implements Loader {
  jobs: { path: string; urgency: Urgency; done: (bytes: ArrayBuffer | null) => void }[] = [];
  load(path: string, urgency: Urgency = 'later'): Promise<ArrayBuffer | null> {
    return new Promise((done) => this.jobs.push({ path, urgency, done }));
  }
}
