import type { Component } from "../core/Component";

/** How a prefab prop is read from JSON when the field's default value does not tell. */
export type PropType = "vec2" | "color" | "size" | "json";

export interface ComponentInfo {
  name: string;
  ctor: new () => Component;
  /** How the JSON of these props is read (a field's own default value tells for the rest). */
  props?: Record<string, PropType>;
}

const byName = new Map<string, ComponentInfo>();
const byCtor = new Map<new () => Component, ComponentInfo>();

/**
 * Makes a component class available to prefabs under `name` (class names do not survive a
 * minified build, so prefabs always use the registered name).
 */
export function registerComponent(
  name: string,
  ctor: new () => Component,
  opts: { props?: Record<string, PropType> } = {},
): void {
  const info: ComponentInfo = { name, ctor, props: opts.props };
  byName.set(name, info);
  if (!byCtor.has(ctor)) byCtor.set(ctor, info);
}

/** Registers classes under their `componentName` (or class name). */
export function registerComponents(...ctors: Array<(new () => Component) & { componentName?: string }>): void {
  for (const c of ctors) registerComponent(c.componentName ?? c.name, c);
}

export function getComponentInfo(name: string): ComponentInfo | null {
  return byName.get(name) ?? null;
}

/** The registry entry of a component instance's class (or its nearest registered base). */
function componentInfoOf(comp: Component): ComponentInfo | null {
  let ctor = comp.constructor as (new () => Component) | undefined;
  while (ctor && ctor !== (Object as unknown)) {
    const info = byCtor.get(ctor);
    if (info) return info.ctor === comp.constructor ? info : null;
    ctor = Object.getPrototypeOf(ctor);
  }
  return null;
}

/** The name a component is written under: its registered name, else componentName, else class name. */
export function componentTypeName(comp: Component): string {
  const info = componentInfoOf(comp);
  if (info) return info.name;
  const ctor = comp.constructor as { componentName?: string; name: string };
  return ctor.componentName ?? ctor.name;
}
