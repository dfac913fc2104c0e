import { registerComponents } from "../assets/registry";
import { Color } from "../core/math";
import type { SignatureSink } from "../render/RenderCache";
import { applyTransform, type LocalBounds, RenderComponent, type RenderContext } from "../render/RenderComponent";
import type { SpriteFrame } from "../render/SpriteFrame";

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
  spin: number;
  rot: number;
  colour: number;
}

/**
 * A burst of particles from the node's origin: `totalParticles` leave over `duration` seconds (0: all
 * at once) at `speed` ± `speedVar` in directions `angle` ± `angleVar` (degrees, counter-clockwise
 * from +x), fall with `gravity`, shrink from `startSize` to `endSize` and fade out over their life.
 * Drawn as `spriteFrame` or, without one, as discs in `colors`. Emits "finished" when done.
 */
export class ParticleSystem extends RenderComponent {
  static override componentName = "ParticleSystem";
  static override serialized = [
    "totalParticles",
    "duration",
    "life",
    "lifeVar",
    "speed",
    "speedVar",
    "angle",
    "angleVar",
    "gravity",
    "startSize",
    "endSize",
    "spin",
    "colors",
    "posVar",
    "shape",
    "spriteFrame",
    "playOnLoad",
    "autoRemoveOnFinish",
  ];
  totalParticles = 30;
  duration = 0;
  life = 0.8;
  lifeVar = 0.3;
  speed = 420;
  speedVar = 160;
  angle = 90;
  angleVar = 180;
  gravity = { x: 0, y: -900 };
  startSize = 22;
  endSize = 6;
  spin = 360;
  colors: Color[] = [Color.fromHEX("#ffd23f"), Color.fromHEX("#ff6b6b"), Color.fromHEX("#4ecdc4")];
  /** Particles start anywhere within ± this of the origin (a line or box of emitters). */
  posVar = { x: 0, y: 0 };
  /** Without a sprite frame: round "disc"s, or "paper" strips that flutter as they turn (confetti). */
  shape: "disc" | "paper" = "disc";
  spriteFrame: SpriteFrame | null = null;
  playOnLoad = false;
  autoRemoveOnFinish = false;
  private _particles: Particle[] = [];
  private _emitted = 0;
  private _elapsed = 0;
  private _active = false;
  private _random: () => number = Math.random;

  /** Uses a seeded source of randomness (tests, golden images). */
  setRandom(rnd: () => number): void {
    this._random = rnd;
  }
  get particleCount(): number {
    return this._particles.length;
  }
  get active(): boolean {
    return this._active || this._particles.length > 0;
  }

  protected override start(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Starts a new burst (particles of an earlier one keep flying). */
  resetSystem(): void {
    this._active = true;
    this._emitted = 0;
    this._elapsed = 0;
    if (this.duration <= 0) this.emit(this.totalParticles);
  }
  /** Stops emitting; live particles finish their flight. */
  stopSystem(): void {
    this._active = false;
  }

  private emit(count: number): void {
    const r = this._random;
    for (let i = 0; i < count && this._emitted < this.totalParticles; i++, this._emitted++) {
      const a = (this.angle + (r() * 2 - 1) * this.angleVar) * (Math.PI / 180);
      const v = this.speed + (r() * 2 - 1) * this.speedVar;
      this._particles.push({
        x: (r() * 2 - 1) * this.posVar.x,
        y: (r() * 2 - 1) * this.posVar.y,
        vx: Math.cos(a) * v,
        vy: Math.sin(a) * v,
        age: 0,
        life: Math.max(0.05, this.life + (r() * 2 - 1) * this.lifeVar),
        spin: (r() * 2 - 1) * this.spin,
        rot: r() * 360,
        colour: Math.floor(r() * this.colors.length),
      });
    }
  }

  override update(dt: number): void {
    if (this._active) {
      this._elapsed += dt;
      if (this.duration > 0) {
        const due = Math.min(this.totalParticles, Math.floor((this._elapsed / this.duration) * this.totalParticles));
        this.emit(due - this._emitted);
      }
      if (this._emitted >= this.totalParticles) this._active = false;
    }
    if (!this._particles.length) return;
    const g = this.gravity;
    for (const p of this._particles) {
      p.age += dt;
      p.vx += g.x * dt;
      p.vy += g.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.rot += p.spin * dt;
    }
    this._particles = this._particles.filter((p) => p.age < p.life);
    if (!this._particles.length && !this._active) {
      this.node.emit("finished", this);
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }

  override writeSignature(out: SignatureSink): void {
    out.push(this._particles.length ? Number.NaN : 0);
  }

  override localBounds(): LocalBounds | null {
    if (!this._particles.length) return { x0: 0, y0: 0, x1: 0, y1: 0 };
    const r = Math.max(this.startSize, this.endSize);
    const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (const p of this._particles) {
      b.x0 = Math.min(b.x0, p.x - r);
      b.y0 = Math.min(b.y0, p.y - r);
      b.x1 = Math.max(b.x1, p.x + r);
      b.y1 = Math.max(b.y1, p.y + r);
    }
    return b;
  }

  render(rc: RenderContext): void {
    if (!this._particles.length) return;
    const ctx = rc.ctx;
    applyTransform(rc, false);
    const m = rc.matrix;
    const frame = this.spriteFrame;
    for (const p of this._particles) {
      const k = p.age / p.life;
      const size = this.startSize + (this.endSize - this.startSize) * k;
      ctx.globalAlpha = rc.alpha * (1 - k * k);
      if (frame) {
        const rad = (p.rot * Math.PI) / 180;
        const c = Math.cos(rad);
        const s = Math.sin(rad);
        // Particle frame: node transform · translate(p) · rotate, drawn upright (y down).
        ctx.setTransform(
          m.a * c + m.c * s,
          m.b * c + m.d * s,
          -(m.a * -s + m.c * c),
          -(m.b * -s + m.d * c),
          m.a * p.x + m.c * p.y + m.tx,
          m.b * p.x + m.d * p.y + m.ty,
        );
        const h = (size * frame.height) / Math.max(1, frame.width);
        const f = frame.source((size / Math.max(1, frame.width)) * Math.hypot(m.a, m.b));
        ctx.drawImage(f.image as CanvasImageSource, f.x, f.y, f.width, f.height, -size / 2, -h / 2, size, h);
      } else if (this.shape === "paper") {
        const col = this.colors[p.colour] ?? Color.WHITE;
        const rad = (p.rot * Math.PI) / 180;
        const c = Math.cos(rad);
        const s = Math.sin(rad);
        // Turning about its own long axis: the strip narrows and widens.
        const flip = Math.cos(rad * 2.3);
        ctx.setTransform(
          m.a * c + m.c * s,
          m.b * c + m.d * s,
          (m.a * -s + m.c * c) * flip,
          (m.b * -s + m.d * c) * flip,
          m.a * p.x + m.c * p.y + m.tx,
          m.b * p.x + m.d * p.y + m.ty,
        );
        ctx.fillStyle = `rgb(${col.r},${col.g},${col.b})`;
        ctx.fillRect(-size / 2, -size * 0.3, size, size * 0.6);
      } else {
        const col = this.colors[p.colour] ?? Color.WHITE;
        ctx.fillStyle = `rgb(${col.r},${col.g},${col.b})`;
        ctx.beginPath();
        ctx.arc(p.x, p.y, size / 2, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.globalAlpha = rc.alpha;
  }
}

// Registered here, not with the built-in components: it loads with the views that use it.
registerComponents(ParticleSystem);
