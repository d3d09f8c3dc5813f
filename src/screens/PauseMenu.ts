import './screens.css';
import { ICON_HOME, ICON_MUSIC, ICON_PAUSE, ICON_PLAY, ICON_SPEAKER } from '../art/icons';
import { h, picture } from './dom';

// The overlay of a paused run: resume, the two sound switches, and quit.
export class PauseMenu {
  readonly container: HTMLElement;
  readonly resumeButton: HTMLButtonElement;
  readonly musicButton: HTMLButtonElement;
  readonly sfxButton: HTMLButtonElement;
  readonly quitButton: HTMLButtonElement;
  onResume: (() => void) | null = null;
  onQuit: (() => void) | null = null;
  onToggleMusic: (() => boolean) | null = null;
  onToggleSfx: (() => boolean) | null = null;

  private readonly musicLabel: HTMLElement;
  private readonly sfxLabel: HTMLElement;

  constructor() {
    const button = (id: string, className: string, svg: string, text: string, label: string) => {
      const caption = h('span', { className: 'btn-label', text });
      const b = h(
        'button',
        { id, className: `btn ${className}`, attrs: { 'aria-label': label } },
        picture(svg, 'icon'),
        caption,
      );
      return [b, caption] as const;
    };
    [this.resumeButton] = button('resumeBtn', 'btn-play', ICON_PLAY, 'Resume', 'Resume Game');
    [this.musicButton, this.musicLabel] = button(
      'musicToggleBtn',
      'btn-switch',
      ICON_MUSIC,
      'Music: ON',
      'Toggle Music',
    );
    [this.sfxButton, this.sfxLabel] = button(
      'sfxToggleBtn',
      'btn-switch',
      ICON_SPEAKER,
      'SFX: ON',
      'Toggle Sound Effects',
    );
    [this.quitButton] = button('quitBtn', 'btn-quit', ICON_HOME, 'Quit', 'Quit to Main Menu');

    this.container = h(
      'div',
      {
        id: 'pause-menu',
        className: 'overlay shade',
        attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'pauseTitle' },
      },
      h(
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
      ),
    );
    this.container.hidden = true;
    document.body.appendChild(this.container);

    this.resumeButton.addEventListener('click', () => this.onResume?.());
    this.quitButton.addEventListener('click', () => this.onQuit?.());
    this.musicButton.addEventListener('click', () => {
      if (this.onToggleMusic) this.musicLabel.textContent = `Music: ${onOff(this.onToggleMusic())}`;
    });
    this.sfxButton.addEventListener('click', () => {
      if (this.onToggleSfx) this.sfxLabel.textContent = `SFX: ${onOff(this.onToggleSfx())}`;
    });
  }

  show(): void {
    this.container.hidden = false;
  }

  hide(): void {
    this.container.hidden = true;
  }
}

function onOff(on: boolean): 'ON' | 'OFF' {
  return on ? 'ON' : 'OFF';
}
