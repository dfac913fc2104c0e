import { registerPrefab } from "../engine/assets/Prefab";
import { levelPrefabPath } from "./level/levelPaths";
import { economyViews } from "./model/economy/viewTable";
import { screenViews } from "./model/screens/viewTable";
import type { ViewTable } from "./model/viewModule";

/** Registers every code-built view under "vorlan/prefab/<name>", loaded lazily. */
export function registerGameViews(): void {
  const all: ViewTable = { ...screenViews, ...economyViews };
  for (const [name, load] of Object.entries(all)) {
    registerPrefab(`vorlan/prefab/${name}`, async () => (await load()).default);
  }
  // The level factory is a level prefab built in code: its screens are the game's own views.
  registerPrefab(levelPrefabPath(-8490), async () => (await import("./dogUgc/views/factoryPrefab")).default);
}
