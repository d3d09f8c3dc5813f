import { loadClearedWords } from '../words/clearedWords';

// Minimal main menu and drawer with the ids and callbacks the game uses; the full
// screen replaces it.
export class MainMenu {
  readonly container: HTMLElement;
  readonly zooModal: HTMLElement;
  readonly zooGrid: HTMLElement;
  readonly zooCountBadge: HTMLElement;
  onCloseDrawerCallback: (() => void) | null = null;
  onPlay: (() => void) | null = null;

  constructor() {
    this.container = document.createElement('div');
    this.container.id = 'main-menu';
    const play = document.createElement('button');
    play.id = 'playBtn';
    play.textContent = 'PLAY';
    play.addEventListener('click', () => {
      this.closeZoo();
      this.onPlay?.();
    });
    const zooBtn = document.createElement('button');
    zooBtn.id = 'zooBtn';
    zooBtn.textContent = 'Cleared Words ';
    this.zooCountBadge = document.createElement('span');
    this.zooCountBadge.id = 'zooCountBadge';
    zooBtn.appendChild(this.zooCountBadge);
    zooBtn.addEventListener('click', () => this.openZoo());
    this.container.append(play, zooBtn);

    this.zooModal = document.createElement('div');
    this.zooModal.id = 'zooModal';
    this.zooModal.hidden = true;
    this.zooGrid = document.createElement('div');
    this.zooGrid.id = 'zooGrid';
    const done = document.createElement('button');
    done.id = 'zooDoneBtn';
    done.textContent = 'Back';
    done.addEventListener('click', () => this.closeZoo());
    this.zooModal.append(this.zooGrid, done);
    document.body.append(this.container, this.zooModal);
    this.refreshClearedCount();
    if (this.isClearedUrlHook()) this.openZoo();
    window.addEventListener('hashchange', () => {
      if (this.isClearedUrlHook()) this.openZoo();
      else if (!this.zooModal.hidden) this.closeZoo(false);
    });
  }

  isClearedUrlHook(): boolean {
    const h = location.hash;
    return h.includes('scene=zoo') || h.includes('scene=cleared');
  }
  refreshClearedCount(): number {
    const n = loadClearedWords().length;
    this.zooCountBadge.textContent = String(n);
    return n;
  }
  openZoo(onClose?: () => void): void {
    this.onCloseDrawerCallback = onClose ?? null;
    this.refreshClearedCount();
    this.zooGrid.replaceChildren(
      ...loadClearedWords().map((e) => {
        const card = document.createElement('button');
        card.className = 'zoo-card';
        card.textContent = e.word;
        return card;
      }),
    );
    this.zooModal.hidden = false;
  }
  closeZoo(rewrite = true): void {
    const wasOpen = !this.zooModal.hidden;
    this.zooModal.hidden = true;
    if (rewrite && this.isClearedUrlHook()) {
      try {
        history.replaceState(null, '', location.pathname + location.search);
      } catch {
        // refused: the drawer is closed anyway
      }
    }
    const cb = this.onCloseDrawerCallback;
    if (wasOpen && cb) {
      this.onCloseDrawerCallback = null;
      cb();
    }
  }
  show(): void {
    this.container.hidden = false;
    this.refreshClearedCount();
  }
  hide(): void {
    this.container.hidden = true;
  }
}
