/*
 * Builds a modal dialog once, keeps it hidden in the page, and afterwards only shows, hides and
 * relabels it. Presses on resume and quit just call the owner's callbacks, so the dialog stays up
 * until hide() is called. A press on a sound switch calls its toggle callback, and the boolean
 * that comes back goes through showSwitch to the button. show() rereads both switches before it
 * reveals the dialog and takes focus; hide() gives focus back.
 */
import './screens.css';
import { ICON_HOME, ICON_MUSIC, ICON_PAUSE, ICON_PLAY, ICON_SPEAKER } from '../art/icons';
import { allowTouchScroll, h, ModalFocus, picture } from './dom';

// The overlay of a paused run: resume, the two sound switches, and quit.
export class PauseMenu {
  readonly container: HTMLElement;
  readonly resumeButton: HTMLButtonElement;
  readonly musicButton: HTMLButtonElement;
  readonly sfxButton: HTMLButtonElement;
  readonly quitButton: HTMLButtonElement;
  onResume: (() => void) | null = null;
  onQuit: (() => void) | null = null;
  /**
   * Each toggle must return the state after the flip, true for on, because the label is set from
   * that result. While it is null, a press leaves the label as it is.
   */
  onToggleMusic: (() => boolean) | null = null;
  onToggleSfx: (() => boolean) | null = null;
  /** Reads both sound switches, so the labels are right even after the HUD flipped them. */
  readSwitches: (() => { music: boolean; sfx: boolean }) | null = null;

  private readonly musicState: HTMLElement;
  private readonly sfxState: HTMLElement;
  private readonly focus: ModalFocus;

  constructor() {
    const button = (id: string, className: string, svg: string, label: string, ...text: Node[]) =>
      h(
        'button',
        { id, className: `btn ${className}`, attrs: { 'aria-label': label } },
        picture(svg, 'icon'),
        h('span', { className: 'btn-label' }, ...text),
      );
    // The switches' names are fixed labels, so their state is told by aria-pressed too.
    this.musicState = h('span', { text: 'Music: ON' });
    this.sfxState = h('span', { text: 'SFX: ON' });

    this.resumeButton = button('resumeBtn', 'btn-play', ICON_PLAY, 'Resume Game', text('Resume'));
    this.musicButton = button(
      'musicToggleBtn',
      'btn-switch',
      ICON_MUSIC,
      'Toggle Music',
      this.musicState,
    );
    this.sfxButton = button(
      'sfxToggleBtn',
      'btn-switch',
      ICON_SPEAKER,
      'Toggle Sound Effects',
      this.sfxState,
    );
    this.quitButton = button('quitBtn', 'btn-quit', ICON_HOME, 'Quit to Main Menu', text('Quit'));
    // Matches the initial "ON" labels; both are placeholders until show() reads the real state.
    this.musicButton.setAttribute('aria-pressed', 'true');
    this.sfxButton.setAttribute('aria-pressed', 'true');

    const card = h(
      'div',
      { className: 'pause-card' },
      picture(ICON_PAUSE, 'pause-icon'),
      h('h2', { id: 'pauseTitle', className: 'pause-title', text: 'Paused' }),
      h(
        'div',
        { className: 'pause-buttons' },
        this.resumeButton,
        this.musicButton,
        this.sfxButton,
        this.quitButton,
      ),
    );
    allowTouchScroll(card); // short landscape screens scroll the card
    this.container = h(
      'div',
      {
        id: 'pause-menu',
        className: 'overlay shade',
        attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'pauseTitle' },
      },
      card,
    );
    this.container.hidden = true;
    document.body.appendChild(this.container);
    // The 'hud' element is looked up on each opening, not here, so it may be built after this
    // menu.
    this.focus = new ModalFocus(this.container, ['hud']);

    this.resumeButton.addEventListener('click', () => this.onResume?.());
    this.quitButton.addEventListener('click', () => this.onQuit?.());
    this.musicButton.addEventListener('click', () => {
      if (this.onToggleMusic) {
        showSwitch(this.musicButton, this.musicState, 'Music', this.onToggleMusic());
      }
    });
    this.sfxButton.addEventListener('click', () => {
      if (this.onToggleSfx) showSwitch(this.sfxButton, this.sfxState, 'SFX', this.onToggleSfx());
    });
  }

  show(): void {
    // Without a reader the labels keep their last state.
    const switches = this.readSwitches?.();
    if (switches) {
      showSwitch(this.musicButton, this.musicState, 'Music', switches.music);
      showSwitch(this.sfxButton, this.sfxState, 'SFX', switches.sfx);
    }
    // Unhide before entering, since a hidden button cannot take focus. A second show() only
    // refocuses resume and adds no further inert hold.
    this.container.hidden = false;
    this.focus.enter(this.resumeButton);
  }

  hide(): void {
    this.container.hidden = true;
    // Does nothing if the menu was never opened, so hide() may be called at any time.
    this.focus.leave();
  }
}

function text(t: string): Text {
  return document.createTextNode(t);
}

/**
 * Sets text and aria-pressed together so they cannot disagree: 'SFX' with false gives "SFX: OFF"
 * and "false".
 */
function showSwitch(button: HTMLElement, label: HTMLElement, name: string, on: boolean): void {
  label.textContent = `${name}: ${on ? 'ON' : 'OFF'}`;
  button.setAttribute('aria-pressed', String(on));
}
