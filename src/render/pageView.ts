// The page's viewport and the stage factor's way to the overlay screens' style sheet.
import type { RenderHost } from './browserHost';

export type PageView = Pick<RenderHost, 'viewport' | 'onResize' | 'setStage'>;

export const pageView: PageView = {
  viewport: () => ({
    width: window.innerWidth,
    height: window.innerHeight,
    ratio: window.devicePixelRatio,
  }),
  onResize(listener) {
    window.addEventListener('resize', listener);
  },
  setStage(stage) {
    document.documentElement.style.setProperty('--stage', String(stage));
  },
};
