import { instantiate as copyNode } from "../core/instantiate";
import type { Node } from "../core/Node";
import { Asset } from "./Asset";
import type { PrefabNodeJson } from "./format";
import { instantiatePrefab } from "./instantiatePrefab";

/** What a code-built prefab's factory gives: a template node, or a builder called per instance. */
export type PrefabSource = Node | (() => Node);
export type PrefabFactory = () => PrefabSource | Promise<PrefabSource>;

/**
 * A loadable node tree: a JSON file of the prefab format, or a view built in code. JSON prefabs are
 * rebuilt from their JSON for each instance, so instances share no mutable prop objects; a code
 * template is copied with the core node copy.
 */
export class Prefab extends Asset {
  json: PrefabNodeJson | null = null;
  builder: (() => Node) | null = null;
  private _data: Node | null = null;

  /**
   * The template root: a code prefab's node, or a JSON prefab's tree built when first read. Instances
   * of a JSON prefab come from its JSON, so a cached level keeps no node tree of its own.
   */
  get data(): Node | null {
    if (!this._data && this.json) this._data = instantiatePrefab(this.json);
    return this._data;
  }
  set data(node: Node | null) {
    this._data = node;
  }

  static fromJson(path: string, json: PrefabNodeJson, file = ""): Prefab {
    const p = new Prefab(path, file);
    // Built once and dropped: a broken file fails its load rather than its first instance.
    instantiatePrefab(json);
    p.json = json;
    return p;
  }

  static fromSource(path: string, src: PrefabSource): Prefab {
    const p = new Prefab(path);
    if (typeof src === "function") p.builder = src;
    else p.data = src;
    return p;
  }

  /** A new, unattached instance. */
  instantiate(): Node {
    if (this.json) return instantiatePrefab(this.json);
    if (this.builder) return this.builder();
    if (this.data) return copyNode(this.data);
    throw new Error(`prefab "${this.path}" has no content`);
  }
}

const codePrefabs = new Map<string, PrefabFactory>();

/**
 * Registers a view built in code under its resource path. The factory runs on first load; use a
 * dynamic import inside it so the view's module loads only when the view is needed:
 * `registerPrefab("vorlan/prefab/mainView", async () => (await import("./mainView")).buildMainView)`.
 */
export function registerPrefab(path: string, factory: PrefabFactory): void {
  codePrefabs.set(path, factory);
}

export function getPrefabFactory(path: string): PrefabFactory | null {
  return codePrefabs.get(path) ?? null;
}

/** Registered code prefab paths under a folder. */
export function codePrefabPathsUnder(dir: string): string[] {
  const prefix = dir.endsWith("/") || dir === "" ? dir : `${dir}/`;
  return [...codePrefabs.keys()].filter((p) => p.startsWith(prefix));
}

/** Copies a prefab (a new instance) or a node (a deep copy). */
export function instantiate(source: Prefab | Node): Node {
  return source instanceof Prefab ? source.instantiate() : copyNode(source);
}
