/*
 * Shows what the device has recorded of the child's play and lets a grown-up save, load or clear
 * it. The frame and its buttons are built once; render() loads the learning record, the list
 * results and the cleared words, then rebuilds the sections and decides which buttons show.
 * Loading a file and clearing both change the stores first, then await render(), and write their
 * message last because render() empties the status line. Moving to the list maker or back to the
 * usual words is left to callbacks that the owner sets. The helpers at the end build the charts,
 * sound tiles and headed sections as plain elements from the values passed to them.
 */
import { getWordIllustrationSvg, illustrationsReady } from '../art/illustrations';
import type { StoreHealth } from '../learning/keptStore';
import {
  dayKey,
  isEmptyRecord,
  learningRecord,
  type LearningRecord,
} from '../learning/learningRecord';
import { listResults, type ListPlay } from '../learning/listResults';
import {
  joinCleared,
  joinListResults,
  joinRecords,
  makeRecordFile,
  readRecordFile,
} from '../learning/recordFile';
import { clearedWordsStore, MAX_CLEARED, type ClearedWord } from '../words/clearedWords';
import { h, picture } from '../screens/dom';
import { LAST_TIER, PHONICS_CATALOGUE, tierWords } from '../core/phonicsCatalogue';
import {
  dayLabels,
  listPlaySummary,
  mixUps,
  MIXUP_AT,
  openingLine,
  practiceSounds,
  practiceWords,
  recentDays,
  recentWeeks,
  soundGroups,
  soundLetters,
  SURENESS,
  SURENESS_RULES,
  type SoundSummary,
} from './summary';

/**
 * SVG parts have to be created in this namespace; made as ordinary HTML elements they would not be
 * drawn.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
const WORD_PICTURE_SIZE = 56; // layout px
/**
 * `top` leaves room for the count above the tallest bar and `bottom` for the label lines. The bars
 * get 170 - 18 - 50 = 102 units, standing on a base at 120; label lines fall at 134, 147 and 160,
 * so three fit.
 */
const CHART = { width: 336, height: 170, top: 18, bottom: 50, bar: 16 } as const; // SVG units
/**
 * Fifty-two bars share the same width, about 6.5 units apiece, hence the thin bars; the bottom has
 * room for a single line of month names.
 */
const WEEK_CHART = { width: 336, height: 120, top: 18, bottom: 20, bar: 4 } as const; // SVG units

// What the page says when the device does not keep the record as it should.
const STORE_NOTES: Record<Exclude<StoreHealth, 'ok'>, string> = {
  blocked:
    'This browser does not let the game keep anything on this device (private browsing or a site setting). Your child can play, but nothing is kept once the game is closed.',
  full: 'This device is full: the newest words could not be saved. The game keeps them while it stays open; free some space on the device to keep them for good.',
  unread:
    'The record could not be read just now. Nothing has been changed; the game reads it again before it saves, and keeps this visit in the meantime.',
};
const FOREIGN_NOTE =
  'A record from another version of the game is on this device. It is kept as it is; this page shows what was recorded beside it.';

/** The first thing wrong with the stores, worst first, or null when both keep the record. */
export function storeNote(healths: StoreHealth[], foreign: boolean): string | null {
  // The order of this array is the ranking: with one store full and another unread, the note is
  // about the full one. The foreign record is mentioned when none of the three applies.
  for (const h of ['blocked', 'full', 'unread'] as const) {
    if (healths.includes(h)) return STORE_NOTES[h];
  }
  return foreign ? FOREIGN_NOTE : null;
}

interface Bar {
  count: number;
  labels: string[]; // lines under the bar; blank lines leave a gap
  today: boolean;
}

const dayName = (d: Date, style: 'short' | 'long') =>
  d.toLocaleDateString('en-GB', { weekday: style, day: 'numeric', month: style });

/** What the child has learned: letters, mix-ups, words per day and week, the words cleared. */
/** A chart of words cleared: the total over its span, the bars, and the bars in words. */
function chartSection(
  id: string,
  title: string,
  [total, length, unit]: [words: number, length: number, unit: 'days' | 'weeks'],
  chart: Element,
  spoken: string,
): HTMLElement {
  // The chart itself is hidden from screen readers, so the last paragraph gives them its bars in
  // words. `spoken` is empty when no bar has a count, and a plain sentence takes its place.
  return section(
    id,
    title,
    h('p', {
      className: 'gu-note',
      text: `${total} ${total === 1 ? 'word' : 'words'} in the last ${length} ${unit}.`,
    }),
    chart,
    h('p', { className: 'gu-sr', text: spoken || `No words cleared in these ${unit}.` }),
  );
}

/** The items as a list, or a note when there are none. */
function listOrNote<T>(
  items: readonly T[],
  none: string,
  list: { id: string; className: string },
  item: (t: T) => HTMLElement,
): HTMLElement {
  // With no items the list element is not made at all, so its id is missing from the page in that
  // case.
  return items.length === 0
    ? h('p', { className: 'gu-note', text: none })
    : h('ul', list, ...items.map(item));
}

/**
 * The record page. Its owner sets listInAddress and the two callbacks, and calls render() at each
 * opening; until then `content` is empty.
 */
export class ProgressPage {
  readonly element: HTMLElement;
  listInAddress: readonly string[] = []; // the list the address plays, as the game read it
  readonly content: HTMLElement;
  readonly status: HTMLElement;
  /**
   * The paragraph that shows the note; the function of the same name, which render() calls without
   * `this`, chooses its text.
   */
  readonly storeNote: HTMLElement;
  readonly confirm: HTMLElement;
  readonly clearButton: HTMLButtonElement;
  readonly clearYes: HTMLButtonElement;
  readonly clearNo: HTMLButtonElement;
  readonly clearDrawer: HTMLInputElement;
  readonly clearDrawerText: HTMLElement;
  readonly clearDrawerRow: HTMLElement;
  readonly makeListButton: HTMLButtonElement;
  readonly practiceButton: HTMLButtonElement;
  readonly usualButton: HTMLButtonElement;
  readonly saveButton: HTMLButtonElement;
  readonly loadButton: HTMLButtonElement;
  readonly fileInput: HTMLInputElement;
  onMakeList: ((words?: readonly string[]) => void) | null = null;
  onUsualWords: (() => void) | null = null;
  /**
   * The words behind the practice button, replaced at each render. The button reads the field when
   * pressed, so it hands over what its label was last drawn for.
   */
  private practice: string[] = [];

  constructor() {
    this.content = h('div', { className: 'gu-content' });
    this.status = h('p', { id: 'guStatus', className: 'gu-status', attrs: { role: 'status' } });
    this.storeNote = h('p', { id: 'guStoreNote', className: 'gu-store-note' });
    this.makeListButton = button('guMakeListBtn', 'main', 'Make a list of words');
    this.practiceButton = h('button', { id: 'guPracticeBtn', className: 'gu-btn gu-btn-soft' });
    this.usualButton = button('guUsualBtn', 'soft', 'Stop the list: play the usual words');
    this.saveButton = button('guSaveBtn', 'soft', 'Save the record to a file');
    this.loadButton = button('guLoadBtn', 'soft', 'Load a record from a file');
    // Kept out of sight and out of the tab order; the load button opens it by calling its click().
    this.fileInput = h('input', {
      id: 'guLoadInput',
      className: 'gu-sr',
      attrs: {
        type: 'file',
        accept: '.json,application/json',
        tabindex: '-1',
        'aria-hidden': 'true',
      },
    });
    this.clearButton = button('guClearBtn', 'quiet', 'Clear the record…');
    this.clearYes = button('guClearYesBtn', 'danger', 'Yes, clear it');
    this.clearNo = button('guClearNoBtn', 'soft', 'Keep it');
    this.clearDrawer = h('input', {
      id: 'guClearDrawer',
      attrs: { type: 'checkbox' },
    });
    this.clearDrawerText = h('span');
    this.clearDrawerRow = h(
      'label',
      { className: 'gu-check', attrs: { for: 'guClearDrawer' } },
      this.clearDrawer,
      this.clearDrawerText,
    );
    this.confirm = h(
      'div',
      {
        id: 'guConfirm',
        className: 'gu-confirm',
        attrs: { role: 'group', 'aria-labelledby': 'guConfirmText' },
      },
      h('p', {
        id: 'guConfirmText',
        text: "Clear the letters and sounds, mix-ups, words per day and per week, and the lists' results recorded on this device? This cannot be undone.",
      }),
      this.clearDrawerRow,
      h('div', { className: 'gu-row' }, this.clearYes, this.clearNo),
    );
    this.confirm.hidden = true;
    this.element = h(
      'section',
      { id: 'guProgress', attrs: { 'aria-labelledby': 'guTitle' } },
      this.storeNote,
      this.content,
      h(
        'div',
        { className: 'gu-actions' },
        this.makeListButton,
        this.practiceButton,
        this.usualButton,
        this.saveButton,
        this.loadButton,
        this.fileInput,
        this.clearButton,
        this.confirm,
        this.status,
      ),
    );

    // Called without words, which leaves the maker with the list it had; the practice button below
    // passes words, which replace it.
    this.makeListButton.addEventListener('click', () => this.onMakeList?.());
    this.practiceButton.addEventListener('click', () => this.onMakeList?.(this.practice));
    this.usualButton.addEventListener('click', () => this.onUsualWords?.());
    this.saveButton.addEventListener('click', () => this.saveFile());
    this.loadButton.addEventListener('click', () => this.fileInput.click());
    this.fileInput.addEventListener('change', () => {
      const file = this.fileInput.files?.[0];
      // Emptied so that choosing the same file again still fires a change event. The file has to
      // be taken first, because emptying the value also empties `files`.
      this.fileInput.value = '';
      if (file) void this.loadFile(file);
    });
    this.clearButton.addEventListener('click', () => {
      const n = clearedWordsStore().list().length;
      // Unticked at each opening, so emptying the drawer is a fresh choice and not one left over
      // from last time.
      this.clearDrawer.checked = false;
      this.clearDrawerText.textContent = `Also empty the Cleared Words drawer (${n} ${n === 1 ? 'word' : 'words'} your child can look back on)`;
      this.clearDrawerRow.hidden = n === 0;
      this.confirm.hidden = false;
      // Focus lands on the button that keeps the record, so a second press of Enter does not clear
      // it.
      this.clearNo.focus();
    });
    this.clearNo.addEventListener('click', () => {
      this.confirm.hidden = true;
      this.clearButton.focus();
    });
    this.clearYes.addEventListener('click', () => {
      // With an empty drawer the row is hidden, and its box then counts as unticked.
      const drawer = this.clearDrawer.checked && !this.clearDrawerRow.hidden;
      const recordKept = !learningRecord().clear();
      // clear() stands on the left of the `||` so that it runs even when the learning record was
      // refused; the other way round, one refusal would leave the list results untouched.
      const kept = !listResults().clear() || recordKept;
      const drawerKept = drawer && !clearedWordsStore().clear();
      this.confirm.hidden = true;
      // The rest waits for the new drawing: render() empties the status line and decides whether
      // the clear button is still there to take the focus.
      void this.render().then(() => {
        // A store that refused keeps the record: say so rather than claim it is gone.
        this.status.textContent =
          kept || drawerKept
            ? 'The record could not be cleared on this device.'
            : drawer
              ? 'The record and the Cleared Words drawer are cleared.'
              : 'The record is cleared. The Cleared Words drawer is kept.';
        // The clear button goes with the record; focus stays on the page.
        (this.clearButton.hidden ? this.makeListButton : this.clearButton).focus();
      });
    });
  }

  /**
   * Reads the three stores, waits for the pictures, then draws everything from that one reading.
   * It also closes the clearing question, so a caller need not.
   */
  async render(): Promise<void> {
    const records = learningRecord();
    const cleared = clearedWordsStore();
    const lists = listResults();
    const record = records.load();
    const plays = lists.load();
    const words = cleared.list();
    // A picture chunk that cannot be had leaves the category pictures; the page still shows.
    await illustrationsReady().catch(() => undefined);
    this.status.textContent = '';
    this.confirm.hidden = true;
    // Asked after the loads above, so the note can take in how this reading went. The three stores
    // share one note.
    const note = storeNote(
      [records.health, cleared.health, lists.health],
      records.store.holdsForeign || cleared.store.holdsForeign || lists.store.holdsForeign,
    );
    this.storeNote.textContent = note ?? '';
    this.storeNote.hidden = note === null;
    // One cleared word or one played list is enough to count as a record, so saving and clearing
    // stay on offer even when the learning record is empty.
    const empty = isEmptyRecord(record) && words.length === 0 && plays.length === 0;
    this.clearButton.hidden = empty;
    this.saveButton.hidden = empty;
    // Five sounds at the most feed both the button's label and the choice of words, so the label
    // names the sounds the list was chosen for.
    const sounds = empty ? [] : practiceSounds(record).slice(0, 5);
    this.practice = practiceWords(
      sounds,
      PHONICS_CATALOGUE.map((e) => e.word),
    );
    this.practiceButton.hidden = this.practice.length === 0;
    this.practiceButton.textContent = `Make a list to practise ${sounds.map(soundLetters).join(', ')}`;
    // Only while a list from the address is what PLAY starts.
    this.usualButton.hidden = this.listInAddress.length === 0;
    // One moment shared by the opening line, the days and the weeks, so they agree on what today
    // is even if midnight passes while drawing.
    const today = new Date();
    this.content.replaceChildren(
      ...(empty
        ? [this.noRecord(records.health === 'blocked')]
        : [
            h('p', { id: 'guOpening', className: 'gu-lead', text: openingLine(record, today) }),
            this.letterSection(record),
            this.confusionSection(record),
            ...(plays.length > 0 ? [this.listsSection(plays)] : []),
            this.daysSection(record, today),
            this.weeksSection(record, today),
            this.wordsSection(words),
          ]),
    );
  }

  /**
   * Gathers the three stores into one text and hands it to the browser as a download, by way of a
   * temporary link that is clicked from code.
   */
  private saveFile(): void {
    const text = makeRecordFile(
      learningRecord().load(),
      clearedWordsStore().store.view(),
      new Date(),
      listResults().store.view(),
    );
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const a = h('a', {
      attrs: { href: url, download: `quillaby-record-${dayKey(new Date())}.json` },
    });
    // Put in the document for the click, since a browser may ignore a link that is not part of the
    // page.
    document.body.append(a);
    a.click();
    a.remove();
    // The browser may still be reading the blob after click() returns, so the address is given up
    // a minute later; until then it keeps the data in memory.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    this.status.textContent =
      'The record is saved as a file: keep it, or load it on another device.';
  }

  /**
   * Joins the file's contents to what is on the device rather than replacing it. The stores are
   * not touched until the file has been read and accepted.
   */
  private async loadFile(file: File): Promise<void> {
    let text: string;
    try {
      // A file of more than 1,000,000 bytes is not read into memory. It goes on as empty text, as
      // does one that fails to read, so readRecordFile gives the answer in those cases too.
      text = file.size > 1_000_000 ? '' : await file.text();
    } catch {
      text = '';
    }
    const got = readRecordFile(text);
    // A string is the reason for refusing the file; otherwise `got` holds the three parts to join.
    if (typeof got === 'string') {
      this.status.textContent =
        got === 'other-version'
          ? 'That file comes from another version of the game; nothing was loaded.'
          : 'That file is not a saved record of this game; nothing was loaded.';
      return;
    }
    // The three results are kept apart and combined afterwards. Chained with `&&`, the first store
    // to refuse would stop the later ones from being joined.
    const okRecord = learningRecord().store.rewrite((here) => joinRecords(here, got.learning));
    const okCleared = clearedWordsStore().store.rewrite((here) => joinCleared(here, got.cleared));
    const okLists = listResults().store.rewrite((here) => joinListResults(here, got.lists));
    await this.render();
    this.status.textContent =
      okRecord && okCleared && okLists
        ? 'The record from the file is joined to the one on this device.'
        : 'The file could not be kept on this device.';
  }

  /**
   * The hint to play and come back is left out when the browser blocks storage, since a visit
   * would leave nothing to come back to; the store note above the content explains why.
   */
  private noRecord(blocked: boolean): HTMLElement {
    return h(
      'div',
      { id: 'guNoRecord', className: 'gu-empty' },
      picture(getWordIllustrationSvg('cat', 76), 'gu-empty-picture'),
      h('p', { className: 'gu-empty-title', text: 'There is no record yet.' }),
      ...(blocked
        ? []
        : [
            h('p', {
              text: 'Play a few words on the trail, then come back here to see which letters your child knows and where they stumble.',
            }),
          ]),
    );
  }

  private letterSection(r: LearningRecord): HTMLElement {
    const groups = soundGroups(r);
    const total = groups.reduce((n, g) => n + g.sounds.length, 0);
    const sure = groups.reduce((n, g) => n + g.sure, 0);
    const met = groups.reduce((n, g) => n + g.met, 0);
    // The highest group with a sound met, not a count of groups: with sounds met in groups 1, 2
    // and 4 it is 4. This relies on soundGroups listing the groups in rising order. Before a sound
    // has been met it reads 1.
    const reached = groups.filter((g) => g.met > 0).at(-1)?.tier ?? 1;
    // The swatches use the same `lv-` classes as the sound tiles, so the key and the tiles share
    // one styling; a new level needs an entry in both SURENESS and SURENESS_RULES.
    const legend = (Object.keys(SURENESS) as (keyof typeof SURENESS)[]).map((k) =>
      h(
        'li',
        { className: 'gu-legend-item' },
        h('span', { className: `gu-swatch lv-${k}`, attrs: { 'aria-hidden': 'true' } }),
        h(
          'span',
          {},
          h('b', { text: SURENESS[k] }),
          document.createTextNode(`: ${SURENESS_RULES[k]}`),
        ),
      ),
    );
    return section(
      'guLettersHead',
      'Letters and sounds',
      h('p', {
        id: 'guReached',
        className: 'gu-note',
        text: `Sure of ${sure} of the ${total} sounds, ${met} met so far; the furthest group met is ${reached} of ${LAST_TIER}. Groups follow the order schools teach them; the number on each is how many times it came up.`,
      }),
      h('ul', { className: 'gu-legend', attrs: { 'aria-label': 'Key' } }, ...legend),
      h(
        'div',
        { id: 'guLetters', className: 'gu-groups' },
        ...Array.from({ length: LAST_TIER }, (_, i) => {
          const tier = i + 1;
          // Undefined for a group without sounds of its own. Such a group gets a title with up to
          // three example words and no list of tiles.
          const g = groups.find((x) => x.tier === tier);
          // A group that brings no new sound still has its place in the order.
          const title = g
            ? `Group ${tier}: ${g.sure} of ${g.sounds.length} sure`
            : `Group ${tier}: no new sounds, words such as ${tierWords(tier)
                .slice(0, 3)
                .map((e) => e.word)
                .join(', ')}`;
          return h(
            'section',
            {
              className: 'gu-group',
              attrs: { 'aria-labelledby': `guGroup${tier}`, 'data-tier': String(tier) },
            },
            h('h4', { id: `guGroup${tier}`, className: 'gu-group-title', text: title }),
            ...(g ? [h('ul', { className: 'gu-letters' }, ...g.sounds.map(soundTile))] : []),
          );
        }),
      ),
    );
  }

  /**
   * Shows the pairs that mixUps returns, then a closing line with the number of pairs caught once,
   * so those are not silently left out.
   */
  private confusionSection(r: LearningRecord): HTMLElement {
    const { pairs, once } = mixUps(r);
    const body = listOrNote(
      pairs,
      'No mix-ups so far.',
      { id: 'guMixups', className: 'gu-mixups' },
      (p) => {
        // The first way gives the letters shown large and the data attributes, so a pair must hold
        // at least one way.
        const [lead] = p.ways;
        const needed = soundLetters(lead.needed);
        const caught = soundLetters(lead.caught);
        const ways = p.ways.map((w) => {
          // The count for each direction is added when there are two, since with one the total
          // already says it. With 5 in all, 3 of them b for d, the text runs: mixed up d and b 5
          // times: caught b when d was needed 3 times, and d when b was needed 2 times.
          const times = p.ways.length > 1 ? ` ${w.times} ${w.times === 1 ? 'time' : 'times'}` : '';
          return `${soundLetters(w.caught)} when ${soundLetters(w.needed)} was needed${times}`;
        });
        return h(
          'li',
          {
            className: 'gu-mixup',
            attrs: { 'data-needed': lead.needed, 'data-caught': lead.caught },
          },
          h(
            'span',
            { className: 'gu-pair', attrs: { 'aria-hidden': 'true' } },
            h('span', { className: 'gu-pair-letter', text: needed }),
            h('span', { className: 'gu-pair-arrow', text: p.ways.length > 1 ? '↔' : '→' }),
            h('span', { className: 'gu-pair-letter wrong', text: caught }),
          ),
          h('span', {
            className: 'gu-pair-text',
            text: `mixed up ${needed} and ${caught} ${p.times} times: caught ${ways.join(', and ')}`,
          }),
        );
      },
    );
    return section(
      'guMixupsHead',
      'Mix-ups',
      h('p', {
        className: 'gu-note',
        text: `A pair is a mix-up once the child has steered into the same wrong sound at least ${MIXUP_AT} times.`,
      }),
      body,
      ...(once > 0
        ? [
            h('p', {
              id: 'guMixupsOnce',
              className: 'gu-note',
              text: `${once} ${once === 1 ? 'pair' : 'pairs'} caught only once ${once === 1 ? 'is' : 'are'} not counted as mix-ups.`,
            }),
          ]
        : []),
    );
  }

  private listsSection(plays: readonly ListPlay[]): HTMLElement {
    const words = (items: string[]) => items.join(', ');
    const line = (cls: string, label: string, text: string) =>
      h(
        'p',
        { className: `gu-list-line ${cls}` },
        h('b', { text: label }),
        document.createTextNode(text),
      );
    return section(
      'guListsHead',
      'Lists played',
      h('p', {
        className: 'gu-note',
        text: 'Each list sent by link or made here, by the day it was played: which words were spelled first time and which needed help.',
      }),
      h(
        'ul',
        { id: 'guListPlays', className: 'gu-list-plays' },
        ...plays.map((play) => {
          const s = listPlaySummary(play);
          // Noon without a zone is read as local time. The bare day would be read as midnight UTC,
          // which is still the day before in places west of Greenwich.
          const day = dayName(new Date(`${play.day}T12:00:00`), 'long');
          // A line appears just when it has words. Needing help once in three tries reads `ship (1
          // of 3 times)`; a word spelled first time shows a count from two up.
          return h(
            'li',
            {
              className: 'gu-list-play',
              attrs: { 'data-day': play.day, 'data-list': play.words.join(',') },
            },
            h('h4', { className: 'gu-list-title', text: s.title }),
            h('p', { className: 'gu-list-day', text: day }),
            ...(s.spelled.length > 0
              ? [
                  line(
                    'gu-list-first',
                    'Spelled first time: ',
                    words(
                      s.spelled.map((w) => (w.times > 1 ? `${w.word} (${w.times} times)` : w.word)),
                    ),
                  ),
                ]
              : []),
            ...(s.helped.length > 0
              ? [
                  line(
                    'gu-list-helped',
                    'Needed help: ',
                    words(
                      s.helped.map(
                        (w) =>
                          `${w.word} (${w.helped} of ${w.times} ${w.times === 1 ? 'time' : 'times'})`,
                      ),
                    ),
                  ),
                ]
              : []),
            ...(s.notReached.length > 0
              ? [line('gu-list-rest', 'Not reached: ', words(s.notReached))]
              : []),
          );
        }),
      ),
    );
  }

  private daysSection(r: LearningRecord, today: Date): HTMLElement {
    const days = recentDays(r, today);
    const labels = dayLabels(days);
    const total = days.reduce((n, d) => n + d.count, 0);
    // The last entry is marked as today, which relies on recentDays running from oldest to newest.
    const bars = days.map((d, i) => ({
      count: d.count,
      labels: labels[i],
      today: i === days.length - 1,
    }));
    // Days without words are left out of the spoken version, so a screen reader does not read
    // through a row of zeros.
    const spoken = days
      .filter((d) => d.count > 0)
      .map((d) => `${dayName(d.date, 'long')}: ${d.count}`)
      .join('; ');
    // The 14 goes into the sentence above the chart and does not choose the bars; it has to agree
    // with the number of days recentDays returns.
    return chartSection(
      'guDaysHead',
      'Words cleared, last two weeks',
      [total, 14, 'days'],
      barChart(bars, CHART, 'gu-chart', 'guDayChart'),
      spoken,
    );
  }

  private weeksSection(r: LearningRecord, today: Date): HTMLElement {
    const weeks = recentWeeks(r, today);
    const total = weeks.reduce((n, w) => n + w.count, 0);
    // Each month named under its first week (three letters: "Sept" ran into "Oct"), where the name has room beside the last one.
    let lastLabel = -Infinity;
    const bars = weeks.map((w, i) => {
      // The first week has none before it, so it gets no month name even if a month begins there.
      const prev = weeks[i - 1]?.date;
      const starts = prev !== undefined && prev.getMonth() !== w.date.getMonth();
      // A name needs four slots, about 26 units, clear of the last one drawn, and the same towards
      // the right edge: of 52 weeks, index 48 can still carry a name and 49 cannot. The starting
      // -Infinity lets the first month through.
      const room = starts && i - lastLabel >= 4 && i <= weeks.length - 4;
      // Moves on when a name is drawn, so a month that was passed over does not hold back the
      // next.
      if (room) lastLabel = i;
      return {
        count: w.count,
        labels: [room ? w.date.toLocaleDateString('en-GB', { month: 'short' }).slice(0, 3) : ''],
        today: i === weeks.length - 1,
      };
    });
    const spoken = weeks
      .filter((w) => w.count > 0)
      .map((w) => `week of ${dayName(w.date, 'long')}: ${w.count}`)
      .join('; ');
    // The closing `false` turns off the counts, for which bars this close have no room, and sets
    // the month names from the bar's left edge. The 52 has to match what recentWeeks returns.
    return chartSection(
      'guWeeksHead',
      'Words cleared, week by week over a year',
      [total, 52, 'weeks'],
      barChart(bars, WEEK_CHART, 'gu-chart gu-chart-weeks', 'guWeekChart', false),
      spoken,
    );
  }

  /**
   * A word whose `times` is undefined appears without a count. Where there is one, the short form
   * is for the eye and the worded form for screen readers.
   */
  private wordsSection(words: readonly ClearedWord[]): HTMLElement {
    const body = listOrNote(
      words,
      'No words cleared yet.',
      { id: 'guWords', className: 'gu-words' },
      (w) =>
        h(
          'li',
          { className: 'gu-word', attrs: { 'data-word': w.word } },
          picture(getWordIllustrationSvg(w.word, WORD_PICTURE_SIZE), 'gu-word-picture'),
          h('span', { className: 'gu-word-name', text: w.word }),
          ...(w.times === undefined
            ? []
            : [
                h('span', {
                  className: 'gu-word-times',
                  text: `${w.times}×`,
                  attrs: { 'aria-hidden': 'true' },
                }),
                h('span', {
                  className: 'gu-sr',
                  text: `, ${w.times} ${w.times === 1 ? 'time' : 'times'}`,
                }),
              ]),
        ),
    );
    // Judged by length alone, so the note appears as soon as the list reaches its limit, even if
    // no word has made room yet.
    const capped = words.length >= MAX_CLEARED;
    return section(
      'guWordsHead',
      `Words cleared (${words.length})`,
      ...(capped
        ? [
            h('p', {
              className: 'gu-note',
              text: `The ${MAX_CLEARED} words cleared most recently; older ones make room for them.`,
            }),
          ]
        : []),
      body,
    );
  }
}

/** Bars with their counts above and label lines below; the last bar marked as now. */
function barChart(
  bars: readonly Bar[],
  size: { width: number; height: number; top: number; bottom: number; bar: number },
  className: string,
  id: string,
  counts = true,
): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('id', id);
  svg.setAttribute('viewBox', `0 0 ${size.width} ${size.height}`);
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  // At least 1, so a chart without words does not divide by zero below.
  const most = Math.max(1, ...bars.map((b) => b.count));
  const slot = size.width / bars.length;
  const plot = size.height - size.top - size.bottom;
  const base = size.height - size.bottom;
  // Creates one SVG element and appends it at once, so the order of calls is the order of
  // painting, later parts over earlier ones. The class goes in as an attribute because an SVG
  // element's className is not a plain string.
  const add = (tag: string, attrs: Record<string, string | number>, text?: string) => {
    const el = document.createElementNS(SVG_NS, tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
    if (text !== undefined) el.textContent = text;
    svg.append(el);
  };
  add('line', { x1: 0, x2: size.width, y1: base + 0.5, y2: base + 0.5, class: 'gu-chart-base' });
  bars.forEach((b, i) => {
    // Centres the bar in its slot: 14 days give slots of 24 units, so a bar of 16 starts 4 units
    // in, and the second one at 28.
    const x = i * slot + (slot - size.bar) / 2;
    // Scaled to the largest count, but at least 3 units high so a small count still shows: 1
    // against 100 would come to about 1 unit. Zero stays flat.
    const hgt = b.count === 0 ? 0 : Math.max(3, (b.count / most) * plot);
    // SVG counts y downwards, so a bar's top is its height taken from the base.
    const y = base - hgt;
    add('rect', {
      x,
      y,
      width: size.bar,
      height: hgt,
      rx: Math.min(4, size.bar / 2),
      class: b.today ? 'gu-bar-today' : 'gu-bar',
    });
    // The number sits 4 units above its bar; over the tallest day bar that is y = 14, inside the
    // room kept at the top.
    if (counts && b.count > 0) {
      add('text', { x: x + size.bar / 2, y: y - 4, class: 'gu-chart-count' }, String(b.count));
    }
    // The line number comes from the place in the array, so an empty string draws nothing but
    // still takes up its line.
    b.labels.forEach((line, n) => {
      if (line === '') return;
      // The last bar's label ends at the chart's edge, so a long word stays in view.
      const edge = b.today && i === bars.length - 1 && line.length > 3;
      // Three placings, with a class for each that has to go with its x: a long label under the
      // last bar is put at the chart's right edge, other labels at the bar's middle when counts
      // are shown, and at its left edge when they are not.
      add(
        'text',
        {
          x: edge ? size.width : counts ? x + size.bar / 2 : x,
          y: base + 14 + n * 13,
          class: `gu-chart-day${b.today && (n === 0 || line.includes('today')) ? ' gu-chart-today' : ''}${counts && !edge ? '' : edge ? ' gu-chart-end' : ' gu-chart-start'}`,
        },
        line,
      );
    });
  });
  return svg;
}

/**
 * The tile's visible parts are hidden from screen readers, which get one full sentence instead.
 * For sh with the example ship, caught first time 4 of 5 times, it begins `sh as in ship` and ends
 * with those numbers; a sound not yet met leaves the numbers out.
 */
function soundTile(s: SoundSummary): HTMLElement {
  const name = s.example ? `${s.letters} as in ${s.example}` : s.letters;
  const what =
    s.seen === 0
      ? `${name}: ${SURENESS.new}`
      : `${name}: ${SURENESS[s.sureness]}, caught first time ${s.firstTime} of ${s.seen} times`;
  return h(
    'li',
    {
      className: `gu-letter lv-${s.sureness}${s.letters.length > 1 ? ' gu-letter-long' : ''}`,
      attrs: { 'data-letter': s.id },
    },
    h('span', { className: 'gu-letter-glyph', text: s.letters, attrs: { 'aria-hidden': 'true' } }),
    ...(s.example
      ? [
          h('span', {
            className: 'gu-letter-example',
            text: s.example,
            attrs: { 'aria-hidden': 'true' },
          }),
        ]
      : []),
    h('span', {
      className: 'gu-letter-seen',
      text: s.seen === 0 ? '–' : `${s.seen}×`,
      attrs: { 'aria-hidden': 'true' },
    }),
    h('span', { className: 'gu-sr', text: what }),
  );
}

/**
 * A const declared below the class that uses it: this works because the constructor runs when a
 * page is built, after the module has finished loading.
 */
const button = (id: string, kind: string, text: string) =>
  h('button', { id, className: `gu-btn gu-btn-${kind}`, text });

/**
 * The id goes on the heading, and the section takes its spoken name from it, so ids must not
 * repeat within the document.
 */
function section(id: string, title: string, ...body: Element[]): HTMLElement {
  return h(
    'section',
    { className: 'gu-section', attrs: { 'aria-labelledby': id } },
    h('h3', { id, className: 'gu-section-title', text: title }),
    ...body,
  );
}
