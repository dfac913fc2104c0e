import { registerPrefab } from "../engine/assets/Prefab";
import { economyViews } from "./model/economy/viewTable";
import { screenViews } from "./model/screens/viewTable";
import type { ViewTable } from "./model/viewModule";

/** Registers every code-built view under "vorlan/prefab/<name>", loaded lazily. */
export function registerGameViews(): void {
  const all: ViewTable = { ...screenViews, ...economyViews };
  for (const [name, load] of Object.entries(all)) {
    registerPrefab(`vorlan/prefab/${name}`, async () => (await load()).default);
  }
}
