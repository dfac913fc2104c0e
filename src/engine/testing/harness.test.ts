import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { NodeContentSource } from "../../hosts/node/NodeContentSource";
import { tween } from "../action";
import { AudioClip } from "../assets/Asset";
import { registerComponent } from "../assets/registry";
import { resources } from "../assets/resources";
import { registerPrefabScene } from "../assets/scenes";
import { serializeNode } from "../assets/serialize";
import { Component, director, type EventTouch, type Node, now } from "../core";
import { SpriteFrame } from "../render/SpriteFrame";
import { audioEngine, MemoryStorage, sys } from "../sys";
import { createTestGame } from "./index";

const content = new NodeContentSource(fileURLToPath(new URL("./fixtures/content/", import.meta.url)));

/** Counts taps on its node and logs the touch phases it sees. */
class TapCounter extends Component {
  static override serialized = ["label", "panel"];
  label = "";
  panel: Node | null = null;
  taps = 0;
  phases: string[] = [];
  protected override onLoad() {
    for (const t of ["touch-start", "touch-move", "touch-end", "touch-cancel"])
      this.node.on(t, (e: EventTouch) => this.phases.push(`${t.slice(6)}@${Math.round(e.getLocationX())}`), this);
    this.node.on("touch-end", () => this.taps++, this);
  }
}
registerComponent("TapCounter", TapCounter, { props: { label: "json" } });

describe("createTestGame", () => {
  it("builds a prefab from content into a running scene and taps its nodes at design coordinates", async () => {
    const game = createTestGame({ content });
    const panel = await game.instantiate("demo/prefab/panel");
    expect(panel.parent).toBe(game.scene);
    const ok = panel.getChildByName("okButton")!;
    const counter = ok.getComponent(TapCounter)!;
    game.tap(ok);
    // The button's centre: panel at (360, 640) plus the button's offset (100, -80).
    game.tap({ x: 460, y: 560 });
    game.tap({ x: 100, y: 100 });
    expect(counter.taps).toBe(2);
    expect(counter.label).toBe("ok");
  });

  it("swipe delivers start, moves and end with frames between", () => {
    const game = createTestGame();
    const node = game.instantiate({
      name: "pad",
      x: 360,
      y: 640,
      width: 720,
      height: 1280,
      components: [{ type: "TapCounter" }],
    });
    const c = node.getComponent(TapCounter)!;
    game.swipe({ x: 100, y: 600 }, { x: 400, y: 600 }, 3, 0.1);
    expect(c.phases).toEqual(["start@100", "move@200", "move@300", "move@400", "end@400"]);
  });

  it("tick moves timers, tweens and the wall clock together", () => {
    const game = createTestGame({ clockStart: 1_000_000 });
    const node = game.instantiate({ name: "n", components: [{ type: "TapCounter" }] });
    const fired: number[] = [];
    node.getComponent(TapCounter)!.scheduleOnce(() => fired.push(now()), 0.5);
    tween(node).to(1, { x: 100 }).start();
    game.tick(0.5);
    expect(fired).toEqual([1_000_500]);
    game.tick(1, 0.25);
    expect(node.x).toBe(100);
    expect(sys.now()).toBe(1_001_500);
  });

  it("starts each game with its own storage and silent audio", () => {
    const first = createTestGame();
    sys.localStorage.setItem("gameData", "{}");
    audioEngine.playEffect(new AudioClip("demo/audio/beep"));
    expect(first.audio.played()).toEqual(["demo/audio/beep"]);
    const second = createTestGame({ storage: new MemoryStorage({ levelData: "[]" }) });
    expect(sys.localStorage.getItem("gameData")).toBeNull();
    expect(second.storage.getItem("levelData")).toBe("[]");
    expect(second.audio.played()).toEqual([]);
  });
});

/** Holds a picture loaded with its prefab. */
class Badge extends Component {
  static override serialized = ["icon"];
  icon: SpriteFrame | null = null;
}
registerComponent("Badge", Badge);

describe("content through the render layer", () => {
  it("loads a picture by path as a sprite frame", async () => {
    createTestGame({ content });
    const frame = await resources.loadAsync("demo/img/dot", SpriteFrame);
    expect([frame.name, frame.width, frame.height]).toEqual(["dot", 8, 8]);
  });

  it("loads the assets a prefab refers to with it, and writes the references back", async () => {
    const game = createTestGame({ content });
    const badge = await game.instantiate("demo/withArt/badge");
    const icon = badge.getComponent(Badge)!.icon;
    expect(icon).toBe(resources.get("demo/img/dot", SpriteFrame));
    expect(serializeNode(badge).components).toEqual([
      { type: "Badge", props: { icon: { $asset: "demo/img/dot", $type: "SpriteFrame" } } },
    ]);
    await expect(game.loadPrefab("demo/withArt/badgeMissingArt")).rejects.toThrow(
      'prefab "demo/withArt/badgeMissingArt": resource not found: "demo/img/none"',
    );
  });
});

describe("prefab scenes", () => {
  it("preloads a scene built from a prefab and switches to it", async () => {
    const game = createTestGame({ content });
    registerPrefabScene("demoPanel", "demo/prefab/panel");
    const progress: string[] = [];
    await new Promise<void>((resolve, reject) =>
      director.preloadScene("demoPanel", {
        onProgress: (d, t) => progress.push(`${d}/${t}`),
        onLoaded: (err) => (err ? reject(err) : resolve()),
      }),
    );
    await new Promise<void>((resolve) => director.loadScene("demoPanel", () => resolve()));
    expect(progress).toEqual(["0/1", "1/1"]);
    expect(game.scene.name).toBe("demoPanel");
    expect(game.scene.getChildByPath("panel/okButton")).not.toBeNull();
  });

  it("a scene whose prefab is missing reports the error", async () => {
    createTestGame({ content });
    registerPrefabScene("ghost", "demo/prefab/ghost");
    const err = await new Promise<Error | null>((r) => director.loadScene("ghost", (e) => r(e)));
    expect(err?.message).toContain('resource not found: "demo/prefab/ghost"');
  });
});

describe("isolation of loaded systems", () => {
  it("a new test game resets systems that can be reset", async () => {
    const { physics } = await import("../physics");
    createTestGame();
    physics.enabled = true;
    createTestGame();
    expect(physics.enabled).toBe(false);
  });
});
