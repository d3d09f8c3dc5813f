/*
 * Lets a grown-up build an ordered word list and turns it into a link, a QR code and a run of the
 * game. The elements are built once, in the constructor; after that `chosen` is the state that the
 * rows, the picker's pressed marks and the link are drawn from. Typing, tapping pictures and the
 * row buttons change `chosen` and then call renderChosen, which ends in renderLink, so the link
 * and code follow the list. A change of words made outside the picker calls renderPicker as well.
 * The owner sets the address fields before render(), which decides what list to start with and
 * waits for the pictures before drawing.
 */
import { ICON_ARROW_DOWN, ICON_ARROW_UP, ICON_CLOSE } from '../art/icons';
import { getWordIllustrationSvg, illustrationsReady } from '../art/illustrations';
import { LIST_WORD, listName, MAX_LIST_NAME, MAX_LIST_WORDS, parseWordList } from '../core/address';
import { graphemesOf } from '../core/phonicsCatalogue';
import { h, picture } from '../screens/dom';
import { catalogueWords } from './catalogueWords';
import { nearestWord } from './nearestWord';
import { qrSvg } from './qr';

const PICK_PICTURE_SIZE = 56; // layout px
const ROW_PICTURE_SIZE = 36; // layout px
export const MAX_TYPED = 600; // characters taken in one go; what lies beyond waits in the box

// Why a typed item was not taken, as the grown-up reads it.
export const SKIP_REASONS = {
  shape: 'not 2 to 12 letters a to z',
  repeat: 'already on the list',
  full: `over the ${MAX_LIST_WORDS}-word limit`,
  long: `over the ${MAX_TYPED}-character limit for one go: add it next`,
} as const;
export type SkipReason = keyof typeof SKIP_REASONS;

/** What typed text adds to `list`: the words taken, and each item left with its reason. */
export function sortTyped(
  text: string,
  list: readonly string[],
): { added: string[]; skipped: { item: string; why: SkipReason }[] } {
  const added: string[] = [];
  const skipped: { item: string; why: SkipReason }[] = [];
  // Starts as the words on the list and grows with those taken below, so one set serves both the
  // repeat test and the limit: `cat Cat` typed on an empty list adds cat and skips Cat as a
  // repeat.
  const have = new Set(list);
  // An item is a run of characters without white space, commas or semicolons, so doubled
  // separators make no empty items and `cat;dog, sun` gives three.
  for (const m of text.matchAll(/[^\s,;]+/g)) {
    const item = m[0];
    const w = item.toLowerCase();
    // The first test that fails names the reason, so a misspelt item on a full list is reported
    // for its shape, not for the limit.
    let why: SkipReason | null = null;
    // Measured to the item's end, so a word is not cut in two at the limit: a 3-letter word
    // starting at index 597 ends at 600 and is taken, one starting at 598 ends at 601 and waits.
    if (m.index + item.length > MAX_TYPED) why = 'long';
    else if (!LIST_WORD.test(w)) why = 'shape';
    else if (have.has(w)) why = 'repeat';
    else if (have.size >= MAX_LIST_WORDS) why = 'full';
    if (why) {
      // Kept as it was typed, capitals included, because addTyped puts it back in the box; the
      // words taken are in lower case.
      skipped.push({ item, why });
      continue;
    }
    have.add(w);
    added.push(w);
  }
  return { added, skipped };
}

// Word-length filters of the picture picker, keyed by their button text.
export const LENGTH_FILTERS = {
  '3 letters': (w: string) => w.length === 3,
  '4 letters': (w: string) => w.length === 4,
  '5 letters': (w: string) => w.length === 5,
  '6 letters': (w: string) => w.length === 6,
  '7 or more': (w: string) => w.length >= 7,
  All: () => true,
} as const;
type LengthFilter = keyof typeof LENGTH_FILTERS;

/** The address that plays `words` on any device: this page, with the list in the fragment. */
export function listLink(
  href: string,
  words: readonly string[],
  name: string | null = null,
): string {
  // `href` has to be absolute: the URL constructor throws on a relative address given without a
  // base.
  const url = new URL(href);
  // The link leaves behind whatever query this page was opened with; the fragment below carries
  // the list by itself.
  url.search = '';
  const named = listName(name);
  // The commas stay bare because renderLink finds the words in the link by their joined length.
  // The name is encoded, so an `&` or `#` in it cannot end it early. Words cat and dog with the
  // name `Week 3` give `#list=cat,dog&name=Week%203`.
  url.hash = `list=${words.join(',')}${named ? `&name=${encodeURIComponent(named)}` : ''}`;
  return url.href;
}

/** This address with no word list in it, so the game plays its usual words again. */
export function withoutList(href: string): string {
  // A list can stand in the query or in the fragment, so both are cleared; other parameters in
  // either place stay.
  const url = new URL(href);
  url.searchParams.delete('list');
  url.searchParams.delete('name');
  // slice(1) takes off the leading `#`, which would otherwise become part of the first parameter's
  // name and hide `list` from the delete below.
  const frag = new URLSearchParams(url.hash.slice(1));
  frag.delete('list');
  frag.delete('name');
  url.hash = frag.toString();
  return url.href;
}

/** Pick words by their pictures or type them, order them, and get the link and its code. */
export class ListMaker {
  readonly element: HTMLElement;
  readonly chosenList: HTMLElement;
  readonly chosenCount: HTMLElement;
  readonly input: HTMLInputElement;
  readonly typeStatus: HTMLElement;
  readonly filterButtons: HTMLButtonElement[];
  readonly picker: HTMLElement;
  readonly linkInput: HTMLInputElement;
  readonly linkStatus: HTMLElement;
  readonly qrHolder: HTMLElement;
  readonly copyButton: HTMLButtonElement;
  readonly playButton: HTMLButtonElement;
  readonly linkPart: HTMLElement;
  readonly noLink: HTMLElement;
  readonly linkText: HTMLElement;
  readonly skippedList: HTMLElement;
  readonly nameInput: HTMLInputElement;
  /**
   * In the order the child will spell them. A word may stand here once: toggle finds it by value,
   * and the paths that add words check for it first.
   */
  chosen: string[] = [];
  filter: LengthFilter = '3 letters';
  onPlay: ((words: readonly string[], name: string | null) => void) | null = null;
  /**
   * Set by the first render. From then on, opening the maker without words keeps the list and name
   * it had, whatever the address fields say.
   */
  private started = false;
  listInAddress: readonly string[] = []; // the list the address plays, as the game read it
  listNameInAddress: string | null = null; // and the name it gave the list

  /**
   * Builds the whole tree and attaches the lasting listeners. The rows, pictures, link and code
   * stay empty until render runs; later drawing refills these same elements, so the references
   * held in the fields stay good.
   */
  constructor() {
    this.chosenCount = h('span', { className: 'gu-count' });
    this.chosenList = h('ol', { id: 'guChosen', className: 'gu-chosen' });
    this.input = h('input', {
      id: 'guTypeInput',
      className: 'gu-input',
      attrs: {
        type: 'text',
        autocomplete: 'off',
        autocapitalize: 'none',
        spellcheck: 'false',
        enterkeyhint: 'done',
      },
    });
    // maxlength holds back typing but not a value set from code, as render does; what goes into
    // the link is settled by listName in the `name` getter.
    this.nameInput = h('input', {
      id: 'guListName',
      className: 'gu-input',
      attrs: {
        type: 'text',
        autocomplete: 'off',
        maxlength: String(MAX_LIST_NAME),
        enterkeyhint: 'done',
        placeholder: 'Week 3 sounds',
      },
    });
    const nameRow = h(
      'div',
      { className: 'gu-name' },
      h('label', {
        className: 'gu-label',
        text: 'Name the list (if you like): it goes in the link and heads its results',
        attrs: { for: 'guListName' },
      }),
      this.nameInput,
    );
    this.skippedList = h('ul', { id: 'guSkipped', className: 'gu-skipped' });
    this.typeStatus = h('p', {
      id: 'guTypeStatus',
      className: 'gu-note',
      attrs: { role: 'status' },
    });
    const form = h(
      'form',
      { id: 'guTypeForm', className: 'gu-type' },
      h('label', {
        className: 'gu-label',
        text: 'Type your own words, with commas or spaces between them',
        attrs: { for: 'guTypeInput' },
      }),
      h(
        'div',
        { className: 'gu-row' },
        this.input,
        h('button', {
          id: 'guAddBtn',
          className: 'gu-btn gu-btn-soft',
          text: 'Add',
          attrs: { type: 'submit' },
        }),
      ),
      this.typeStatus,
      this.skippedList,
    );
    form.querySelector('button')?.setAttribute('type', 'submit');

    // Object.keys returns these text keys in the order they are written, which is the order of the
    // buttons. data-filter carries the key to the click handler, whose cast relies on it.
    this.filterButtons = (Object.keys(LENGTH_FILTERS) as LengthFilter[]).map((f) =>
      h('button', { className: 'gu-chip', text: f, attrs: { 'data-filter': f } }),
    );
    this.picker = h('ul', { id: 'guPicker', className: 'gu-picker' });

    // Read-only rather than disabled, so the link can still be focused and selected by hand when
    // copying is refused.
    this.linkInput = h('input', {
      id: 'guLinkInput',
      className: 'gu-input gu-link',
      attrs: { type: 'text', readonly: '' },
    });
    this.copyButton = h('button', {
      id: 'guCopyBtn',
      className: 'gu-btn gu-btn-soft',
      text: 'Copy link',
    });
    this.playButton = h('button', {
      id: 'guPlayHereBtn',
      className: 'gu-btn gu-btn-main',
      text: 'Play the list here',
    });
    this.linkStatus = h('p', { className: 'gu-note', attrs: { role: 'status' } });
    this.linkText = h('p', { id: 'guLinkText', className: 'gu-link-text' });
    this.qrHolder = h('div', { id: 'guQr', className: 'gu-qr' });
    this.noLink = h('p', {
      className: 'gu-note',
      text: 'Add at least one word to get the link and its code.',
    });
    this.linkPart = h(
      'div',
      { className: 'gu-link-part' },
      this.qrHolder,
      h('label', {
        className: 'gu-label',
        text: 'Link to this list',
        attrs: { for: 'guLinkInput' },
      }),
      h('div', { className: 'gu-row' }, this.linkInput, this.copyButton),
      this.linkText,
      this.linkStatus,
      this.playButton,
    );

    this.element = h(
      'section',
      { id: 'guList', attrs: { 'aria-labelledby': 'guTitle' } },
      h('p', {
        className: 'gu-lead',
        text: "Choose this week's words. Your child spells them in this order, then again from the start.",
      }),
      // One column on a phone: the list, then its link and code where they are seen as soon
      // as the list has words, then the pictures. On a tablet the pictures stand beside them.
      h(
        'div',
        { className: 'gu-columns' },
        h(
          'section',
          { className: 'gu-section gu-area-list', attrs: { 'aria-labelledby': 'guChosenHead' } },
          h(
            'h3',
            { id: 'guChosenHead', className: 'gu-section-title' },
            document.createTextNode('Your list '),
            this.chosenCount,
          ),
          this.chosenList,
          form,
          nameRow,
        ),
        h(
          'section',
          { className: 'gu-section gu-area-link', attrs: { 'aria-labelledby': 'guLinkHead' } },
          h('h3', {
            id: 'guLinkHead',
            className: 'gu-section-title',
            text: "Open it on the child's tablet",
          }),
          h('p', {
            className: 'gu-note',
            text: "Scan the code with the tablet's camera, or send the link. It works offline once the game is on the tablet.",
          }),
          this.noLink,
          this.linkPart,
        ),
        h(
          'section',
          { className: 'gu-section gu-area-pick', attrs: { 'aria-labelledby': 'guPickHead' } },
          h('h3', { id: 'guPickHead', className: 'gu-section-title', text: 'Pick by picture' }),
          h(
            'div',
            { className: 'gu-chips', attrs: { role: 'group', 'aria-label': 'Word length' } },
            ...this.filterButtons,
          ),
          this.picker,
        ),
      ),
    );

    form.addEventListener('submit', (e) => {
      // Pressing Enter in the box and pressing Add both arrive here; without this the browser
      // would submit the form and load the page anew.
      e.preventDefault();
      this.addTyped(this.input.value);
    });
    for (const b of this.filterButtons) {
      b.addEventListener('click', () => {
        this.filter = b.dataset.filter as LengthFilter;
        this.renderPicker();
      });
    }
    this.nameInput.addEventListener('input', () => this.renderLink());
    // This box lies outside the form, so Enter submits nothing; leaving the box puts the on-screen
    // keyboard away.
    this.nameInput.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.nameInput.blur();
    });
    this.copyButton.addEventListener('click', () => this.copyLink());
    this.playButton.addEventListener('click', () => {
      if (this.chosen.length === 0) return;
      // A copy, since `chosen` is edited in place and the run must keep the words it was started
      // with.
      const words = this.chosen.slice();
      const name = this.name;
      try {
        // Rewrites the address without loading anything or adding a step to the history; the
        // entry's own state is handed back unchanged.
        history.replaceState(history.state, '', listLink(location.href, words, name));
      } catch {
        // refused: the run still plays, the address just does not keep the list
      }
      this.onPlay?.(words, name);
    });
  }

  /** The name box's text as the link carries it. */
  get name(): string | null {
    return listName(this.nameInput.value);
  }

  /** Shows the maker, with `words` as its list when given. */
  async render(words?: readonly string[]): Promise<void> {
    // Three cases: given words replace the list and drop its name; a first opening without words
    // takes the address's list and name; a later one leaves both as they were.
    if (words) {
      // Joined and parsed again so that words handed in pass through the same parser as a written
      // list, and the caller's array is not shared.
      this.chosen = parseWordList(words.join(','));
      this.nameInput.value = '';
    } else if (!this.started) {
      // First opening: the list the game is playing now, if any.
      this.chosen = [...this.listInAddress];
      this.nameInput.value = this.listNameInAddress ?? '';
    }
    // Set in the case of given words too, so a practice list opened first is not overwritten by
    // the address's list at the next opening.
    this.started = true;
    this.typeStatus.textContent = '';
    this.linkStatus.textContent = '';
    // A picture chunk that cannot be had leaves the category pictures; the page still shows.
    await illustrationsReady().catch(() => undefined);
    // Drawn after the wait, because the rows and the picker ask for their pictures while they are
    // being built.
    this.renderChosen();
    this.renderPicker();
  }

  /**
   * Sorts the text against the list, adds what passed, and reports the rest in the status line and
   * item by item below it.
   */
  private addTyped(text: string): void {
    const { added, skipped } = sortTyped(text, this.chosen);
    this.chosen.push(...added);
    const parts: string[] = [];
    if (added.length > 0) parts.push(`Added ${added.join(', ')}.`);
    if (skipped.length > 0) {
      parts.push(
        `Not added: ${skipped.length === 1 ? 'one word' : `${skipped.length} words`}, left in the box to change.`,
      );
    }
    this.typeStatus.textContent = parts.join(' ');
    this.skippedList.replaceChildren(
      ...skipped.map((s) =>
        h(
          'li',
          { attrs: { 'data-item': s.item, 'data-why': s.why } },
          h('b', { text: s.item }),
          document.createTextNode(`: ${SKIP_REASONS[s.why]}`),
        ),
      ),
    );
    // The items left over become the box's new text. Those put off for length now stand nearer its
    // start, so another press of Add can take them.
    this.input.value = skipped.map((s) => s.item).join(', ');
    this.renderChosen();
    this.renderPicker();
  }

  /**
   * Takes the word off if it is on the list, else adds it at the end. The picker is left to the
   * caller: a picture's own button updates just itself, while the remove button redraws the
   * picker.
   */
  private toggle(word: string): void {
    const at = this.chosen.indexOf(word);
    // Looked for before the limit is tested, so a full list can still be made shorter.
    if (at >= 0) this.chosen.splice(at, 1);
    else if (this.chosen.length < MAX_LIST_WORDS) this.chosen.push(word);
    else this.typeStatus.textContent = `The list is full (${MAX_LIST_WORDS} words).`;
    this.renderChosen();
  }

  private move(index: number, by: number, focusClass: string): void {
    const to = index + by;
    if (to < 0 || to >= this.chosen.length) return;
    // Taken out first, then put in at its target place: in cat, dog, sun, moving index 0 by 1
    // leaves dog, sun, and cat goes in at 1, giving dog, cat, sun.
    const [w] = this.chosen.splice(index, 1);
    this.chosen.splice(to, 0, w);
    this.renderChosen();
    // Keep the keyboard on the word that moved.
    const row = this.chosenList.children[to];
    (row?.querySelector(`.${focusClass}:not(:disabled)`) as HTMLElement | null)?.focus();
    // The old button went with its row. A word moved to the top has its up button disabled, so the
    // query above finds nothing and focus has dropped to the body; the row's first enabled button
    // takes it instead.
    if (document.activeElement === document.body) {
      (row?.querySelector('button:not(:disabled)') as HTMLElement | null)?.focus();
    }
  }

  private renderChosen(): void {
    const n = this.chosen.length;
    this.chosenCount.textContent = `(${n} of ${MAX_LIST_WORDS})`;
    // The handlers below close over `i` and `word`, so a row is right just for the order it was
    // drawn in; a change to `chosen` has to redraw the rows.
    const rows = this.chosen.map((word, i) => {
      const btn = (cls: string, svg: string, label: string, act: () => void, off = false) => {
        const b = h(
          'button',
          { className: `gu-icon-btn small ${cls}`, attrs: { 'aria-label': label } },
          picture(svg, 'gu-icon'),
        );
        b.disabled = off;
        b.addEventListener('click', act);
        return b;
      };
      return h(
        'li',
        { className: 'gu-chosen-row', attrs: { 'data-word': word } },
        h('span', {
          className: 'gu-chosen-place',
          text: String(i + 1),
          attrs: { 'aria-hidden': 'true' },
        }),
        picture(getWordIllustrationSvg(word, ROW_PICTURE_SIZE), 'gu-row-picture'),
        h('span', { className: 'gu-chosen-word', text: word }),
        btn('gu-up', ICON_ARROW_UP, `Move ${word} up`, () => this.move(i, -1, 'gu-up'), i === 0),
        btn(
          'gu-down',
          ICON_ARROW_DOWN,
          `Move ${word} down`,
          () => this.move(i, 1, 'gu-down'),
          i === n - 1,
        ),
        btn('gu-remove', ICON_CLOSE, `Remove ${word}`, () => {
          this.toggle(word);
          this.renderPicker();
          // The row that moved up into the gap, or the last row if the last was removed: taking
          // index 2 of three leaves two, and min(2, 1) is 1. An emptied list has no row, so focus
          // goes to the typing box.
          const next = this.chosenList.children[Math.min(i, this.chosen.length - 1)];
          (next?.querySelector('.gu-remove') as HTMLElement | null)?.focus();
          if (this.chosen.length === 0) this.input.focus();
        }),
        ...this.flag(word, i),
      );
    });
    this.chosenList.replaceChildren(...rows);
    this.chosenList.hidden = n === 0;
    this.renderLink();
  }

  /**
   * A word the game has no picture or voice for, with the catalogue word it may mean; and a
   * word its sounds do not spell, which is played letter by letter and learned by sight.
   */
  private flag(word: string, index: number): HTMLElement[] {
    const known = catalogueWords();
    const sight = graphemesOf(word) === null;
    const pictured = known.includes(word);
    if (pictured && !sight) return [];
    const note = h('span', { className: 'gu-chosen-flag' });
    if (!pictured) {
      const how = sight ? '' : ': spelt by its sounds';
      note.append(h('span', { text: `No picture or voice${how}.` }));
    }
    if (sight) {
      note.append(
        h('span', {
          className: 'gu-sight',
          text: 'A word learned by sight: its sounds do not spell it, so its letters come one by one.',
        }),
      );
    }
    const near = pictured ? null : nearestWord(word, known);
    // A suggestion already on the list is dropped, since accepting it would put the same word
    // there twice.
    const fix = near === null || this.chosen.includes(near) ? null : near;
    if (fix !== null) {
      const use = h('button', {
        className: 'gu-use',
        text: `Use ${fix}?`,
        attrs: { 'data-use': fix, 'aria-label': `Use ${fix} instead of ${word}` },
      });
      use.addEventListener('click', () => {
        // Swapped in place, so the word keeps its turn in the order.
        this.chosen[index] = fix;
        this.renderChosen();
        this.renderPicker();
      });
      note.append(use);
    }
    return [note];
  }

  private renderPicker(): void {
    const keep = LENGTH_FILTERS[this.filter];
    for (const b of this.filterButtons) {
      b.setAttribute('aria-pressed', String(b.dataset.filter === this.filter));
    }
    this.picker.replaceChildren(
      ...catalogueWords()
        .filter((w) => keep(w))
        .map((word) => {
          const b = h(
            'button',
            {
              className: 'gu-pick',
              attrs: { 'aria-pressed': String(this.chosen.includes(word)), 'data-word': word },
            },
            picture(getWordIllustrationSvg(word, PICK_PICTURE_SIZE), 'gu-pick-picture'),
            h('span', { className: 'gu-pick-word', text: word }),
          );
          b.addEventListener('click', () => {
            this.toggle(word);
            // Read back from the list rather than flipped, because a full list refuses the word
            // and the button must then stay unpressed.
            b.setAttribute('aria-pressed', String(this.chosen.includes(word)));
          });
          return h('li', {}, b);
        }),
    );
  }

  private renderLink(): void {
    const has = this.chosen.length > 0;
    this.linkPart.hidden = !has;
    this.noLink.hidden = has;
    // With no words the old link stays in the hidden box; the copy button is hidden along with it.
    if (!has) return;
    const name = this.name;
    const link = listLink(location.href, this.chosen, name);
    this.linkInput.value = link;
    // `#list=` is six characters long, so `at` is where the words begin. For cat,dog they fill
    // seven more, and the tail, such as the name, starts at at + 7. The words are shown in bold
    // with spaces for reading; the box above holds the exact link.
    const at = link.indexOf('#list=') + 6;
    this.linkText.replaceChildren(
      document.createTextNode(link.slice(0, at)),
      h('b', { text: this.chosen.join(', ') }),
      document.createTextNode(link.slice(at + this.chosen.join(',').length)),
    );
    const code = qrSvg(
      link,
      `QR code of the link to the list${name ? ` ${name}` : ''}: ${this.chosen.join(', ')}`,
    );
    this.qrHolder.replaceChildren(
      ...(code
        ? [code]
        : [h('p', { className: 'gu-note', text: 'The link is too long for a code.' })]),
    );
  }

  private copyLink(): void {
    const link = this.linkInput.value;
    const fallback = () => {
      this.linkInput.focus();
      this.linkInput.select();
      this.linkStatus.textContent = 'The link is selected: copy it from there.';
    };
    // Two ways to fail, one fallback: where the browser offers no clipboard object the call throws
    // at once and the catch block runs; a refused permission rejects the promise instead.
    try {
      navigator.clipboard
        .writeText(link)
        .then(() => (this.linkStatus.textContent = 'Link copied.'))
        .catch(fallback);
    } catch {
      fallback();
    }
  }
}
