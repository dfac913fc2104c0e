import type { Component } from "./Component";

interface Declared {
  /** In the order an instance holds them, so written prefabs keep their field order. */
  list: readonly string[];
  set: ReadonlySet<string>;
}

const byClass = new WeakMap<object, Declared>();

/**
 * The fields prefabs and copies carry for `comp`: what its class and each base name in their own
 * `static serialized`. A name the component has no field for throws, so a renamed field cannot
 * silently drop out of prefabs and copies.
 */
export function serializedFields(comp: Component): Declared {
  const ctor = comp.constructor;
  let found = byClass.get(ctor);
  if (found) return found;
  const names = new Set<string>();
  type Declaring = { serialized?: readonly string[] };
  for (let c = ctor as Declaring | null; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    if (Object.hasOwn(c, "serialized")) for (const k of c.serialized ?? []) names.add(k);
  }
  for (const k of names) {
    if (!Object.hasOwn(comp, k)) throw new Error(`${ctor.name}.serialized names "${k}", which is not a field of it`);
  }
  found = { list: Object.keys(comp).filter((k) => names.has(k)), set: names };
  byClass.set(ctor, found);
  return found;
}
