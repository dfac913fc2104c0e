import type { ContactImpulse as B2Impulse, Contact, World } from "planck";
import { log } from "../core/log";
import { Node } from "../core/Node";
import type { Collider } from "./Collider";
import { PhysicsContact } from "./PhysicsContact";

type Hook = "onBeginContact" | "onEndContact" | "onPreSolve" | "onPostSolve";
type Handler = (contact: PhysicsContact, self: Collider, other: Collider) => void;

const HOOKS: readonly Hook[] = ["onBeginContact", "onEndContact", "onPreSolve", "onPostSolve"];
const BIT: Record<Hook, number> = { onBeginContact: 1, onEndContact: 2, onPreSolve: 4, onPostSolve: 8 };

function colliderOf(c: Contact, a: boolean): Collider | null {
  const f = a ? c.getFixtureA() : c.getFixtureB();
  return (f.getUserData() as Collider | null) ?? null;
}

/** Which hooks the enabled components of a node have, as bits; looked up again when components change. */
const hooksOfNode = new WeakMap<Node, { version: number; bits: number }>();

function nodeHooks(node: Node): number {
  const v = Node.componentsVersion;
  let e = hooksOfNode.get(node);
  if (!e) {
    e = { version: -1, bits: 0 };
    hooksOfNode.set(node, e);
  }
  if (e.version !== v) {
    e.version = v;
    let bits = 0;
    for (const comp of node.components) {
      if (!comp.enabledInHierarchy) continue;
      const r = comp as unknown as Record<string, unknown>;
      for (const h of HOOKS) if (typeof r[h] === "function") bits |= BIT[h];
    }
    e.bits = bits;
  }
  return e.bits;
}

/** The hooks a collider takes calls for: none unless its body listens and it is enabled. */
function hooksOf(c: Collider | null): number {
  if (!c?._body?.enabledContactListener || !c.enabledInHierarchy) return 0;
  return nodeHooks(c.node);
}

/**
 * Turns planck's world callbacks into calls on the components of each collider's node, for bodies
 * with `enabledContactListener`, and applies contact disabling before the solver sees the pair.
 * Pairs nobody listens to cost a look-up per callback and make no garbage: every touching pair
 * calls back before each solve.
 */
export class ContactListener {
  private contacts = new Map<Contact, PhysicsContact>();
  /** Counts steps, so disabledOnce lasts exactly one step. */
  step = 0;
  /** Handlers being called, per nesting depth: a handler may add or remove components meanwhile. */
  private stacks: Array<Array<unknown>> = [];
  private depth = 0;

  attach(world: World): void {
    world.on("begin-contact", (c) => {
      const a = colliderOf(c, true);
      const b = colliderOf(c, false);
      // A pair with a listener on either side is followed from its beginning, whatever the hook.
      if (!hooksOf(a) && !hooksOf(b)) return;
      const w = this.wrap(c, a!, b!);
      this.dispatch("onBeginContact", w);
    });
    world.on("end-contact", (c) => {
      const w = this.contacts.get(c);
      if (!w) return;
      this.dispatch("onEndContact", w);
      this.contacts.delete(c);
    });
    world.on("pre-solve", (c) => {
      let w = this.contacts.get(c);
      if (!w) {
        const a = colliderOf(c, true);
        const b = colliderOf(c, false);
        const bits = hooksOf(a) | hooksOf(b);
        if (!bits) return;
        // Someone started listening while the pair touched: followed from now on (its end included).
        w = this.wrap(c, a!, b!);
        if (!(bits & BIT.onPreSolve)) return;
      } else this.wrap(c, w.colliderA, w.colliderB);
      this.dispatch("onPreSolve", w);
      if (w.disabled || w.disabledOnce) c.setEnabled(false);
    });
    world.on("post-solve", (c, impulse: B2Impulse) => {
      const w = this.contacts.get(c);
      if (!w) return;
      if (!((hooksOf(w.colliderA) | hooksOf(w.colliderB)) & BIT.onPostSolve)) return;
      // Read lazily: post-solve runs for every touching pair each step.
      w._b2Impulse = impulse;
      this.dispatch("onPostSolve", w);
      w._b2Impulse = null;
    });
  }

  /** Forgets every contact (the world was rebuilt). */
  clear(): void {
    this.contacts.clear();
  }

  private wrap(c: Contact, a: Collider, b: Collider): PhysicsContact {
    let w = this.contacts.get(c);
    if (!w) {
      w = new PhysicsContact(c, a, b);
      this.contacts.set(c, w);
    }
    if (w._step !== this.step) {
      w._step = this.step;
      w.disabledOnce = false;
    }
    return w;
  }

  private dispatch(hook: Hook, w: PhysicsContact): void {
    this.notify(hook, w, w.colliderA, w.colliderB);
    this.notify(hook, w, w.colliderB, w.colliderA);
  }

  private notify(hook: Hook, w: PhysicsContact, self: Collider, other: Collider): void {
    if (!(hooksOf(self) & BIT[hook])) return;
    const comps = self.node.components;
    // Collected first: a handler may add or remove components while we call.
    const stack = this.stacks[this.depth] ?? [];
    this.stacks[this.depth] = stack;
    let n = 0;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      const fn = (comp as unknown as Record<string, unknown>)[hook];
      if (typeof fn !== "function" || !comp.enabledInHierarchy) continue;
      stack[n++] = comp;
      stack[n++] = fn;
    }
    this.depth++;
    try {
      for (let i = 0; i < n; i += 2) {
        try {
          (stack[i + 1] as Handler).call(stack[i], w, self, other);
        } catch (err) {
          // A throwing handler must not leave planck half-way through its step (and locked).
          log.error(`[physics] ${hook} handler failed:`, err);
        }
      }
    } finally {
      this.depth--;
      for (let i = 0; i < n; i++) stack[i] = undefined;
    }
  }
}
