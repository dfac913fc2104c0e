import { director } from "../../src/engine/core/Director";
import type { Scene } from "../../src/engine/core/Scene";
import { buildSplashScene } from "../../src/game/scenes/buildSplash";

/** Shows the splash scene (the snapshot tool's scene is replaced by it). */
export function build(_scene: Scene) {
  director.registerScene("mainScene", () => {
    throw new Error("preview stops at the splash");
  });
  director.runScene(buildSplashScene());
}
