import { director } from "../../../../engine/core/Director";
import type { Scene } from "../../../../engine/core/Scene";
import { buildHuaweiLoadScene } from "../../../huaweiLoadScene";

/** The Huawei boot scene on a host that is not Huawei's stays until the splash loads; shown as built. */
export async function huaweiBoot(_scene: Scene): Promise<void> {
  const boot = buildHuaweiLoadScene();
  // Not started, so it does not move on to the splash while it is being looked at.
  director.runScene(boot);
  await new Promise((r) => setTimeout(r, 300));
}
