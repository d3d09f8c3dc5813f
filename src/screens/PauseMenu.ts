// Minimal pause menu with the ids and callbacks the game uses; the full screen replaces it.
export class PauseMenu {
  readonly container: HTMLElement;
  onResume: (() => void) | null = null;
  onQuit: (() => void) | null = null;
  onToggleMusic: (() => boolean) | null = null;
  onToggleSfx: (() => boolean) | null = null;

  constructor() {
    this.container = document.createElement('div');
    this.container.id = 'pause-menu';
    this.container.hidden = true;
    const button = (id: string, text: string, press: (b: HTMLButtonElement) => void) => {
      const b = document.createElement('button');
      b.id = id;
      b.textContent = text;
      b.addEventListener('click', () => press(b));
      this.container.appendChild(b);
    };
    button('resumeBtn', 'Resume', () => this.onResume?.());
    button('musicToggleBtn', 'Music: ON', (b) => {
      if (this.onToggleMusic) b.textContent = `Music: ${this.onToggleMusic() ? 'ON' : 'OFF'}`;
    });
    button('sfxToggleBtn', 'SFX: ON', (b) => {
      if (this.onToggleSfx) b.textContent = `SFX: ${this.onToggleSfx() ? 'ON' : 'OFF'}`;
    });
    button('quitBtn', 'Quit', () => this.onQuit?.());
    document.body.appendChild(this.container);
  }

  show(): void {
    this.container.hidden = false;
  }
  hide(): void {
    this.container.hidden = true;
  }
}
