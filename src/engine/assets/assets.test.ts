import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { NodeContentSource } from "../../hosts/node/NodeContentSource";
import { Color, Component, director, Node, Vec2 } from "../core";
import { Label } from "../render/Label";
import { reachableNodes } from "../testing";
import {
  AudioClip,
  ImageAsset,
  instantiate,
  instantiatePrefab,
  JsonAsset,
  NodePool,
  Prefab,
  type PrefabNodeJson,
  registerComponent,
  registerPrefab,
  resources,
  serializeNode,
  setContentSource,
  setImageLoader,
} from "./index";

const FIXTURES = fileURLToPath(new URL("../testing/fixtures/content/", import.meta.url));

class Mover extends Component {
  static override serialized = ["speed", "dir", "tint", "target", "partner", "path", "meta"];
  speed = 1;
  dir = new Vec2(1, 0);
  tint = Color.WHITE;
  target: Node | null = null;
  partner: Mover | null = null;
  path: Node[] = [];
  meta: Record<string, unknown> = {};
  _cache: object | null = null;
}
class Marker extends Component {
  static override serialized = ["label", "points"];
  label = "";
  points: Array<{ x: number; y: number }> = [];
}
class TapCounter extends Component {
  static override serialized = ["label", "panel"];
  label = "";
  panel: Node | null = null;
}
registerComponent("Mover", Mover);
registerComponent("TapCounter", TapCounter);
registerComponent("Marker", Marker, { props: { label: "json", points: "json" } });

beforeEach(() => {
  director.reset();
  setContentSource(new NodeContentSource(FIXTURES));
  resources.releaseAll();
  setImageLoader(null);
});

function load<T>(path: string, type?: new (...a: never[]) => T): Promise<{ err: Error | null; asset: T | null }> {
  return new Promise((resolve) => {
    let sync = true;
    const cb = (err: Error | null, asset: unknown) => {
      expect(sync, "callback must not run inside load()").toBe(false);
      resolve({ err, asset: asset as T | null });
    };
    if (type) resources.load(path, type as never, cb);
    else resources.load(path, cb);
    sync = false;
  });
}

describe("resources", () => {
  it.each([
    ["prefab", "demo/prefab/nothing", Prefab],
    ["json", "demo/data/nothing", JsonAsset],
    ["wrong type for an existing file", "demo/data/a", AudioClip],
    ["untyped", "demo/nowhere/x", undefined],
    ["escape attempt", "../package", JsonAsset],
  ])("a missing path (%s) answers the callback with an error", async (_n, path, type) => {
    const { err, asset } = await load(path, type as never);
    expect(err?.message).toContain("not found");
    expect(asset).toBeNull();
  });

  it("loads typed and untyped assets, caches them and forgets them on release", async () => {
    const a = await load("demo/data/a", JsonAsset);
    expect(a.asset!.json).toEqual({ rows: [1, 2, 3] });
    expect((await load("demo/data/a")).asset).toBeInstanceOf(JsonAsset);
    expect(resources.get("demo/data/a", JsonAsset)).toBe(a.asset);
    const [x, y] = await Promise.all([
      resources.loadAsync("demo/audio/beep", AudioClip),
      resources.loadAsync("demo/audio/beep", AudioClip),
    ]);
    expect(x).toBe(y);
    expect(x.bytes.length).toBeGreaterThan(40);
    resources.release("demo/data/a");
    expect(resources.get("demo/data/a")).toBeNull();
    expect((await load("demo/data/a", JsonAsset)).asset).not.toBe(a.asset);
  });

  it("hands images to the render layer's loader", async () => {
    setImageLoader(async (src) => ({
      width: 8,
      height: 8,
      text: new TextDecoder().decode(await src.bytes()),
      ext: src.ext,
    }));
    const img = await resources.loadAsync("demo/img/dot", ImageAsset);
    expect(img.file).toBe("demo/img/dot.svg");
    expect([img.width, img.height]).toEqual([8, 8]);
    expect((img.data as { text: string }).text).toContain("<svg");
  });

  it("loadDir returns every asset of the type under the folder, with code prefabs", async () => {
    registerPrefab("demo/prefab/codeView", () => () => new Node("codeView"));
    const json = await new Promise<JsonAsset[]>((r) =>
      resources.loadDir("demo/data", JsonAsset, (_e, list) => r(list)),
    );
    expect(json.map((j) => j.path)).toEqual(["demo/data/a", "demo/data/b"]);
    const prefabs = await resources.loadDirAsync("demo/prefab", Prefab);
    expect(prefabs.assets.map((p) => p.path)).toEqual(["demo/prefab/codeView", "demo/prefab/panel"]);
    expect(prefabs.err?.message).toContain('unknown component type "NoSuchThing"');
    expect((await resources.loadDirAsync("demo/none", JsonAsset)).assets).toEqual([]);
  });

  it("preload reports progress for every item, failed ones included", async () => {
    const seen: string[] = [];
    const err = await new Promise<Error | null>((r) =>
      resources.preload(["demo/data/a", "demo/data/missing", "demo/data/b"], JsonAsset, {
        onProgress: (d, t) => seen.push(`${d}/${t}`),
        onComplete: r,
      }),
    );
    expect(seen).toEqual(["1/3", "2/3", "3/3"]);
    expect(err?.message).toContain("demo/data/missing");
  });
});

describe("prefabs", () => {
  it("an unknown component type fails naming the type and the node path", async () => {
    expect(() =>
      instantiatePrefab({ name: "root", children: [{ name: "a", components: [{ type: "Nope" }] }] }),
    ).toThrow('unknown component type "Nope" at node "root/a"');
    const { err } = await load("demo/prefab/broken", Prefab);
    expect(err?.message).toContain('unknown component type "NoSuchThing" at node "broken/inner"');
    expect(() => instantiatePrefab({ name: "r", children: [{ rows: [] } as never] })).toThrow(
      'not a prefab node (no name) at "r/#0"',
    );
  });

  it.each([
    [{ $ref: "missing/child" }, 'reference to missing node "missing/child"'],
    [{ $ref: "b", $comp: "Marker" }, 'reference to missing component "Marker" on "b"'],
  ])("a dangling reference %j fails naming it", (ref, msg) => {
    const json: PrefabNodeJson = {
      name: "r",
      children: [{ name: "a", components: [{ type: "Mover", props: { target: ref } }] }, { name: "b" }],
    };
    expect(() => instantiatePrefab(json)).toThrow(msg);
  });

  it("round-trips through serializeNode with node fields, typed props and references", () => {
    const root = new Node("level");
    root.setContentSize(720, 1280);
    const a = new Node("a");
    a.setPosition(10, -20);
    a.setScale(2, 0.5);
    a.angle = 30;
    a.opacity = 128;
    a.color = new Color(255, 0, 128, 255);
    a.zIndex = 3;
    a.group = "ground";
    a.active = false;
    const b = new Node("b");
    const b2 = new Node("deep");
    b.addChild(b2);
    root.addChild(a);
    root.addChild(b);
    const m = a.addComponent(Mover);
    m.speed = 3;
    m.dir = new Vec2(0, -1);
    m.tint = new Color(1, 2, 3, 4);
    m.target = b2;
    m.path = [root, b2];
    m.meta = { hp: 3, tags: ["x"] };
    m._cache = { big: true };
    const m2 = b.addComponent(Mover);
    m2.partner = m;
    m2.enabled = false;
    b2.addComponent(Marker).points = [{ x: 1, y: 2 }];

    const json = serializeNode(root);
    expect(json.children![0]!.components![0]!.props).toEqual({
      speed: 3,
      dir: { x: 0, y: -1 },
      tint: "#01020304",
      target: { $ref: "b/deep" },
      path: [{ $ref: "" }, { $ref: "b/deep" }],
      meta: { hp: 3, tags: ["x"] },
    });
    const copy = instantiatePrefab(JSON.parse(JSON.stringify(json)));
    expect(serializeNode(copy)).toEqual(json);
    const cm = copy.getChildByName("a")!.getComponent(Mover)!;
    expect(cm.dir).toBeInstanceOf(Vec2);
    expect(cm.tint).toEqual(new Color(1, 2, 3, 4));
    expect(cm.target).toBe(copy.getChildByPath("b/deep"));
    expect(cm.path[0]).toBe(copy);
    expect(cm._cache).toBeNull();
    const cm2 = copy.getChildByName("b")!.getComponent(Mover)!;
    expect(cm2.partner).toBe(cm);
    expect(cm2.enabled).toBe(false);
    expect(copy.getChildByName("a")!.active).toBe(false);
  });

  it("carries only declared fields: run-time ones start afresh in copies and prefabs may not set them", () => {
    class FastMover extends Mover {
      static override serialized = ["boost"];
      boost = 1;
      heading = 0;
    }
    class Misnamed extends Component {
      static override serialized = ["sped"];
      speed = 1;
    }
    registerComponent("FastMover", FastMover);
    const n = new Node("n");
    Object.assign(n.addComponent(FastMover), { speed: 2, boost: 3, heading: 90 });
    const copy = instantiate(n).getComponent(FastMover)!;
    expect([copy.speed, copy.boost, copy.heading]).toEqual([2, 3, 0]);
    expect(serializeNode(n).components).toEqual([{ type: "FastMover", props: { speed: 2, boost: 3 } }]);

    const withProps = (type: string, props: Record<string, unknown>): PrefabNodeJson => ({
      name: "r",
      components: [{ type, props }],
    });
    expect(() => instantiatePrefab(withProps("FastMover", { heading: 1 }))).toThrow(
      "r (FastMover).heading is not a serialized field",
    );
    expect(instantiatePrefab(withProps("Label", { string: "hi" })).getComponent(Label)!.string).toBe("hi");
    n.addComponent(Misnamed);
    expect(() => instantiate(n)).toThrow('Misnamed.serialized names "sped", which is not a field of it');
  });

  it("refuses to write references it could not read back", () => {
    const root = new Node("r");
    const outside = new Node("elsewhere");
    root.addChild(new Node("twin"));
    const twin2 = new Node("twin");
    root.addChild(twin2);
    const m = root.addComponent(Mover);
    m.target = outside;
    expect(() => serializeNode(root)).toThrow("outside the prefab");
    m.target = twin2;
    expect(() => serializeNode(root)).toThrow('ambiguous reference "twin"');
  });

  it("instances of a JSON prefab share no prop objects; code prefabs build or copy", async () => {
    const p = Prefab.fromJson("x", {
      name: "x",
      components: [{ type: "Marker", props: { points: [{ x: 1, y: 1 }] } }],
    });
    const [i1, i2] = [instantiate(p), instantiate(p)];
    i1.getComponent(Marker)!.points[0]!.x = 99;
    expect(i2.getComponent(Marker)!.points).toEqual([{ x: 1, y: 1 }]);

    const panel = await resources.loadAsync("demo/prefab/panel", Prefab);
    const inst = instantiate(panel);
    expect(inst.getChildByName("okButton")!.getComponent(TapCounter)!.panel).toBe(inst);
    // The cache keeps the JSON, not a built tree per loaded prefab (a session loads every level).
    expect(reachableNodes([panel], null).detached).toBe(0);

    let built = 0;
    registerPrefab("demo/code/builder", () => () => new Node(`b${++built}`));
    registerPrefab("demo/code/tpl", async () => {
      const n = new Node("tpl");
      n.addComponent(Marker).label = "t";
      return n;
    });
    const builder = await resources.loadAsync("demo/code/builder", Prefab);
    expect([instantiate(builder).name, instantiate(builder).name]).toEqual(["b1", "b2"]);
    const tpl = await resources.loadAsync("demo/code/tpl", Prefab);
    const c1 = instantiate(tpl);
    expect(c1).not.toBe(tpl.data);
    expect(c1.getComponent(Marker)!.label).toBe("t");
  });
});

describe("NodePool", () => {
  class Bullet extends Component {
    log: string[] = [];
    unuse() {
      this.log.push("unuse");
    }
    reuse(...args: unknown[]) {
      this.log.push(`reuse:${args.join(",")}`);
    }
  }

  it("keeps detached nodes, hands them back last-in first-out and calls the handler", () => {
    const pool = new NodePool(Bullet);
    const parent = new Node("p");
    const [a, b] = [new Node("a"), new Node("b")];
    for (const n of [a, b]) {
      n.addComponent(Bullet);
      parent.addChild(n);
      pool.put(n);
    }
    pool.put(a);
    expect([pool.size(), parent.childrenCount]).toEqual([2, 0]);
    expect(pool.get(7)).toBe(b);
    expect(b.getComponent(Bullet)!.log).toEqual(["unuse", "reuse:7"]);
    a.destroy();
    director.flushDestroyed();
    expect(pool.get()).toBeNull();
    const c = new Node("c");
    pool.put(c);
    pool.clear();
    expect([pool.size(), c.isDestroying]).toEqual([0, true]);
  });
});

describe("engine components in prefabs", () => {
  it("render and ui components are known by name", () => {
    const n = instantiatePrefab({
      name: "r",
      components: [{ type: "Graphics" }, { type: "Widget" }],
      children: [{ name: "t", components: [{ type: "Label" }, { type: "Button" }] }],
    });
    expect(n.components.map((c) => c.constructor.name)).toEqual(["Graphics", "Widget"]);
  });
});
