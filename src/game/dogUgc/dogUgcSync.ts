import { dogUgc_levelData } from "./dogUgc_levelData";
import { dogUgcEvents, msg } from "./dogUgcMConstans";
import { dogUgcNetwork } from "./dogUgcNetwork";

/** How sending an own level's latest save went. */
export type PushResult = "sent" | "offline" | "refused";

/** Shown when an edit of an uploaded level stays on the device for now. */
export const EDIT_KEPT_TEXT = "修改已保存在本机，联网后会自动上传";

/** Levels whose update is on its way, with the callers waiting for its answer. */
const inFlight = new Map<string, ((r: PushResult, message?: string) => void)[]>();

const placementsText = (key: string) => JSON.stringify(dogUgc_levelData.GetInstance()._levelDataList[key]?.[1]);

/**
 * Sends the stored placements of the uploaded own level `key` with its owner key. The level is marked
 * not uploaded until the server takes them, so an unanswered or refused update is sent again later; the
 * answer's author, counts and review state patch the stored record. A push while one is on its way
 * waits for it, and goes out after it when the placements changed meanwhile.
 */
export function pushEdit(key: string, done?: (r: PushResult, message?: string) => void): void {
  const store = dogUgc_levelData.GetInstance();
  const rec = store._levelDataList[key];
  const ownerKey = store.getOwnerKey(key);
  if (!rec || !ownerKey) return;
  store.setNotUploadIdList(key, true);
  const waiting = inFlight.get(key);
  if (waiting) {
    if (done) waiting.push(done);
    return;
  }
  const callers = done ? [done] : [];
  inFlight.set(key, callers);
  const sent = JSON.stringify(rec[1]);
  const finish = (r: PushResult, message?: string) => {
    inFlight.delete(key);
    for (const cb of callers) cb(r, message);
  };
  dogUgcNetwork.updateLevel(key, { data: rec[1] }, ownerKey, (res) => {
    const b = res.data;
    if (b?.code !== 0) {
      finish(b ? "refused" : "offline", b?.msg);
      return;
    }
    const p = (b.data ?? {}) as { author?: string; playCount?: number; diggCount?: number; status?: number };
    const current = store._levelDataList[key];
    if (current) {
      store.updateLevelDataById({ id: key, ...p });
      store.saveLevelDataListData();
    }
    if (!current || placementsText(key) === sent) {
      store.setNotUploadIdList(key, false);
      finish("sent");
      return;
    }
    inFlight.delete(key);
    pushEdit(key, (r, message) => {
      for (const cb of callers) cb(r, message);
    });
  });
}

/** Sends every uploaded own level whose latest save has not reached the server; each tile rebinds when it has. */
export function retryPendingEdits(): void {
  for (const key of dogUgc_levelData.GetInstance().pendingEditKeys()) {
    if (inFlight.has(key)) continue;
    pushEdit(key, (r) => {
      if (r === "sent") dogUgcEvents.emit(msg.updateLevel, Number(key));
    });
  }
}
