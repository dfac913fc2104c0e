import { Component } from "../core/Component";
import { log } from "../core/log";
import type { Node } from "../core/Node";

/** What the player has added to a part: offsets, extra angle, scale factors; and its opacity before. */
export interface Pose {
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
}

/** Offsets from the rest pose; angles in degrees, scales multiply, opacity 0–255 absolute. */
export interface PoseDelta {
  dx?: number;
  dy?: number;
  angle?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
}

interface MotionContext {
  /** Seconds into the motion. */
  readonly time: number;
  /** time / duration, 0–1. */
  readonly progress: number;
  /** The node itself when name is "" or the node's own name, else a descendant by name. */
  part(name: string): Node | null;
  /** Sets a part relative to where it would be without the motion (other movement still applies). */
  set(name: string, delta: PoseDelta): void;
}

/** A named motion: how long one cycle lasts and how the parts stand at each moment. */
export interface Motion {
  duration: number;
  /**
   * Poses held for 1 / frameRate s at a time (absent or 0: a new pose every frame). Slow idle loops
   * need few: every frame that changes anything makes the host copy the whole canvas.
   */
  frameRate?: number;
  apply(ctx: MotionContext): void;
}

const library = new Map<string, Record<string, Motion>>();

/**
 * Plays named procedural motions of a character's parts (its child nodes). Motions come from a
 * shared set named by `animationSet` (see `AnimationPlayer.define`) or are added per player. The
 * complete listener runs at the end of a one-shot motion and at the end of every loop.
 */
export class AnimationPlayer extends Component {
  static override componentName = "AnimationPlayer";
  static override serialized = ["animationSet", "defaultAnimation", "defaultLoop", "timeScale", "paused"];
  /** Name of a motion set registered with `define`. */
  animationSet = "";
  /** Motion played when the component starts ("" for none). */
  defaultAnimation = "";
  defaultLoop = true;
  timeScale = 1;
  paused = false;
  private _own: Record<string, Motion> = {};
  private _current: string | null = null;
  private _time = 0;
  private _loop = false;
  private _applied = new Map<Node, Pose>();
  private _parts = new Map<string, Node>();
  private _complete: ((name: string) => void) | null = null;
  private _ctx: PoseContext | null = null;

  /** Registers a motion set that any player can name. */
  static define(setName: string, motions: Record<string, Motion>): void {
    library.set(setName, { ...(library.get(setName) ?? {}), ...motions });
  }

  /** Adds a motion to this player only. */
  addAnimation(name: string, motion: Motion): void {
    this._own[name] = motion;
  }

  private motion(name: string): Motion | null {
    return this._own[name] ?? library.get(this.animationSet)?.[name] ?? null;
  }
  hasAnimation(name: string): boolean {
    return this.motion(name) !== null;
  }
  /** Name of the motion playing, or null. */
  get animation(): string | null {
    return this._current;
  }
  get isPlaying(): boolean {
    return this._current !== null;
  }

  setCompleteListener(cb: ((name: string) => void) | null): void {
    this._complete = cb;
  }

  /** Starts a motion from its beginning; false (and nothing changes) when the name is unknown. */
  play(name: string, loop = true): boolean {
    const m = this.motion(name);
    if (!m) {
      log.warn(`## animation "${name}" not found on ${this.node?.name}`);
      return false;
    }
    this.restore();
    this._current = name;
    this._time = 0;
    this._loop = loop;
    this.applyAt(m, 0);
    return true;
  }
  /** Track-style alias of play (one track). */
  setAnimation(_track: number, name: string, loop: boolean): boolean {
    return this.play(name, loop);
  }

  /** Stops and puts every part back at rest. */
  stop(): void {
    this.restore();
    this._current = null;
  }

  protected override start(): void {
    if (this.defaultAnimation && !this._current) this.play(this.defaultAnimation, this.defaultLoop);
  }
  protected override onDisable(): void {
    this.restore();
  }
  protected override onEnable(): void {
    const m = this._current ? this.motion(this._current) : null;
    if (m) this.applyAt(m, this._time);
  }

  override update(dt: number): void {
    if (!this._current || this.paused) return;
    const name = this._current;
    const m = this.motion(name);
    if (!m) return;
    const before = this._time;
    this._time += dt * this.timeScale;
    const d = Math.max(1e-6, m.duration);
    const rate = m.frameRate ?? 0;
    if (this._time < d) {
      if (rate > 0) {
        const step = Math.floor(this._time * rate);
        if (step !== Math.floor(before * rate)) this.applyAt(m, step / rate);
      } else this.applyAt(m, this._time);
      return;
    }
    if (this._loop) {
      this._time %= d;
      this.applyAt(m, rate > 0 ? Math.floor(this._time * rate) / rate : this._time);
      this._complete?.(name);
      return;
    }
    this.applyAt(m, d);
    this._current = null;
    this._complete?.(name);
  }

  /** @internal */
  part(name: string): Node | null {
    if (name === "" || name === this.node.name) return this.node;
    let p = this._parts.get(name);
    if (p?.isValid) return p;
    p = this.node.findDeep(name) ?? undefined;
    if (p) this._parts.set(name, p);
    return p ?? null;
  }

  private applyAt(m: Motion, time: number): void {
    // One context per player, refilled each pose: a fresh one (and its closures) every frame is garbage.
    this._ctx ??= new PoseContext(this);
    const ctx = this._ctx;
    ctx.time = time;
    ctx.progress = Math.min(1, time / Math.max(1e-6, m.duration));
    m.apply(ctx);
  }

  /** @internal Sets a part relative to where it would be without the motion (see MotionContext.set). */
  _setPart(name: string, d: PoseDelta): void {
    const n = this.part(name);
    if (!n) return;
    // Only the change since the last frame is applied, so tweens and physics moving the same
    // node keep working underneath the motion.
    const a = this.applied(n);
    const dx = d.dx ?? 0;
    const dy = d.dy ?? 0;
    const da = d.angle ?? 0;
    const s = d.scale ?? 1;
    const sx = nonZero(s * (d.scaleX ?? 1));
    const sy = nonZero(s * (d.scaleY ?? 1));
    n.setPosition(n.x - a.x + dx, n.y - a.y + dy);
    n.angle = n.angle - a.angle + da;
    n.setScale(unscale(n.scaleX, a.scaleX) * sx, unscale(n.scaleY, a.scaleY) * sy);
    if (d.opacity !== undefined) n.opacity = d.opacity;
    a.x = dx;
    a.y = dy;
    a.angle = da;
    a.scaleX = sx;
    a.scaleY = sy;
  }

  private applied(n: Node): Pose {
    let r = this._applied.get(n);
    if (!r) {
      r = { x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1, opacity: n.opacity };
      this._applied.set(n, r);
    }
    return r;
  }

  /** Takes back everything the motions added. */
  private restore(): void {
    for (const [n, a] of this._applied) {
      if (!n.isValid) continue;
      n.setPosition(n.x - a.x, n.y - a.y);
      n.angle -= a.angle;
      n.setScale(unscale(n.scaleX, a.scaleX), unscale(n.scaleY, a.scaleY));
      n.opacity = a.opacity;
    }
    this._applied.clear();
  }
}

/** What a motion sees of its player. */
class PoseContext implements MotionContext {
  time = 0;
  progress = 0;
  constructor(private readonly player: AnimationPlayer) {}
  part(name: string): Node | null {
    return this.player.part(name);
  }
  set(name: string, delta: PoseDelta): void {
    this.player._setPart(name, delta);
  }
}

function unscale(v: number, factor: number): number {
  return v / factor;
}

/** Scale factors stay invertible so the part's own scale can be given back. */
function nonZero(k: number): number {
  return Math.abs(k) < 1e-4 ? (k < 0 ? -1e-4 : 1e-4) : k;
}
