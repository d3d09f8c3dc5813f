// One value kept in one localStorage key that no storage fault, other version of the game or
// second tab can make lose what it holds. The value is read before any write in this page's
// life; a failed read writes nothing; another version's value is left as it is and ours is
// kept beside it; the last good text stays under a backup key; and every write merges this
// page's additions into what is stored now, re-adding them when another tab's write dropped them.

export type StoreHealth =
  | 'ok' // read, and every write so far kept
  | 'unread' // the last read failed: nothing is written until one succeeds
  | 'blocked' // this page has no storage at all (privacy mode, sandboxed frame)
  | 'full'; // the last write was refused (device full, quota)

export interface StoreEnv {
  storage(): Storage | null; // null or a throw: no storage
  /** Calls back for another tab's writes (the `storage` event). */
  listen(onChange: (key: string | null, old: string | null, now: string | null) => void): void;
  /** Calls back when the page is hidden or left: the last moment to write for sure. */
  onHide(write: () => void): void;
  newId(): string; // unique enough to tell this page's writes from another's
}

export interface Parsed<T> {
  value: T;
  stamps: string[]; // ids of the latest writes merged into the value, oldest first
}

export interface Codec<T> {
  empty(): T;
  /** A stored text: its value, 'foreign' for another version's, null when unreadable. */
  parse(text: string): Parsed<T> | 'foreign' | null;
  format(value: T, stamps: readonly string[]): string;
  /** Adds `delta` into `into` (counts added, items as a set, delta's items the most recent). */
  add(into: T, delta: T): void;
  isEmpty(value: T): boolean;
}

export const BACKUP_SUFFIX = '_backup';
const MAX_STAMPS = 32; // writes remembered in a value
const MAX_UNCONFIRMED = 8; // own writes watched for loss

export function browserEnv(): StoreEnv {
  return {
    storage: () => (typeof localStorage === 'undefined' ? null : localStorage),
    listen: (onChange) => {
      if (typeof window === 'undefined') return;
      window.addEventListener('storage', (e) => {
        if (e.storageArea === null || e.storageArea === localStorage) {
          onChange(e.key, e.oldValue, e.newValue);
        }
      });
    },
    onHide: (write) => {
      if (typeof document === 'undefined') return;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') write();
      });
      window.addEventListener('pagehide', write);
    },
    newId: () => Math.random().toString(36).slice(2, 10),
  };
}

export class KeptStore<T> {
  private base: T | null = null; // what is stored, as last read or heard; null before a read
  private stamps: string[] = [];
  private pending: T; // this page's additions not yet written
  private unconfirmed: { stamp: string; delta: T }[] = [];
  private goodText: string | null = null; // the stored text last read or written whole
  private foreign = false; // the main key holds another version's value
  private seq = 0;
  private lastStore: Storage | null | undefined; // undefined: not opened yet
  private readonly id: string;
  health: StoreHealth = 'ok';

  constructor(
    readonly key: string,
    private readonly besideKey: string, // where ours is kept while another version holds `key`
    private readonly codec: Codec<T>,
    private readonly env: StoreEnv,
  ) {
    this.pending = codec.empty();
    this.id = env.newId();
    env.listen((k, old, now) => this.heard(k, old, now));
    env.onHide(() => this.flush());
  }

  /** Whether the main key holds another version's value, kept untouched. */
  get holdsForeign(): boolean {
    return this.foreign;
  }

  /** Whether the stored value has been read in this page's life. */
  get read(): boolean {
    return this.base !== null;
  }

  private get activeKey(): string {
    return this.foreign ? this.besideKey : this.key;
  }

  private open(): Storage | null {
    let store: Storage | null;
    try {
      store = this.env.storage();
    } catch {
      store = null;
    }
    if (store !== this.lastStore) {
      // Another store object is another store: nothing read or added belongs to it.
      if (this.lastStore !== undefined) this.forget();
      this.lastStore = store;
    }
    return store;
  }

  private forget(): void {
    this.base = null;
    this.stamps = [];
    this.goodText = null;
    this.foreign = false;
    this.pending = this.codec.empty();
    this.unconfirmed = [];
  }

  private parse(text: string | null): Parsed<T> | 'foreign' | null {
    if (text === null || text === '') return null;
    try {
      return this.codec.parse(text);
    } catch {
      return null;
    }
  }

  /** Reads the stored value afresh; false (and nothing changed) when it cannot be read. */
  load(): boolean {
    const store = this.open();
    if (!store) {
      this.health = 'blocked';
      return false;
    }
    try {
      let text = store.getItem(this.key);
      // Unchanged since this page last read or wrote it: what it holds is known.
      if (text !== null && text === this.goodText && this.base !== null && !this.foreign) {
        if (this.health !== 'full') this.health = 'ok';
        return true;
      }
      let got = this.parse(text);
      this.foreign = got === 'foreign';
      if (got === 'foreign') {
        text = store.getItem(this.besideKey);
        got = this.parse(text);
        if (got === 'foreign') got = null;
      }
      if (got === null) {
        // Absent or unreadable: the last good copy, if there is one.
        text = store.getItem(this.activeKey + BACKUP_SUFFIX);
        got = this.parse(text);
        if (got === 'foreign') got = null;
      }
      this.base = got?.value ?? this.codec.empty();
      this.stamps = got?.stamps ?? [];
      this.goodText = got ? text : null;
      if (this.health !== 'full') this.health = 'ok';
      return true;
    } catch {
      this.health = 'unread';
      return false;
    }
  }

  /** What is stored with this page's additions: the value to show. */
  view(): T {
    this.open();
    if (this.base === null) this.load();
    const out = this.codec.empty();
    if (this.base) this.codec.add(out, this.base);
    this.codec.add(out, this.pending);
    return out;
  }

  /** Records an addition in memory; `flush` writes it. */
  add(change: (delta: T) => void): void {
    this.open();
    // Read early, so that a read that fails now is tried again before the write.
    if (this.base === null && this.health !== 'unread') this.load();
    change(this.pending);
  }

  /** Writes this page's additions merged into what is stored now; false if not kept. */
  flush(): boolean {
    if (this.codec.isEmpty(this.pending)) return this.health === 'ok';
    if (!this.load() || this.base === null) return false;
    const next = this.codec.empty();
    this.codec.add(next, this.base);
    this.codec.add(next, this.pending);
    const stamp = `${this.id}.${++this.seq}`;
    if (!this.write(next, [...this.stamps, stamp].slice(-MAX_STAMPS))) return false;
    this.unconfirmed.push({ stamp, delta: this.pending });
    this.unconfirmed.splice(0, this.unconfirmed.length - MAX_UNCONFIRMED);
    this.pending = this.codec.empty();
    return true;
  }

  /** Replaces the stored value with `make(what is stored now)`; false if not kept. */
  rewrite(make: (stored: T) => T): boolean {
    if (!this.load() || this.base === null) return false;
    const withPending = this.codec.empty();
    this.codec.add(withPending, this.base);
    this.codec.add(withPending, this.pending);
    const next = make(withPending);
    if (!this.write(next, [...this.stamps, `${this.id}.${++this.seq}`].slice(-MAX_STAMPS))) {
      return false;
    }
    this.pending = this.codec.empty();
    this.unconfirmed = [];
    return true;
  }

  /** Removes our value and its backup (another version's value stays); false if refused. */
  clear(): boolean {
    const store = this.open();
    if (!store || !this.load()) return false;
    try {
      store.removeItem(this.activeKey);
      store.removeItem(this.activeKey + BACKUP_SUFFIX);
    } catch {
      return false;
    }
    this.base = this.codec.empty();
    this.stamps = [];
    this.goodText = null;
    this.pending = this.codec.empty();
    this.unconfirmed = [];
    return true;
  }

  private write(value: T, stamps: string[]): boolean {
    const store = this.open();
    if (!store) {
      this.health = 'blocked';
      return false;
    }
    const text = this.codec.format(value, stamps);
    const key = this.activeKey;
    try {
      // The copy before this one is kept, so a bad write never takes it with it.
      if (this.goodText !== null && this.goodText !== text) {
        try {
          store.setItem(key + BACKUP_SUFFIX, this.goodText);
        } catch {
          // no room for the copy: the write below decides
        }
      }
      store.setItem(key, text);
    } catch {
      this.health = 'full';
      return false;
    }
    this.base = value;
    this.stamps = stamps;
    this.goodText = text;
    this.health = 'ok';
    return true;
  }

  private heard(key: string | null, old: string | null, now: string | null): void {
    if (key !== null && key !== this.activeKey) return;
    if (this.base === null) return; // not read yet: the first read will see it
    if (now === null) {
      // Cleared in another tab.
      this.base = this.codec.empty();
      this.stamps = [];
      this.goodText = null;
      this.unconfirmed = [];
      return;
    }
    const got = this.parse(now);
    if (got === null || got === 'foreign') return;
    this.base = got.value;
    this.stamps = got.stamps;
    this.goodText = now;
    // A tab that wrote from an older copy dropped what was stored before it: the writes of
    // ours that value held are added again.
    const before = this.parse(old);
    if (before === null || before === 'foreign') return;
    const last = before.stamps.at(-1);
    if (last === undefined || got.stamps.includes(last)) return;
    const lost = this.unconfirmed.filter(
      (u) => before.stamps.includes(u.stamp) && !got.stamps.includes(u.stamp),
    );
    if (lost.length === 0) return;
    this.unconfirmed = this.unconfirmed.filter((u) => !lost.includes(u));
    for (const u of lost) this.codec.add(this.pending, u.delta);
    this.flush();
  }
}

/**
 * What every store of the game shares: its codec kept under `key`, its own value beside another
 * version's as `key_vN`.
 */
export abstract class VersionedStore<T> {
  readonly store: KeptStore<T>;

  constructor(key: string, version: number, codec: Codec<T>, env: StoreEnv) {
    this.store = new KeptStore(key, `${key}_v${version}`, codec, env);
  }

  get health(): StoreHealth {
    return this.store.health;
  }

  clear(): boolean {
    return this.store.clear();
  }
}

/** One store for the page, made on first use. */
export function onePerPage<S>(make: (env: StoreEnv) => S): () => S {
  let shared: S | null = null;
  return () => (shared ??= make(browserEnv()));
}
