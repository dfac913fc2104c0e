import { Prefab } from "../../engine/assets/Prefab";
import { resources } from "../../engine/assets/resources";

/** Resource path of a level prefab by its id (a negative catalogue gid). */
export const levelPrefabPath = (gid: number) => `kestra_plom/prefab/level/kestra_plom_level${gid}`;
/** Resource path of a level's hint picture prefab. */
export const tipPrefabPath = (gid: number) => `kestra_plom/prefab/tips/kestra_plom_tip${gid}`;

/**
 * Forgets a level's prefab and hint prefab once the game has moved to another level, so that a long
 * session keeps the levels it is on and readies (two at most), not every level it has been through.
 */
export function releaseLevel(gid: number): void {
  resources.release(levelPrefabPath(gid), Prefab);
  resources.release(tipPrefabPath(gid), Prefab);
}
