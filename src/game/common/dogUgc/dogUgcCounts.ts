import { globalEvents } from "../../../engine/core/globalEvents";
import { dogUgc_levelData, type LevelChanges } from "./dogUgc_levelData";
import { msg } from "./dogUgcMConstans";
import { dogUgcNetwork, type Response } from "./dogUgcNetwork";

/** The counts the server answered a play or like with reach every copy of the level, and its tiles. */
function refreshCounts(res: Response): void {
  const p = res.data?.data as LevelChanges | undefined;
  if (!p?.id) return;
  dogUgc_levelData.GetInstance().updateLevelEverywhere({ id: p.id, playCount: p.playCount, diggCount: p.diggCount });
  globalEvents.emit(msg.updateLevel, p.id);
}

/** Counts one play of another player's level on the server. */
export function countPlay(id: string | number): void {
  dogUgcNetwork.addPlayCount(id, 1, refreshCounts);
}

/**
 * Likes level `id` once from this device: a level liked before sends nothing. The server also refuses a
 * repeat (another device on this address, the same day); its message shows and the like is remembered.
 */
export function likeOnce(id: string | number): boolean {
  const store = dogUgc_levelData.GetInstance();
  const key = String(id);
  if (store.hasLiked(key)) return false;
  store.setLiked(key, true);
  dogUgcNetwork.addDiggCount(id, 1, refreshCounts, (f) => {
    // A like that never arrived may be given again.
    if (f.offline) store.setLiked(key, false);
    else if (f.msg) globalEvents.emit(msg.showTips, f.msg);
  });
  return true;
}
