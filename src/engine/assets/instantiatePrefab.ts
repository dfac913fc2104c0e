import type { Component } from "../core/Component";
import { Color, Size, Vec2 } from "../core/math";
import { Node } from "../core/Node";
import { serializedFields } from "../core/serializedFields";
import { isRef, NODE_DEFAULTS, PrefabError, type PrefabNodeJson, type RefJson } from "./format";
import { isAssetRef, loadedAssets } from "./loadedAssets";
import { getComponentInfo, type PropType } from "./registry";

interface PendingProps {
  comp: Component;
  props: Record<string, unknown>;
  types: Record<string, PropType>;
  at: string;
}

/** A prop a prefab may set: a serialized field, or a property with a setter (which keeps its own field). */
function isProp(comp: Component, key: string): boolean {
  if (serializedFields(comp).set.has(key)) return true;
  for (let p = Object.getPrototypeOf(comp); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return d.set !== undefined;
  }
  return false;
}

function applyNodeFields(n: Node, j: PrefabNodeJson): void {
  const d = NODE_DEFAULTS;
  n.setPosition(j.x ?? d.x, j.y ?? d.y);
  n.setScale(j.scaleX ?? d.scaleX, j.scaleY ?? d.scaleY);
  n.angle = j.angle ?? d.angle;
  n.setContentSize(j.width ?? d.width, j.height ?? d.height);
  n.setAnchorPoint(j.anchorX ?? d.anchorX, j.anchorY ?? d.anchorY);
  n.opacity = j.opacity ?? d.opacity;
  n.color = Color.fromHEX(j.color ?? d.color);
  n.zIndex = j.zIndex ?? d.zIndex;
  n.group = j.group ?? d.group;
  n.clipChildren = j.clipChildren ?? d.clipChildren;
  n.swallowTouches = j.swallowTouches ?? d.swallowTouches;
  n.active = j.active ?? d.active;
}

/**
 * Builds the node tree of a JSON prefab. Components are attached before their props are set, so
 * setters see their node; references are resolved once the whole tree exists. The tree is not in
 * a scene, so no lifecycle hook has run yet. Throws PrefabError for an unknown component type, a
 * prop that is neither a serialized field nor a setter, or a reference that leads nowhere, naming
 * the node path.
 */
export function instantiatePrefab(json: PrefabNodeJson): Node {
  const pending: PendingProps[] = [];

  const build = (j: PrefabNodeJson, path: string): Node => {
    if (!j || typeof j !== "object" || typeof j.name !== "string")
      throw new PrefabError(`not a prefab node (no name) at "${path}"`);
    const n = new Node(j.name);
    applyNodeFields(n, j);
    for (const cj of j.components ?? []) {
      const info = getComponentInfo(cj.type);
      if (!info) throw new PrefabError(`unknown component type "${cj.type}" at node "${path}"`);
      const comp = new info.ctor();
      n._attach(comp);
      if (cj.enabled === false) comp.enabled = false;
      if (cj.props) pending.push({ comp, props: cj.props, types: info.props ?? {}, at: `${path} (${cj.type})` });
    }
    (j.children ?? []).forEach((cj, i) => {
      n.addChild(build(cj, `${path}/${typeof cj?.name === "string" ? cj.name : `#${i}`}`));
    });
    return n;
  };

  const root = build(json, typeof json?.name === "string" ? json.name : "");

  const resolveRef = (r: RefJson, at: string): Node | Component => {
    const target = r.$ref === "" || r.$ref === "." ? root : root.getChildByPath(r.$ref);
    if (!target) throw new PrefabError(`reference to missing node "${r.$ref}" at ${at}`);
    if (r.$comp === undefined) return target;
    const c = getComponentInfo(r.$comp);
    const comp = c ? target.getComponent(c.ctor) : target.getComponent(r.$comp);
    if (!comp) throw new PrefabError(`reference to missing component "${r.$comp}" on "${r.$ref}" at ${at}`);
    return comp;
  };

  const convert = (v: unknown, type: PropType | undefined, current: unknown, at: string): unknown => {
    if (v === null || typeof v !== "object") {
      if (typeof v === "string" && (type === "color" || current instanceof Color)) return Color.fromHEX(v);
      return v;
    }
    if (isRef(v)) return resolveRef(v, at);
    if (isAssetRef(v)) {
      const asset = loadedAssets.get(`${v.$type}:${v.$asset}`);
      if (!asset) throw new PrefabError(`asset "${v.$asset}" (${v.$type}) is not loaded at ${at}`);
      return asset;
    }
    if (Array.isArray(v)) return v.map((x) => convert(x, undefined, undefined, at));
    const o = v as Record<string, unknown>;
    if (type === "json") return JSON.parse(JSON.stringify(o));
    if (type === "vec2" || current instanceof Vec2) return new Vec2(Number(o.x ?? 0), Number(o.y ?? 0));
    if (type === "size" || current instanceof Size) return new Size(Number(o.width ?? 0), Number(o.height ?? 0));
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(o)) out[k] = convert(x, undefined, undefined, at);
    return out;
  };

  for (const p of pending) {
    const target = p.comp as unknown as Record<string, unknown>;
    for (const [key, raw] of Object.entries(p.props)) {
      const at = `${p.at}.${key}`;
      if (!isProp(p.comp, key)) throw new PrefabError(`${at} is not a serialized field`);
      const value = convert(raw, p.types[key], target[key], at);
      try {
        target[key] = value;
      } catch (e) {
        throw new PrefabError(`cannot set ${at}: ${(e as Error).message}`);
      }
    }
  }
  return root;
}
