// Reading launch parameters from the page address. Values are plain data: they are
// only ever compared, counted or shown as text.

function params(text: string): URLSearchParams {
  try {
    return new URLSearchParams(text);
  } catch {
    return new URLSearchParams();
  }
}

/** The fragment without its leading "#", read as a query string. */
export function fragmentParams(hash: string): URLSearchParams {
  return params(hash.startsWith('#') ? hash.slice(1) : hash);
}

/**
 * The query's value when it is there and not empty, otherwise the fragment's (which may be
 * empty); null when the parameter is in neither, so a non-null result means "present".
 */
export function readAddressParam(search: string, hash: string, name: string): string | null {
  const q = params(search).get(name);
  if (q !== null && q !== '') return q;
  return fragmentParams(hash).get(name);
}

/** The whole number of the leading digits, after optional blanks and a sign; null without digits. */
export function leadingInt(text: string): number | null {
  const m = /^\s*([+-]?)(\d+)/.exec(text);
  if (!m) return null;
  const n = Math.min(Number.MAX_SAFE_INTEGER, Number(m[2]));
  return m[1] === '-' ? -n : n;
}

// A word list from a grown-up's link: plain letters only, so an item can never become
// markup, a file path or an odd store key.
export const LIST_WORD = /^[a-z]{2,12}$/;
export const MAX_LIST_WORDS = 40;

/** The usable words of a comma-separated list, lower case, first of each kept, in order. */
export function parseWordList(text: string, separator: string | RegExp = ','): string[] {
  const words: string[] = [];
  for (const item of text.split(separator)) {
    const w = item.trim().toLowerCase();
    if (LIST_WORD.test(w) && !words.includes(w)) words.push(w);
    if (words.length === MAX_LIST_WORDS) break;
  }
  return words;
}

export const MAX_LIST_NAME = 30; // characters of a list's name

/**
 * A list's name as a grown-up gave it, made safe to show as plain text: no control or
 * direction characters, blanks collapsed, at most MAX_LIST_NAME characters; null when empty.
 */
export function listName(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const plain = text
    .replace(/[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const name = [...plain].slice(0, MAX_LIST_NAME).join('').trim();
  return name === '' ? null : name;
}

/** The address's single word: the same rule as a list item, or null (the usual game). */
export function readWordParam(search: string, hash: string): string | null {
  const w = readAddressParam(search, hash, 'word')?.trim().toLowerCase() ?? '';
  return LIST_WORD.test(w) ? w : null;
}

export interface LaunchRequest {
  drawer: boolean; // open the Cleared Words drawer over the menu; nothing else applies
  run: boolean; // start a run
  list: string[]; // the address's word list, usable words only; empty for the tiers
  listName: string | null; // the name a grown-up gave the list, shown only as text; null without a list
  word: string | null; // 2 to 12 letters a to z, lower case, or none
  level: number; // starting level, 1 or more
  parade: number | null; // pets to pre-fill, 0..5, or none
  drawerInFragment: boolean; // the fragment asks for the drawer, so closing it rewrites the address
  demo: boolean; // an empty drawer shows sample words
  firstSlotFilled: boolean; // showcase: every word's first slot shows filled
  pressPlay: boolean; // the fragment asks for a run, so start-up presses Play if none began
}

/** The art-sheet gallery page instead of the game. */
export function isArtSheetAddress(search: string): boolean {
  return search.includes('artsheet=1');
}

export const PARADE_PREFILL = ['cat', 'sun', 'pig', 'bus', 'fish'] as const;

/** What the page address asks of the game. */
export function readLaunchRequest(search: string, hash: string): LaunchRequest {
  const query = params(search);
  const frag = fragmentParams(hash);
  const scene = query.get('scene');
  const drawer =
    scene === 'zoo' ||
    scene === 'cleared' ||
    hash.includes('scene=zoo') ||
    hash.includes('scene=cleared');
  const word = readAddressParam(search, hash, 'word');
  const level = readAddressParam(search, hash, 'level');
  const parade = readAddressParam(search, hash, 'parade');
  const list = readAddressParam(search, hash, 'list');

  const asked = level !== null && level !== '' ? leadingInt(level) : null;
  const startLevel = asked !== null && asked > 0 ? asked : 1;

  const run =
    query.get('autostart') === '1' ||
    frag.get('autostart') === '1' ||
    hash.includes('scene=run') ||
    word !== null ||
    level !== null ||
    parade !== null ||
    list !== null;

  const paradeN = parade === null ? null : leadingInt(parade);
  const words = list === null ? [] : parseWordList(list);
  return {
    drawer,
    run: run && !drawer,
    list: words,
    listName: words.length > 0 ? listName(readAddressParam(search, hash, 'name')) : null,
    word: readWordParam(search, hash),
    level: startLevel,
    parade: paradeN === null ? null : Math.min(5, Math.max(0, paradeN)),
    drawerInFragment: hash.includes('scene=zoo') || hash.includes('scene=cleared'),
    demo: hash.includes('demo=1') || search.includes('demo=1'),
    firstSlotFilled: hash.includes('parade=5') && hash.includes('word=ship'),
    pressPlay: hash.includes('scene=run'),
  };
}
