import { log } from "../../engine/core/log";
import { sys } from "../../engine/sys";
import { lazyService } from "../common/services";
import { CORRUPT_SUFFIX } from "../data/recordStore";
import { type dogUgc_levelVO, isLevelRecord, type Placement } from "./dogUgc_levelVO";
import { dogUgcEvents, msg, playKind } from "./dogUgcMConstans";

/** Stored keys of the level factory. */
export const storeKeys = {
  levelData: "dogugc_levelData2",
  levelDataId: "dogugc_levelDataId",
  authorName: "dogugc_authorName",
  tickets: "dogugc_tickets",
  createNum: "dogugc_createNum",
  /** Level id → the owner key the server gave its upload. */
  ownerKeys: "dogugc_ownerKeys",
  /** Own level keys, newest first. */
  levelOrder: "dogugc_levelOrder",
  /** Own levels whose latest save has not reached the server. */
  notUploaded: "dogugc_notUploadIds",
  /** Local key → the owner key proposed for its upload, kept until the server answers it. */
  uploadKeys: "dogugc_uploadKeys",
  /** Levels this device has liked. */
  liked: "dogugc_liked",
  /** Shared levels whose free first play this device has had. */
  sharedPlayed: "dogugc_sharedPlayed",
} as const;

export type LevelMap = Record<string, dogUgc_levelVO>;

/** Patches an upload or a server answer brings to a record; absent or falsy members change nothing. */
export interface LevelChanges {
  id?: number | string;
  author?: string;
  playCount?: number;
  diggCount?: number;
  status?: number;
  data?: Placement[];
}

function storage() {
  return sys.localStorage;
}

/** A stored number, or `fallback` when the key is absent, empty or not a number. */
function storedNumber(key: string, fallback: number): number {
  const text = storage().getItem(key);
  if (text === null || text === "") return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A stored JSON object whose every member passes `valid`, or an empty one. Anything else is kept under
 * key + "_corrupt" so that the next save does not lose what the player had.
 */
function storedMap<T>(key: string, valid: (v: unknown) => v is T): Record<string, T> {
  const text = storage().getItem(key);
  if (text === null || text === "") return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
      const entries = Object.entries(parsed as Record<string, unknown>);
      if (entries.every(([k, v]) => k !== "__proto__" && valid(v)))
        return Object.fromEntries(entries) as Record<string, T>;
    }
  } catch {
    // Falls through to keeping the text aside.
  }
  log.error(`## ${key} unreadable, kept under ${key}${CORRUPT_SUFFIX}`);
  storage().setItem(key + CORRUPT_SUFFIX, text);
  return {};
}

const isOwnerKey = (v: unknown): v is string => typeof v === "string" && /^[0-9a-f]{32}$/.test(v);

function patchHeader(rec: dogUgc_levelVO | undefined, changes: LevelChanges): void {
  if (!rec) return;
  const header = rec[0];
  if (changes.author) header[1] = changes.author;
  if (changes.playCount) header[2] = changes.playCount;
  if (changes.diggCount) header[3] = changes.diggCount;
  if (changes.status) header[4] = changes.status;
}

/** A stored JSON array of keys (texts), or an empty one. */
function storedKeys(key: string): string[] {
  const text = storage().getItem(key);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed.filter((k): k is string => typeof k === "string");
  } catch {
    // An unreadable list is as good as an empty one: it only orders or marks levels.
  }
  return [];
}

/** 128 random bits as 32 lowercase hex digits. */
function newOwnerKey(): string {
  const bytes = sys.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The level factory's store: the player's own levels on the device, the lists last fetched from the
 * server, the current level, the tickets and create counts, and the owner keys of uploaded levels.
 */
export class dogUgc_levelData {
  private static readonly single = lazyService(() => new dogUgc_levelData());
  static GetInstance(): dogUgc_levelData {
    return dogUgc_levelData.single();
  }

  _levelDataList: LevelMap = {};
  _hotLevelDataList: LevelMap = {};
  _newLevelDataList: LevelMap = {};
  _searchLevelDataList: LevelMap = {};
  _notUploadIdList: Record<string, boolean> = {};
  _levelDataId = 1;
  _authorName = "";
  _tickets = 3;
  _createNum = 3;
  _curCreateArr: dogUgc_levelVO | [] = [];
  _curLevelDataId = -1;
  _curPlayKind: playKind = playKind.myList;
  _mySelectDelList = new Set<string>();
  _ownerKeys: Record<string, string> = {};
  /** Own keys, newest first (keys missing here are older, stored before the order was kept). */
  _levelOrder: string[] = [];
  _uploadKeys: Record<string, string> = {};
  _liked = new Set<string>();
  _sharedPlayed = new Set<string>();

  constructor() {
    this._levelDataId = storedNumber(storeKeys.levelDataId, 1);
    this._authorName = storage().getItem(storeKeys.authorName) || "";
    this._tickets = Math.max(0, storedNumber(storeKeys.tickets, 3));
    this._createNum = Math.max(0, storedNumber(storeKeys.createNum, 3));
    this._levelDataList = storedMap(storeKeys.levelData, isLevelRecord);
    this._ownerKeys = storedMap(storeKeys.ownerKeys, isOwnerKey);
    this._uploadKeys = storedMap(storeKeys.uploadKeys, isOwnerKey);
    this._levelOrder = storedKeys(storeKeys.levelOrder);
    for (const k of storedKeys(storeKeys.notUploaded)) this._notUploadIdList[k] = true;
    this._liked = new Set(storedKeys(storeKeys.liked));
    this._sharedPlayed = new Set(storedKeys(storeKeys.sharedPlayed));
  }

  // Current record

  setCurCreateDataArr(key: number, record: dogUgc_levelVO | []): void {
    this._curLevelDataId = key;
    this._curCreateArr = record;
  }
  getCurCreateDataArr(): dogUgc_levelVO | [] {
    return this._curCreateArr;
  }
  getCurLevelDataId(): number {
    return this._curLevelDataId;
  }
  /** A new level (current key -1) would be saved under the next local id. */
  getCurLevelDataIdInfo(): { id: number; newLevel: 0 | 1 } {
    if (this._curLevelDataId === -1) return { id: this._levelDataId, newLevel: 1 };
    return { id: this._curLevelDataId, newLevel: 0 };
  }

  /** Re-keys and patches the current record after an upload; nothing is persisted here. */
  updateCurCreateData(oldKey: string, changes: LevelChanges): void {
    if (oldKey !== "-1" && Object.hasOwn(this._levelDataList, oldKey)) delete this._levelDataList[oldKey];
    const rec = this._curCreateArr;
    const header = rec.length === 2 ? rec[0] : null;
    if (changes.id) {
      this._curLevelDataId = Number(changes.id);
      if (header) header[0] = changes.id;
      // The level keeps its place in the own list under its new key.
      const at = this._levelOrder.indexOf(oldKey);
      if (at >= 0) this._levelOrder[at] = String(changes.id);
      if (this._notUploadIdList[oldKey]) this.setNotUploadIdList(oldKey, false);
    }
    if (!header) return;
    if (changes.author) header[1] = changes.author;
    if (changes.playCount) header[2] = changes.playCount;
    if (changes.diggCount) header[3] = changes.diggCount;
    if (changes.status) header[4] = changes.status;
    if (changes.data && rec.length === 2) rec[1] = changes.data;
  }

  /** Patches an own level's counts and state from the server; zero counts never overwrite. */
  updateLevelDataById(changes: LevelChanges): void {
    if (!changes.id) return;
    patchHeader(this._levelDataList[String(changes.id)], changes);
  }

  /** Patches level `changes.id` wherever this device holds it: own levels and the lists last fetched. */
  updateLevelEverywhere(changes: LevelChanges): void {
    if (!changes.id) return;
    const key = String(changes.id);
    for (const map of [this._levelDataList, this._hotLevelDataList, this._newLevelDataList, this._searchLevelDataList])
      patchHeader(map[key], changes);
  }

  // Own levels

  /** Stores the current record under its key, or a new level under the next local id. */
  saveLevelData(): void {
    const rec = this._curCreateArr;
    if (rec.length !== 2) return;
    let key = String(this._curLevelDataId);
    if (this._curLevelDataId === -1) {
      key = String(this._levelDataId);
      this._levelDataId += 1;
      storage().setItem(storeKeys.levelDataId, String(this._levelDataId));
    }
    this._levelDataList[key] = rec;
    if (!this._levelOrder.includes(key)) this._levelOrder.unshift(key);
    this.saveLevelDataListData();
  }

  saveLevelDataListData(): void {
    storage().setItem(storeKeys.levelData, JSON.stringify(this._levelDataList));
    this._levelOrder = this._levelOrder.filter((k) => Object.hasOwn(this._levelDataList, k));
    storage().setItem(storeKeys.levelOrder, JSON.stringify(this._levelOrder));
  }

  /** The own levels' keys, newest first; levels stored before the order was kept follow, highest key first. */
  ownLevelKeys(): string[] {
    const map = this._levelDataList;
    const known = this._levelOrder.filter((k) => !!map[k]);
    const rest = Object.keys(map)
      .filter((k) => !!map[k] && !known.includes(k))
      .sort((a, b) => Number(b) - Number(a));
    return [...known, ...rest];
  }

  delLevelDataById(key: string): void {
    this.delLevelDataByIdArr([key]);
  }

  delLevelDataByIdArr(keys: readonly string[]): void {
    for (const key of keys) {
      if (!Object.hasOwn(this._levelDataList, key)) continue;
      delete this._levelDataList[key];
      this.setOwnerKey(key, null);
      this.setNotUploadIdList(key, false);
    }
    this.saveLevelDataListData();
  }

  /** The map of the current list kind. */
  getLevelData(): LevelMap {
    switch (this._curPlayKind) {
      case playKind.hotList:
        return this._hotLevelDataList;
      case playKind.newList:
        return this._newLevelDataList;
      case playKind.searchList:
        return this._searchLevelDataList;
      default:
        return this._levelDataList;
    }
  }
  setHotLevelDataList(map: LevelMap): void {
    this._hotLevelDataList = map;
  }
  setNewLevelDataList(map: LevelMap): void {
    this._newLevelDataList = map;
  }
  setSearchLevelDataList(map: LevelMap): void {
    this._searchLevelDataList = map;
  }
  setCurPlayKind(kind: playKind): void {
    this._curPlayKind = kind;
  }
  getCurPlayKind(): playKind {
    return this._curPlayKind;
  }

  // Author

  getAuthorName(): string {
    return this._authorName;
  }
  setAuthorName(name: string): void {
    this._authorName = name;
    storage().setItem(storeKeys.authorName, name);
  }

  // Counters (never below 0, persisted at once)

  getTickets(): number {
    return this._tickets;
  }
  setTickets(value: number): void {
    this._tickets = Math.max(0, Math.floor(value) || 0);
    storage().setItem(storeKeys.tickets, String(this._tickets));
  }
  addTickets(delta: number): void {
    this.setTickets(this._tickets + delta);
  }
  getCreateNum(): number {
    return this._createNum;
  }
  setCreateNum(value: number): void {
    this._createNum = Math.max(0, Math.floor(value) || 0);
    storage().setItem(storeKeys.createNum, String(this._createNum));
  }
  addCreateNum(delta: number): void {
    this.setCreateNum(this._createNum + delta);
  }
  /** Takes one create count and true, or with none left opens the create-count popup and false. */
  spendCreateNum(): boolean {
    if (this._createNum <= 0) {
      dogUgcEvents.emit(msg.showAddCreateNumView);
      return false;
    }
    this.addCreateNum(-1);
    dogUgcEvents.emit(msg.updateAssets);
    return true;
  }

  // Deletion selection

  resetMySelectDelList(): void {
    this._mySelectDelList.clear();
  }
  setMySelectDelListById(key: string): void {
    if (this._mySelectDelList.has(key)) this._mySelectDelList.delete(key);
    else this._mySelectDelList.add(key);
  }
  getMySelectDelList(): Set<string> {
    return this._mySelectDelList;
  }

  // Not-uploaded marks: what the device holds of a level has not reached the server

  /** Persisted, so an edit saved without a network is sent again after a restart too. */
  setNotUploadIdList(key: string, flag: boolean): void {
    if (!!this._notUploadIdList[key] === flag) return;
    if (flag) this._notUploadIdList[key] = true;
    else delete this._notUploadIdList[key];
    storage().setItem(storeKeys.notUploaded, JSON.stringify(Object.keys(this._notUploadIdList)));
  }
  /** True for a marked level, and for one this device holds no owner key of (never uploaded). */
  getNotUploadIdList(key: string): boolean {
    return !!this._notUploadIdList[key] || this.getOwnerKey(key) === undefined;
  }
  /** Uploaded own levels whose latest save is still to be sent as an update. */
  pendingEditKeys(): string[] {
    return Object.keys(this._notUploadIdList).filter(
      (k) => this.getOwnerKey(k) !== undefined && !!this._levelDataList[k],
    );
  }

  // Owner keys of uploaded own levels

  getOwnerKey(id: string): string | undefined {
    return Object.hasOwn(this._ownerKeys, id) ? this._ownerKeys[id] : undefined;
  }
  /**
   * The owner key proposed with the upload of the level under local `key`: drawn and stored before it
   * is first sent, so that a retry after a lost answer claims the stored level instead of making another.
   */
  uploadKeyFor(key: string): string {
    let k = this._uploadKeys[key];
    if (!k) {
      k = newOwnerKey();
      this._uploadKeys[key] = k;
      storage().setItem(storeKeys.uploadKeys, JSON.stringify(this._uploadKeys));
    }
    return k;
  }
  /** The upload of local `key` was answered: its proposal is done with. */
  dropUploadKey(key: string): void {
    if (!Object.hasOwn(this._uploadKeys, key)) return;
    delete this._uploadKeys[key];
    storage().setItem(storeKeys.uploadKeys, JSON.stringify(this._uploadKeys));
  }

  /** Keeps (or with null forgets) the owner key of level `id`, persisted at once. */
  setOwnerKey(id: string, key: string | null): void {
    if (key === null) {
      if (!Object.hasOwn(this._ownerKeys, id)) return;
      delete this._ownerKeys[id];
    } else if (isOwnerKey(key)) this._ownerKeys[id] = key;
    else return;
    storage().setItem(storeKeys.ownerKeys, JSON.stringify(this._ownerKeys));
  }

  // Likes and shared plays, one each per device

  hasLiked(id: string): boolean {
    return this._liked.has(id);
  }
  setLiked(id: string, liked: boolean): void {
    if (this._liked.has(id) === liked) return;
    if (liked) this._liked.add(id);
    else this._liked.delete(id);
    storage().setItem(storeKeys.liked, JSON.stringify([...this._liked]));
  }
  /** Takes the free first play of shared level `id`: true the first time only. */
  takeSharedPlay(id: string): boolean {
    if (this._sharedPlayed.has(id)) return false;
    this._sharedPlayed.add(id);
    storage().setItem(storeKeys.sharedPlayed, JSON.stringify([...this._sharedPlayed]));
    return true;
  }
}
