import { Component } from "../../../engine/core/Component";
import { globalEvents } from "../../../engine/core/globalEvents";
import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { playAnim } from "../drawGame/anim";
import { navigationEvents } from "../events/navigationEvents";

export enum WalkState {
  Idle = 0,
  Walk = 1,
}

/** Walks its node along a map-local path at `speed`, one straight leg per point. */
export class NavigationController extends Component {
  static override componentName = "NavigationController";
  static override serialized = ["speed"];

  mapNode: Node | null = null;
  roadSet: XY[] = [];
  walkNext = 0;
  /** Units per second. */
  speed = 360;
  state = WalkState.Idle;
  vx = 0;
  vy = 0;
  walkTotal = 0;
  walkTime = 0;
  private legEnd: XY = { x: 0, y: 0 };
  overCallback: ((ok: boolean) => void) | null = null;

  /** Starts walking the path from its second point (the first is the start cell). */
  navToMap(mapNode: Node, roadSet: XY[] | null | undefined, callback?: (ok: boolean) => void): void {
    this.mapNode = mapNode;
    this.roadSet = roadSet ?? [];
    this.overCallback = callback ?? null;
    if (this.roadSet.length <= 1) {
      this.state = WalkState.Idle;
      return;
    }
    this.walkNext = 1;
    this.walkToNext();
  }

  stopNav(): void {
    this.state = WalkState.Idle;
  }

  stopWalk(): void {
    this.state = WalkState.Idle;
    this.playSkeleton("daiji");
  }

  walkToNext(): void {
    if (this.walkNext >= this.roadSet.length) {
      this.playSkeleton("daiji");
      const cb = this.overCallback;
      this.overCallback = null;
      cb?.(true);
      this.state = WalkState.Idle;
      return;
    }
    const parent = this.node.parent;
    if (!this.mapNode || !parent) return;
    const world = this.mapNode.convertToWorldSpaceAR(this.roadSet[this.walkNext]!);
    const dst = parent.convertToNodeSpaceAR(world);
    const dx = dst.x - this.node.x;
    const dy = dst.y - this.node.y;
    const len = Math.hypot(dx, dy);
    this.vx = len > 0 ? (dx / len) * this.speed : 0;
    this.vy = len > 0 ? (dy / len) * this.speed : 0;
    this.walkTotal = len / this.speed;
    this.legEnd = dst;
    this.walkTime = 0;
    if (this.state === WalkState.Idle) {
      globalEvents.emit(navigationEvents.startWalk);
      this.playSkeleton("pao");
    }
    this.state = WalkState.Walk;
  }

  walkUpdate(dt: number): void {
    if (this.state !== WalkState.Walk) return;
    this.walkTime += dt;
    const over = this.walkTime >= this.walkTotal;
    // Stop exactly on the point: shorten the last slice by the overshoot.
    if (over) dt -= this.walkTime - this.walkTotal;
    if (over) this.node.setPosition(this.legEnd.x, this.legEnd.y);
    else this.node.setPosition(this.node.x + this.vx * dt, this.node.y + this.vy * dt);
    if (over) {
      this.walkNext++;
      this.walkToNext();
    }
  }

  override update(dt: number): void {
    this.walkUpdate(dt);
  }

  private playSkeleton(name: string): void {
    const first = this.node.children[0];
    if (first) playAnim(first, name, true);
  }
}
