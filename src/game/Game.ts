import { Renderer } from '../render/Renderer';
import type { FrameSnapshot } from './records';

// Placeholder frame loop; the rules engine replaces this class.
export class Game {
  readonly renderer: Renderer;
  simTime = 0;
  lastFrameTime = 0;

  constructor(canvas: HTMLCanvasElement) {
    this.renderer = new Renderer(canvas);
    this.lastFrameTime = performance.now();
    requestAnimationFrame((t) => this.gameLoop(t));
  }

  pressPlayOnStartUp(): void {}

  gameLoop(timestamp: number): void {
    requestAnimationFrame((t) => this.gameLoop(t));
    const dt = Math.min(0.05, (timestamp - this.lastFrameTime) / 1000);
    this.lastFrameTime = timestamp;
    this.simTime += dt;
    const snap: FrameSnapshot = {
      time: this.simTime,
      scrollDist: 0,
      heroLaneX: 0,
      heroRoll: 0,
      jumpProgress: 0,
      isJumping: false,
      isSliding: false,
      ouchFlash: 0,
      paradeWords: [],
      trailHistory: [],
      bugs: [],
      obstacles: [],
      stars: [],
      confetti: [],
      callouts: [],
    };
    this.renderer.render(snap);
  }
}
