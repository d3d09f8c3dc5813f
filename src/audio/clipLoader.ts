// Reads clip files a few at a time, the most wanted first: on a slow first visit the current
// word and its letters must not wait behind the whole alphabet.

const AT_ONCE = 6; // reads in flight, as many as a browser opens to one server

/** now: the card's own clips, the last asked first; soon: the next words; later: the rest. */
export type Urgency = 'now' | 'soon' | 'later';
const ORDER = { now: 0, soon: 1, later: 2 } as const;

interface Job {
  path: string;
  urgency: Urgency;
  done: (bytes: ArrayBuffer | null) => void;
  answer: Promise<ArrayBuffer | null>;
}

export class ClipLoader {
  private readonly read: (path: string) => Promise<ArrayBuffer | null>;
  private queued: Job[] = [];
  private inFlight = new Map<string, Promise<ArrayBuffer | null>>();

  constructor(read: (path: string) => Promise<ArrayBuffer | null>) {
    this.read = read;
  }

  /** The file's bytes, or null. A file still waiting moves up if it is now wanted sooner. */
  load(path: string, urgency: Urgency = 'later'): Promise<ArrayBuffer | null> {
    const running = this.inFlight.get(path);
    if (running) return running;
    let job = this.queued.find((j) => j.path === path);
    if (job) {
      if (ORDER[urgency] > ORDER[job.urgency]) return job.answer;
      this.queued.splice(this.queued.indexOf(job), 1);
      job.urgency = urgency;
    } else {
      let done: (bytes: ArrayBuffer | null) => void = () => undefined;
      const answer = new Promise<ArrayBuffer | null>((resolve) => (done = resolve));
      job = { path, urgency, done, answer };
    }
    const rank = ORDER[urgency];
    // 'now' goes to the very front; the others after everything as urgent as they are.
    const at = urgency === 'now' ? 0 : this.queued.findIndex((j) => ORDER[j.urgency] > rank);
    this.queued.splice(at < 0 ? this.queued.length : at, 0, job);
    this.next();
    return job.answer;
  }

  private next(): void {
    while (this.inFlight.size < AT_ONCE && this.queued.length > 0) {
      const job = this.queued.shift() as Job;
      let reading: Promise<ArrayBuffer | null>;
      try {
        reading = this.read(job.path).then(
          (bytes) => bytes,
          () => null,
        );
      } catch {
        reading = Promise.resolve(null);
      }
      this.inFlight.set(job.path, job.answer);
      void reading.then((bytes) => {
        this.inFlight.delete(job.path);
        job.done(bytes);
        this.next();
      });
    }
  }
}
