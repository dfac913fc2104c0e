import { dogUgc_levelData, type LevelChanges } from "./dogUgc_levelData";
import type { dogUgc_levelVO } from "./dogUgc_levelVO";
import { dogUgcEvents, msg, type playKind } from "./dogUgcMConstans";
import { dogUgcNetwork, type Response } from "./dogUgcNetwork";

/** The counts the server answered a play or like with reach every copy of the level, and its tiles. */
function refreshCounts(res: Response): void {
  const p = res.data?.data as LevelChanges | undefined;
  if (!p?.id) return;
  dogUgc_levelData.GetInstance().updateLevelEverywhere({ id: p.id, playCount: p.playCount, diggCount: p.diggCount });
  dogUgcEvents.emit(msg.updateLevel, p.id);
}

/** Counts one play of another player's level on the server. */
function countPlay(id: string | number): void {
  dogUgcNetwork.addPlayCount(id, 1, { ok: refreshCounts });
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
  dogUgcNetwork.addDiggCount(id, 1, {
    ok: refreshCounts,
    fail: (f) => {
      // A like that never arrived may be given again.
      if (f.offline) store.setLiked(key, false);
      else if (f.msg) dogUgcEvents.emit(msg.showTips, f.msg);
    },
  });
  return true;
}

/**
 * Plays another player's level `key` from list `kind`: one ticket (none for the first play of a level
 * shared to this device), or with none left the ticket popup; the play counts on the server. False
 * when it could not start.
 */
export function playOthersLevel(key: string, rec: dogUgc_levelVO, kind: playKind, shared = false): boolean {
  const store = dogUgc_levelData.GetInstance();
  if (!(shared && store.takeSharedPlay(key))) {
    if (store.getTickets() <= 0) {
      dogUgcEvents.emit(msg.showAddTicketsView);
      return false;
    }
    store.addTickets(-1);
    dogUgcEvents.emit(msg.updateAssets);
  }
  countPlay(key);
  store.setCurPlayKind(kind);
  store.setCurCreateDataArr(Number(key), rec);
  dogUgcEvents.emit(msg.showPlayNode);
  return true;
}
