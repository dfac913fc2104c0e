import { director, type System } from "../core/Director";
import { type Action, isGone, type Target } from "./Action";

/** A started tween or action. */
export interface Running {
  readonly target: Target;
  readonly action: Action;
  readonly tag: number;
  alive: boolean;
}

/**
 * Advances every running tween once per frame off the director's clock (priority 100, after timers,
 * before physics). Tweens whose target was destroyed are dropped without running further steps.
 */
class TweenSystem implements System {
  readonly priority = 100;
  private running: Running[] = [];

  add(target: Target, action: Action, tag = -1): Running {
    const r: Running = { target, action, tag, alive: true };
    action.begin(target);
    this.running.push(r);
    return r;
  }

  update(dt: number): void {
    if (!this.running.length) return;
    // Tweens started during this pass (from call steps) first advance next frame.
    const list = this.running;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const r = list[i]!;
      if (!r.alive) continue;
      if (isGone(r.target) || r.action.advance(dt) >= 0) r.alive = false;
    }
    this.compact();
  }

  stop(r: Running): void {
    this.kill((x) => x === r);
  }
  stopAllByTarget(target: Target): void {
    this.kill((r) => r.target === target);
  }
  stopAllByTag(tag: number, target?: Target): void {
    this.kill((r) => r.tag === tag && (target === undefined || r.target === target));
  }
  stopByAction(action: Action): void {
    this.kill((r) => r.action === action);
  }
  countByTarget(target: Target): number {
    return this.running.filter((r) => r.alive && r.target === target).length;
  }
  get size(): number {
    return this.running.filter((r) => r.alive).length;
  }

  /** Drops every tween (test isolation). */
  clear(): void {
    this.kill(() => true);
  }

  private kill(pred: (r: Running) => boolean): void {
    for (const r of this.running) if (r.alive && pred(r)) r.alive = false;
    this.compact();
  }

  private compact(): void {
    if (this.running.some((r) => !r.alive)) this.running = this.running.filter((r) => r.alive);
  }
}

/** The tween system of the one director; registered when this module loads. */
export const tweenSystem = new TweenSystem();
director.addSystem(tweenSystem);
