import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerPrefab } from "../engine/assets/Prefab";
import { Component } from "../engine/core/Component";
import { Director, director } from "../engine/core/Director";
import { Node } from "../engine/core/Node";
import { Scene } from "../engine/core/Scene";
import { createTestGame, type TestGame } from "../engine/testing";
import { PLATFORM } from "./config/MyConstans";
import { buildSplashScene } from "./scenes/buildSplash";
import { splashScene } from "./splashScene";

let game: TestGame;
let mainLoadedAt = -1;

beforeEach(() => {
  game = createTestGame();
  mainLoadedAt = -1;
  director.registerScene("mainScene", () => new Scene("mainScene"));
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
});
const onLaunch = (scene: Scene) => {
  if (scene.name === "mainScene") mainLoadedAt = director.getTotalTime();
};
afterEach(() => {
  director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
  delete (globalThis as { qg?: unknown }).qg;
  delete (globalThis as { qq?: unknown }).qq;
});

/** Runs the splash in frames of 1/60 s, letting promises settle between frames. */
async function run(seconds: number, platform = PLATFORM.DEV): Promise<splashScene> {
  const scene = buildSplashScene();
  const ctl = scene.getComponentInChildren(splashScene)!;
  ctl.customPlatform = platform;
  director.runScene(scene);
  for (let t = 0; t < seconds; t += 1 / 60) {
    game.tick(1 / 60);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
  return ctl;
}

describe("splash", () => {
  it.each([
    [PLATFORM.DEV, 0.8],
    [PLATFORM.ANDROID_OPPO, 2],
    [PLATFORM.ANDROID_TAPTAP, 2],
  ])("platform %s keeps the splash for its minimum time of %s s", async (platform, min) => {
    await run(min + 0.5, platform);
    expect(mainLoadedAt).toBeGreaterThanOrEqual(min - 0.02);
    expect(mainLoadedAt).toBeLessThan(min + 0.15);
  });

  it.each([
    [PLATFORM.ANDROID_XIAOMI, true, true],
    [PLATFORM.ANDROID_MMY, true, false],
    [PLATFORM.DEV, false, false],
  ])("platform %s: badge shown %s, opens the age popup %s", async (platform, shown, opens) => {
    const ctl = await run(0.05, platform);
    expect(ctl.node12?.active).toBe(shown);
    expect(ctl.canTouchAgeFlag).toBe(opens);
  });

  /** A privacy popup whose first `failures` loads fail; `accepted()` is its accept callback once shown. */
  function stubPrivacy(failures: number): { accept: () => (() => void) | null; loads: () => number } {
    let accept: (() => void) | null = null;
    let loads = 0;
    class PrivacyStub extends Component {
      initData(_content: boolean, cb: () => void) {
        accept = cb;
      }
    }
    registerPrefab("vorlan/prefab/popup_privacyPolicyView", async () => {
      loads++;
      if (loads <= failures) throw new Error("offline");
      return () => {
        const n = new Node("popup_privacyPolicyView");
        n.addComponent(PrivacyStub);
        return n;
      };
    });
    return { accept: () => accept, loads: () => loads };
  }

  it.each([
    ["loads at once", 0],
    ["fails to load twice, also after loading has finished", 2],
  ])("on the OPPO quick-game host without consent, a privacy popup that %s gates the game", async (_n, failures) => {
    (globalThis as { qg?: unknown }).qg = { getProvider: () => "OPPO" };
    const privacy = stubPrivacy(failures);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const ctl = await run(3.5);
    warn.mockRestore();
    expect(ctl._delayTime).toBe(2.5);
    expect(mainLoadedAt).toBe(-1);
    expect(privacy.loads()).toBe(failures + 1);
    const accept = privacy.accept();
    expect(accept).not.toBeNull();
    accept!();
    for (let i = 0; i < 3; i++) {
      game.tick(1 / 60);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(mainLoadedAt).toBeGreaterThan(0);
  });

  it("on the QQ host with stored consent shows for 1 s", async () => {
    (globalThis as { qq?: unknown }).qq = {};
    game.storage.setItem("privacypolicy", "1");
    await run(1.6);
    expect(mainLoadedAt).toBeGreaterThanOrEqual(0.98);
    expect(mainLoadedAt).toBeLessThan(1.15);
  });
});
