import { Vec2 } from "./math";
import { type Node, NodeEvent } from "./Node";

/** A touch event delivered to nodes; locations are world (design) coordinates. */
export class EventTouch {
  propagationStopped = false;
  /** The node the touch began on. */
  target: Node | null = null;
  /** The node whose listeners are running (changes while the event bubbles). */
  currentTarget: Node | null = null;
  constructor(
    public type: string,
    public readonly id: number,
    private readonly loc: Vec2,
    private readonly prev: Vec2,
    private readonly startLoc: Vec2,
    /**
     * The finger was lifted: true on touch-end, and on a touch-cancel that only means it was lifted
     * outside the node; false when the host took the touch away (a system gesture, a call).
     */
    public readonly lifted = false,
  ) {}
  getLocation(): Vec2 {
    return this.loc.clone();
  }
  getLocationX(): number {
    return this.loc.x;
  }
  getLocationY(): number {
    return this.loc.y;
  }
  getPreviousLocation(): Vec2 {
    return this.prev.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLoc.clone();
  }
  getDelta(): Vec2 {
    return this.loc.sub(this.prev);
  }
  getID(): number {
    return this.id;
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
  }
}

interface Active {
  nodes: Node[];
  start: Vec2;
  last: Vec2;
}

const TOUCH_TYPES = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

function listens(n: Node): boolean {
  return TOUCH_TYPES.some((t) => n.hasEventListener(t));
}

/** Children in drawing order: by zIndex, then sibling order. */
export function childrenInDrawOrder(n: Node): Node[] {
  const list = n.children;
  for (let i = 1; i < list.length; i++) {
    if (list[i - 1]!.zIndex > list[i]!.zIndex) return [...list].sort((a, b) => a.zIndex - b.zIndex);
  }
  return list as Node[];
}

/**
 * Routes pointer input to nodes. A touch starts on the top-most hit node that listens for touches;
 * nodes with `swallowTouches` false let it go on to nodes under them. Later phases of the same touch
 * go to the nodes it started on; each event bubbles to listening ancestors unless stopped. An end
 * outside the start node arrives as "touch-cancel".
 */
export class TouchDispatcher {
  private active = new Map<number, Active>();

  dispatch(root: Node, phase: "start" | "move" | "end" | "cancel", id: number, x: number, y: number): void {
    const loc = new Vec2(x, y);
    if (phase === "start") {
      const hits = this.pick(root, loc);
      if (!hits.length) return;
      const rec: Active = { nodes: hits, start: loc, last: loc };
      this.active.set(id, rec);
      for (const n of hits) this.deliver(n, NodeEvent.TOUCH_START, id, loc, loc, loc);
      return;
    }
    const rec = this.active.get(id);
    if (!rec) return;
    const prev = rec.last;
    rec.last = loc;
    if (phase === "move") {
      for (const n of rec.nodes) if (n.isValid) this.deliver(n, NodeEvent.TOUCH_MOVE, id, loc, prev, rec.start);
      return;
    }
    this.active.delete(id);
    const lifted = phase === "end";
    for (const n of rec.nodes) {
      if (!n.isValid) continue;
      const inside = lifted && n.activeInHierarchy && n.hitTest(loc);
      this.deliver(n, inside ? NodeEvent.TOUCH_END : NodeEvent.TOUCH_CANCEL, id, loc, prev, rec.start, lifted);
    }
  }

  /**
   * A tap on `target` (a start, then an end on it), bubbling as a finger's would, when a finger on
   * its middle would reach it: for input that names a control instead of a point (a system back
   * pressing a close button). False, and nothing pressed, when something above it takes that touch.
   */
  press(root: Node, target: Node, id: number): boolean {
    const at = target.convertToWorldSpaceAR({ x: 0, y: 0 });
    const loc = new Vec2(at.x, at.y);
    const hits = this.pick(root, loc);
    if (!hits.some((h) => h === target || isAncestor(h, target) || isAncestor(target, h))) return false;
    this.deliver(target, NodeEvent.TOUCH_START, id, loc, loc, loc);
    this.deliver(target, NodeEvent.TOUCH_END, id, loc, loc, loc, true);
    return true;
  }

  /** Forgets touches in progress (scene change). */
  reset(): void {
    this.active.clear();
  }

  private deliver(target: Node, type: string, id: number, loc: Vec2, prev: Vec2, start: Vec2, lifted = false): void {
    const ev = new EventTouch(type, id, loc, prev, start, lifted);
    ev.target = target;
    let cur: Node | null = target;
    while (cur && !ev.propagationStopped) {
      if (cur.hasEventListener(type)) {
        ev.currentTarget = cur;
        cur.emit(type, ev);
      }
      cur = cur.parent;
    }
  }

  /** Hit nodes from the top down: the first swallowing one ends the list. */
  private pick(root: Node, p: Vec2): Node[] {
    const out: Node[] = [];
    const visit = (n: Node): boolean => {
      if (!n.activeInHierarchy) return false;
      if (n.clipChildren && !n.hitTest(p)) return false;
      const kids = childrenInDrawOrder(n);
      for (let i = kids.length - 1; i >= 0; i--) if (visit(kids[i]!)) return true;
      if (n !== root && listens(n) && n.hitTest(p) && !out.some((o) => isAncestor(n, o))) {
        out.push(n);
        if (n.swallowTouches) return true;
      }
      return false;
    };
    visit(root);
    return out;
  }
}

function isAncestor(a: Node, b: Node): boolean {
  for (let p = b.parent; p; p = p.parent) if (p === a) return true;
  return false;
}
