import type { ContactImpulse as B2Impulse, Contact, World } from "planck";
import type { Collider } from "./Collider";
import { PhysicsContact } from "./PhysicsContact";

type Hook = "onBeginContact" | "onEndContact" | "onPreSolve" | "onPostSolve";
type Handler = (contact: PhysicsContact, self: Collider, other: Collider) => void;

function colliderOf(c: Contact, a: boolean): Collider | null {
  const f = a ? c.getFixtureA() : c.getFixtureB();
  return (f.getUserData() as Collider | null) ?? null;
}

/**
 * Turns planck's world callbacks into calls on the components of each collider's node, for bodies
 * with `enabledContactListener`, and applies contact disabling before the solver sees the pair.
 */
export class ContactListener {
  private contacts = new Map<Contact, PhysicsContact>();
  /** Counts steps, so disabledOnce lasts exactly one step. */
  step = 0;

  attach(world: World): void {
    world.on("begin-contact", (c) => {
      const w = this.wrap(c);
      if (w) this.dispatch("onBeginContact", w);
    });
    world.on("end-contact", (c) => {
      const w = this.contacts.get(c);
      if (!w) return;
      this.dispatch("onEndContact", w);
      this.contacts.delete(c);
    });
    world.on("pre-solve", (c) => {
      const w = this.wrap(c);
      if (!w) return;
      this.dispatch("onPreSolve", w);
      if (w.disabled || w.disabledOnce) c.setEnabled(false);
    });
    world.on("post-solve", (c, impulse: B2Impulse) => {
      const w = this.contacts.get(c);
      if (!w) return;
      if (!w.colliderA._body?.enabledContactListener && !w.colliderB._body?.enabledContactListener) return;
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

  private wrap(c: Contact): PhysicsContact | null {
    let w = this.contacts.get(c);
    if (!w) {
      const a = colliderOf(c, true);
      const b = colliderOf(c, false);
      if (!a || !b) return null;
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
    if (!self._body?.enabledContactListener || !self.enabledInHierarchy) return;
    const comps = self.node.components;
    // Collect first: a handler may add or remove components while we call.
    let found: Array<{ comp: unknown; fn: Handler }> | null = null;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      const fn = (comp as unknown as Record<string, unknown>)[hook];
      if (typeof fn !== "function" || !comp.enabledInHierarchy) continue;
      if (!found) found = [];
      found.push({ comp, fn: fn as Handler });
    }
    if (!found) return;
    for (const { comp, fn } of found) {
      try {
        fn.call(comp, w, self, other);
      } catch (err) {
        // A throwing handler must not leave planck half-way through its step (and locked).
        console.error(`[physics] ${hook} handler failed:`, err);
      }
    }
  }
}
