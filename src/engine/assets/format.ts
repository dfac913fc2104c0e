/**
 * The JSON prefab format: a node tree. Every field but `name` is optional and defaults to a fresh
 * node's value. Component props are plain JSON; references to nodes of the same prefab are
 * {"$ref": "path/from/root"} ("" is the root), to a component {"$ref": "path", "$comp": "Type"},
 * to a loaded asset {"$asset": "resource/path", "$type": "SpriteFrame"} (loaded with the prefab);
 * vectors are {"x", "y"}, colours "#rrggbb" (or "#rrggbbaa").
 */
export interface PrefabNodeJson {
  name: string;
  active?: boolean;
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  /** 0–255. */
  opacity?: number;
  color?: string;
  zIndex?: number;
  group?: string;
  clipChildren?: boolean;
  swallowTouches?: boolean;
  children?: PrefabNodeJson[];
  components?: PrefabComponentJson[];
}

export interface PrefabComponentJson {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface RefJson {
  $ref: string;
  $comp?: string;
}

export function isRef(v: unknown): v is RefJson {
  return !!v && typeof v === "object" && typeof (v as RefJson).$ref === "string";
}

/** Node fields and their defaults, in the order they are written. */
export const NODE_DEFAULTS = {
  active: true,
  x: 0,
  y: 0,
  angle: 0,
  scaleX: 1,
  scaleY: 1,
  width: 0,
  height: 0,
  anchorX: 0.5,
  anchorY: 0.5,
  opacity: 255,
  color: "#ffffff",
  zIndex: 0,
  group: "default",
  clipChildren: false,
  swallowTouches: true,
} as const;

/** A prefab that cannot be built: the message names the component type or reference and the node path. */
export class PrefabError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PrefabError";
  }
}
