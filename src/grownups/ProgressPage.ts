import { getWordIllustrationSvg, illustrationsReady } from '../art/illustrations';
import { parseWordList, readAddressParam } from '../core/address';
import {
  clearLearningRecord,
  isEmptyRecord,
  loadLearningRecord,
  type LearningRecord,
} from '../learning/learningRecord';
import { h, picture } from '../screens/dom';
import { catalogueWords } from './catalogueWords';
import {
  clearedWords,
  letterSummaries,
  practiceLetters,
  practiceWords,
  recentDays,
  SURENESS,
  topConfusions,
  type DayCount,
} from './summary';

const SVG_NS = 'http://www.w3.org/2000/svg';
const WORD_PICTURE_SIZE = 56; // layout px
const CHART = { width: 336, height: 150, top: 18, bottom: 30, bar: 16 } as const; // SVG units

const dayName = (d: Date, style: 'short' | 'long') =>
  d.toLocaleDateString('en-GB', { weekday: style, day: 'numeric', month: style });

/** What the child has learned: letters, mix-ups, words per day and the words cleared. */
export class ProgressPage {
  readonly element: HTMLElement;
  readonly content: HTMLElement;
  readonly status: HTMLElement;
  readonly confirm: HTMLElement;
  readonly clearButton: HTMLButtonElement;
  readonly clearYes: HTMLButtonElement;
  readonly clearNo: HTMLButtonElement;
  readonly makeListButton: HTMLButtonElement;
  readonly practiceButton: HTMLButtonElement;
  readonly usualButton: HTMLButtonElement;
  onMakeList: ((words?: readonly string[]) => void) | null = null;
  onUsualWords: (() => void) | null = null;
  private practice: string[] = [];

  constructor() {
    this.content = h('div', { className: 'gu-content' });
    this.status = h('p', { id: 'guStatus', className: 'gu-status', attrs: { role: 'status' } });
    this.makeListButton = h('button', {
      id: 'guMakeListBtn',
      className: 'gu-btn gu-btn-main',
      text: 'Make a list of words',
    });
    this.practiceButton = h('button', { id: 'guPracticeBtn', className: 'gu-btn gu-btn-soft' });
    this.usualButton = h('button', {
      id: 'guUsualBtn',
      className: 'gu-btn gu-btn-soft',
      text: 'Stop the list: play the usual words',
    });
    this.clearButton = h('button', {
      id: 'guClearBtn',
      className: 'gu-btn gu-btn-quiet',
      text: 'Clear the record…',
    });
    this.clearYes = h('button', {
      id: 'guClearYesBtn',
      className: 'gu-btn gu-btn-danger',
      text: 'Yes, clear it',
    });
    this.clearNo = h('button', {
      id: 'guClearNoBtn',
      className: 'gu-btn gu-btn-soft',
      text: 'Keep it',
    });
    this.confirm = h(
      'div',
      {
        id: 'guConfirm',
        className: 'gu-confirm',
        attrs: { role: 'group', 'aria-labelledby': 'guConfirmText' },
      },
      h('p', {
        id: 'guConfirmText',
        text: 'Clear everything recorded about letters and words on this device? This cannot be undone.',
      }),
      h('div', { className: 'gu-row' }, this.clearYes, this.clearNo),
    );
    this.confirm.hidden = true;
    this.element = h(
      'section',
      { id: 'guProgress', attrs: { 'aria-labelledby': 'guTitle' } },
      this.content,
      h(
        'div',
        { className: 'gu-actions' },
        this.makeListButton,
        this.practiceButton,
        this.usualButton,
        this.clearButton,
        this.confirm,
        this.status,
      ),
    );

    this.makeListButton.addEventListener('click', () => this.onMakeList?.());
    this.practiceButton.addEventListener('click', () => this.onMakeList?.(this.practice));
    this.usualButton.addEventListener('click', () => this.onUsualWords?.());
    this.clearButton.addEventListener('click', () => {
      this.confirm.hidden = false;
      this.clearNo.focus();
    });
    this.clearNo.addEventListener('click', () => {
      this.confirm.hidden = true;
      this.clearButton.focus();
    });
    this.clearYes.addEventListener('click', () => {
      clearLearningRecord();
      this.confirm.hidden = true;
      void this.render().then(() => {
        // A store that refused keeps the record: say so rather than claim it is gone.
        const kept = !isEmptyRecord(loadLearningRecord());
        this.status.textContent = kept
          ? 'The record could not be cleared on this device.'
          : 'The record is cleared.';
        // The clear button goes with the record; focus stays on the page.
        (kept ? this.clearButton : this.makeListButton).focus();
      });
    });
  }

  async render(): Promise<void> {
    const record = loadLearningRecord();
    // A picture chunk that cannot be had leaves the category pictures; the page still shows.
    await illustrationsReady().catch(() => undefined);
    this.status.textContent = '';
    this.confirm.hidden = true;
    const empty = isEmptyRecord(record);
    this.clearButton.hidden = empty;
    const letters = empty ? [] : practiceLetters(record).slice(0, 5);
    this.practice = practiceWords(letters, catalogueWords());
    this.practiceButton.hidden = this.practice.length === 0;
    this.practiceButton.textContent = `Make a list to practise ${letters.join(', ')}`;
    // Only while a list from the address is what PLAY starts.
    const list = readAddressParam(location.search, location.hash, 'list');
    this.usualButton.hidden = list === null || parseWordList(list).length === 0;
    this.content.replaceChildren(
      ...(empty
        ? [this.noRecord()]
        : [
            this.letterSection(record),
            this.confusionSection(record),
            this.daysSection(recentDays(record, new Date())),
            this.wordsSection(record),
          ]),
    );
  }

  private noRecord(): HTMLElement {
    return h(
      'div',
      { id: 'guNoRecord', className: 'gu-empty' },
      picture(getWordIllustrationSvg('cat', 76), 'gu-empty-picture'),
      h('p', { className: 'gu-empty-title', text: 'There is no record yet.' }),
      h('p', {
        text: 'Play a few words on the trail, then come back here to see which letters your child knows and where they stumble.',
      }),
    );
  }

  private letterSection(r: LearningRecord): HTMLElement {
    const tiles = letterSummaries(r).map((s) => {
      const what =
        s.seen === 0
          ? `${s.letter}: ${SURENESS.new}`
          : `${s.letter}: ${SURENESS[s.sureness]}, caught first time ${s.firstTime} of ${s.seen} times`;
      return h(
        'li',
        { className: `gu-letter lv-${s.sureness}`, attrs: { 'data-letter': s.letter } },
        h('span', {
          className: 'gu-letter-glyph',
          text: s.letter,
          attrs: { 'aria-hidden': 'true' },
        }),
        h('span', {
          className: 'gu-letter-seen',
          text: s.seen === 0 ? '–' : `${s.seen}×`,
          attrs: { 'aria-hidden': 'true' },
        }),
        h('span', { className: 'gu-sr', text: what }),
      );
    });
    const legend = (Object.keys(SURENESS) as (keyof typeof SURENESS)[]).map((k) =>
      h(
        'li',
        { className: 'gu-legend-item' },
        h('span', { className: `gu-swatch lv-${k}`, attrs: { 'aria-hidden': 'true' } }),
        h('span', { text: SURENESS[k] }),
      ),
    );
    return section(
      'guLettersHead',
      'Letters',
      h('p', {
        className: 'gu-note',
        text: 'Shaded by how often each letter was caught first time; the number is how many times it came up.',
      }),
      h('ul', { id: 'guLetters', className: 'gu-letters' }, ...tiles),
      h('ul', { className: 'gu-legend', attrs: { 'aria-label': 'Key' } }, ...legend),
    );
  }

  private confusionSection(r: LearningRecord): HTMLElement {
    const pairs = topConfusions(r);
    const body =
      pairs.length === 0
        ? h('p', { className: 'gu-note', text: 'No mix-ups so far.' })
        : h(
            'ul',
            { id: 'guMixups', className: 'gu-mixups' },
            ...pairs.map((c) =>
              h(
                'li',
                { className: 'gu-mixup', attrs: { 'data-pair': c.needed + c.caught } },
                h(
                  'span',
                  { className: 'gu-pair', attrs: { 'aria-hidden': 'true' } },
                  h('span', { className: 'gu-pair-letter', text: c.needed }),
                  h('span', { className: 'gu-pair-arrow', text: '→' }),
                  h('span', { className: 'gu-pair-letter wrong', text: c.caught }),
                ),
                h('span', {
                  className: 'gu-pair-text',
                  text: `needed ${c.needed}, caught ${c.caught}: ${c.times} ${c.times === 1 ? 'time' : 'times'}`,
                }),
              ),
            ),
          );
    return section('guMixupsHead', 'Mix-ups', body);
  }

  private daysSection(days: DayCount[]): HTMLElement {
    const total = days.reduce((n, d) => n + d.count, 0);
    const most = Math.max(1, ...days.map((d) => d.count));
    const svg = document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('viewBox', `0 0 ${CHART.width} ${CHART.height}`);
    svg.setAttribute('class', 'gu-chart');
    svg.setAttribute('aria-hidden', 'true');
    const slot = CHART.width / days.length;
    const plot = CHART.height - CHART.top - CHART.bottom;
    const add = (tag: string, attrs: Record<string, string | number>, text?: string) => {
      const el = document.createElementNS(SVG_NS, tag);
      for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
      if (text !== undefined) el.textContent = text;
      svg.append(el);
    };
    add('line', {
      x1: 0,
      x2: CHART.width,
      y1: CHART.height - CHART.bottom + 0.5,
      y2: CHART.height - CHART.bottom + 0.5,
      class: 'gu-chart-base',
    });
    days.forEach((d, i) => {
      const x = i * slot + (slot - CHART.bar) / 2;
      const hgt = d.count === 0 ? 0 : Math.max(3, (d.count / most) * plot);
      const y = CHART.height - CHART.bottom - hgt;
      const today = i === days.length - 1;
      add('rect', {
        x,
        y,
        width: CHART.bar,
        height: hgt,
        rx: 4,
        class: today ? 'gu-bar-today' : 'gu-bar',
      });
      if (d.count > 0) {
        add('text', { x: x + CHART.bar / 2, y: y - 4, class: 'gu-chart-count' }, String(d.count));
      }
      add(
        'text',
        { x: x + CHART.bar / 2, y: CHART.height - 12, class: 'gu-chart-day' },
        String(d.date.getDate()),
      );
    });
    const spoken = days
      .filter((d) => d.count > 0)
      .map((d) => `${dayName(d.date, 'long')}: ${d.count}`)
      .join('; ');
    return section(
      'guDaysHead',
      'Words cleared, last two weeks',
      h('p', {
        className: 'gu-note',
        text: `${total} ${total === 1 ? 'word' : 'words'} in the last 14 days.`,
      }),
      svg,
      h('p', { className: 'gu-sr', text: spoken || 'No words cleared in these days.' }),
    );
  }

  private wordsSection(r: LearningRecord): HTMLElement {
    const words = clearedWords(r);
    const body =
      words.length === 0
        ? h('p', { className: 'gu-note', text: 'No words cleared yet.' })
        : h(
            'ul',
            { id: 'guWords', className: 'gu-words' },
            ...words.map((w) =>
              h(
                'li',
                { className: 'gu-word', attrs: { 'data-word': w.word } },
                picture(getWordIllustrationSvg(w.word, WORD_PICTURE_SIZE), 'gu-word-picture'),
                h('span', { className: 'gu-word-name', text: w.word }),
                h('span', {
                  className: 'gu-word-times',
                  text: `${w.times}×`,
                  attrs: { 'aria-hidden': 'true' },
                }),
                h('span', {
                  className: 'gu-sr',
                  text: `, ${w.times} ${w.times === 1 ? 'time' : 'times'}`,
                }),
              ),
            ),
          );
    return section('guWordsHead', `Words cleared (${words.length})`, body);
  }
}

function section(id: string, title: string, ...body: Element[]): HTMLElement {
  return h(
    'section',
    { className: 'gu-section', attrs: { 'aria-labelledby': id } },
    h('h3', { id, className: 'gu-section-title', text: title }),
    ...body,
  );
}
