// The renderer drawing on the page itself, loaded only where the scene is not drawn in a worker.
import { browserHost } from './browserHost';
import { Renderer } from './Renderer';

export function pageRenderer(canvas: HTMLCanvasElement): Renderer {
  return new Renderer(canvas, browserHost);
}
