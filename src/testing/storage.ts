import type { StoreEnv } from '../learning/keptStore';

/** A Storage held in a map, with switches for the faults a device shows. */
export class MemoryStorage implements Storage {
  readonly data = new Map<string, string>();
  failReads = 0; // the next this many getItem calls throw
  full = false; // setItem throws as a full device does
  get length(): number {
    return this.data.size;
  }
  key(i: number): string | null {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error('read failed');
    }
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(k, String(v));
  }
  removeItem(k: string): void {
    this.data.delete(k);
  }
  clear(): void {
    this.data.clear();
  }
}

type Listener = (key: string | null, old: string | null, now: string | null) => void;

/**
 * Pages of one origin: each reads and writes its own copy of the store, and another page's
 * write reaches it (with its `storage` event) only when `deliver` is called, as a browser's
 * cross-process store does some moments later.
 */
export class SharedOrigin {
  readonly truth = new Map<string, string>();
  private readonly pages: { copy: MemoryStorage; listeners: Listener[] }[] = [];
  private queue: { from: number; key: string; old: string | null; now: string | null }[] = [];

  page(): { env: StoreEnv; storage: MemoryStorage; hide: () => void } {
    const index = this.pages.length;
    const copy = new MemoryStorage();
    for (const [k, v] of this.truth) copy.data.set(k, v);
    const entry = { copy, listeners: [] as Listener[] };
    this.pages.push(entry);
    const hides: (() => void)[] = [];
    const set = copy.setItem.bind(copy);
    copy.setItem = (k, v) => {
      set(k, v);
      this.queue.push({ from: index, key: k, old: this.truth.get(k) ?? null, now: v });
      this.truth.set(k, v);
    };
    const remove = copy.removeItem.bind(copy);
    copy.removeItem = (k) => {
      remove(k);
      this.queue.push({ from: index, key: k, old: this.truth.get(k) ?? null, now: null });
      this.truth.delete(k);
    };
    const env: StoreEnv = {
      storage: () => copy,
      listen: (l) => entry.listeners.push(l),
      onHide: (w) => hides.push(w),
      newId: () => `p${index}`,
    };
    return { env, storage: copy, hide: () => hides.forEach((w) => w()) };
  }

  /** Every write so far reaches every other page, in the order the origin took them. */
  deliver(): void {
    while (this.queue.length > 0) {
      const batch = this.queue;
      this.queue = [];
      batch.forEach((w, at) => {
        this.pages.forEach((p, i) => {
          if (i === w.from) return;
          // A page's own later write stays in its copy.
          const mineLater = batch.some((o, j) => j > at && o.from === i && o.key === w.key);
          if (mineLater) {
            // still hears the event
          } else if (w.now === null) p.copy.data.delete(w.key);
          else p.copy.data.set(w.key, w.now);
          for (const l of p.listeners) l(w.key, w.old, w.now);
        });
      });
    }
  }
}

/** One page over one plain store. */
export function memoryEnv(storage: Storage | null): StoreEnv & { hide: () => void } {
  const hides: (() => void)[] = [];
  return {
    storage: () => storage,
    listen: () => undefined,
    onHide: (w) => hides.push(w),
    newId: () => 'only',
    hide: () => hides.forEach((w) => w()),
  };
}
