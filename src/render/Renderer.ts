import type { FrameSnapshot, ProjectedPoint } from '../game/records';
import { PALETTE } from '../art/palette';

// Minimal scene painter: background, trail, one marker per entity and the hero.
// The full paper-cut renderer replaces this class with the same surface.
export class Renderer {
  static readonly HERO_Z = 0.86;

  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  width = 390; // layout px
  height = 844; // layout px
  dpr = 1; // device px per layout px, capped

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('2D canvas unavailable');
    this.ctx = ctx;
    this.resize();
    window.addEventListener('resize', () => this.resize());
  }

  resize(): void {
    this.width = window.innerWidth || 390;
    this.height = window.innerHeight || 844;
    const ratio = window.devicePixelRatio || 1;
    this.dpr = Math.min(ratio, this.width > 768 ? 1.35 : 1.75);
    this.canvas.width = Math.round(this.width * this.dpr);
    this.canvas.height = Math.round(this.height * this.dpr);
    this.canvas.style.width = `${this.width}px`;
    this.canvas.style.height = `${this.height}px`;
  }

  project(laneOffset: number, depth: number): ProjectedPoint {
    const z = Math.min(1.2, Math.max(-0.15, depth));
    const r = z >= 0 ? Math.pow(z, 1.22) : 0.65 * z;
    const far = Math.min(0.36 * this.width, 210);
    const near = Math.min(0.9 * this.width, 560);
    const trailW = far + (near - far) * r;
    return {
      x: this.width / 2 + (laneOffset * trailW) / 3,
      y: r * this.height,
      scale: 0.42 + 0.76 * Math.max(0, r),
      trailW,
    };
  }

  render(snap: FrameSnapshot): void {
    const { ctx, width: W, height: H } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.save();
    ctx.scale(this.dpr, this.dpr);
    ctx.fillStyle = PALETTE.deepEmerald;
    ctx.fillRect(0, 0, W, H);
    const far = this.project(0, 0);
    const near = this.project(0, 1);
    ctx.fillStyle = PALETTE.trailLime;
    ctx.beginPath();
    ctx.moveTo(W / 2 - far.trailW / 2, 0);
    ctx.lineTo(W / 2 + far.trailW / 2, 0);
    ctx.lineTo(W / 2 + near.trailW / 2, H);
    ctx.lineTo(W / 2 - near.trailW / 2, H);
    ctx.fill();
    const dot = (lane: number, z: number, color: string, r: number) => {
      const p = this.project(lane - 1, z);
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(p.x, p.y - r * p.scale, r * p.scale, 0, Math.PI * 2);
      ctx.fill();
    };
    for (const o of snap.obstacles) dot(o.lane, o.z, PALETTE.logBrown, 18);
    for (const s of snap.stars) if (!s.collected) dot(s.lane, s.z, PALETTE.sunflower, 10);
    for (const b of snap.bugs) if (!b.collected) dot(b.lane, b.z, '#26A69A', 22);
    const hero = this.project(snap.heroLaneX, Renderer.HERO_Z);
    ctx.fillStyle = PALETTE.tangerine;
    ctx.fillRect(
      hero.x - 20,
      hero.y - 80 - (snap.isJumping ? 60 : 0),
      40,
      snap.isSliding ? 40 : 80,
    );
    ctx.restore();
  }
}
