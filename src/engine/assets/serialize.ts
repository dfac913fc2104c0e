import { Component } from "../core/Component";
import { Color, Size, Vec2 } from "../core/math";
import { Node } from "../core/Node";
import { serializedFields } from "../core/serializedFields";
import { NODE_DEFAULTS, type PrefabComponentJson, PrefabError, type PrefabNodeJson } from "./format";
import { assetRefOf } from "./loadedAssets";
import { componentTypeName } from "./registry";

function colorHex(c: Color): string {
  const hex = c.toHEX();
  return c.a === 255 ? hex : `${hex}${Math.round(c.a).toString(16).padStart(2, "0")}`;
}

const SKIP = Symbol("skip");

/**
 * Writes a node tree in the JSON prefab format (the inverse of instantiatePrefab): node fields and
 * each component's serialized fields. Values equal to a fresh node's or a fresh component's are left out. Functions and objects of unknown classes are
 * not written; a reference to a node outside the tree, or one whose path is ambiguous because of
 * duplicate sibling names, throws.
 */
export function serializeNode(root: Node): PrefabNodeJson {
  const relPath = (n: Node): string | null => {
    const parts: string[] = [];
    let cur: Node | null = n;
    while (cur && cur !== root) {
      parts.unshift(cur.name);
      cur = cur.parent;
    }
    return cur === root ? parts.join("/") : null;
  };

  const encode = (v: unknown, at: string): unknown => {
    if (v === null || typeof v === "number" || typeof v === "string" || typeof v === "boolean") return v;
    if (v === undefined || typeof v === "function" || typeof v === "symbol" || typeof v === "bigint") return SKIP;
    if (v instanceof Node || v instanceof Component) {
      const node = v instanceof Node ? v : v.node;
      const path = relPath(node);
      if (path === null) throw new PrefabError(`reference to a node outside the prefab at ${at}`);
      if ((path === "" ? root : root.getChildByPath(path)) !== node)
        throw new PrefabError(`ambiguous reference "${path}" (duplicate sibling names) at ${at}`);
      return v instanceof Node ? { $ref: path } : { $ref: path, $comp: componentTypeName(v) };
    }
    if (v instanceof Vec2) return { x: v.x, y: v.y };
    if (v instanceof Size) return { width: v.width, height: v.height };
    if (v instanceof Color) return colorHex(v);
    if (Array.isArray(v)) return v.map((x, i) => encode(x, `${at}[${i}]`)).map((x) => (x === SKIP ? null : x));
    const asset = assetRefOf(v);
    if (asset) return { ...asset };
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) {
      // Instances of other classes are runtime state (canvases, bodies), not prefab data.
      return SKIP;
    }
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as object)) {
      const e = encode(x, `${at}.${k}`);
      if (e !== SKIP) out[k] = e;
    }
    return out;
  };

  const writeComponent = (c: Component, at: string): PrefabComponentJson => {
    const type = componentTypeName(c);
    const fresh = new (c.constructor as new () => Component)() as unknown as Record<string, unknown>;
    const props: Record<string, unknown> = {};
    for (const key of serializedFields(c).list) {
      const e = encode((c as unknown as Record<string, unknown>)[key], `${at} (${type}).${key}`);
      if (e === SKIP) continue;
      let d: unknown;
      try {
        d = encode(fresh[key], "");
      } catch {
        d = SKIP;
      }
      if (d !== SKIP && JSON.stringify(d) === JSON.stringify(e)) continue;
      props[key] = e;
    }
    const out: PrefabComponentJson = { type };
    if (!c.enabled) out.enabled = false;
    if (Object.keys(props).length) out.props = props;
    return out;
  };

  const writeNode = (n: Node, at: string): PrefabNodeJson => {
    const j: PrefabNodeJson = { name: n.name };
    const vals: Record<keyof typeof NODE_DEFAULTS, unknown> = {
      active: n.active,
      x: n.x,
      y: n.y,
      angle: n.angle,
      scaleX: n.scaleX,
      scaleY: n.scaleY,
      width: n.width,
      height: n.height,
      anchorX: n.anchorX,
      anchorY: n.anchorY,
      opacity: n.opacity,
      color: colorHex(n.color),
      zIndex: n.zIndex,
      group: n.group,
      clipChildren: n.clipChildren,
      swallowTouches: n.swallowTouches,
    };
    for (const [k, v] of Object.entries(vals)) {
      if (v !== NODE_DEFAULTS[k as keyof typeof NODE_DEFAULTS]) (j as unknown as Record<string, unknown>)[k] = v;
    }
    if (n.components.length) j.components = n.components.map((c) => writeComponent(c, at));
    if (n.childrenCount) j.children = n.children.map((ch) => writeNode(ch, `${at}/${ch.name}`));
    return j;
  };

  return writeNode(root, root.name);
}
