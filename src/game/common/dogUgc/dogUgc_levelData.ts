import { globalEvents } from "../../../engine/core/globalEvents";
import { sys } from "../../../engine/sys";
import { CORRUPT_SUFFIX } from "../../data/recordStore";
import { type dogUgc_levelVO, isLevelRecord, type Placement } from "./dogUgc_levelVO";
import { msg, playKind } from "./dogUgcMConstans";

/** Stored keys of the level factory. */
export const storeKeys = {
  levelData: "dogugc_levelData2",
  levelDataId: "dogugc_levelDataId",
  authorName: "dogugc_authorName",
  tickets: "dogugc_tickets",
  createNum: "dogugc_createNum",
  /** Level id → the owner key the server gave its upload. */
  ownerKeys: "dogugc_ownerKeys",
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
  console.error(`## ${key} unreadable, kept under ${key}${CORRUPT_SUFFIX}`);
  storage().setItem(key + CORRUPT_SUFFIX, text);
  return {};
}

const isOwnerKey = (v: unknown): v is string => typeof v === "string" && /^[0-9a-f]{32}$/.test(v);

/**
 * The level factory's store: the player's own levels on the device, the lists last fetched from the
 * server, the current level, the tickets and create counts, and the owner keys of uploaded levels.
 */
export class dogUgc_levelData {
  private static _instance: dogUgc_levelData | null = null;
  static GetInstance(): dogUgc_levelData {
    if (!dogUgc_levelData._instance) dogUgc_levelData._instance = new dogUgc_levelData();
    return dogUgc_levelData._instance;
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

  constructor() {
    this._levelDataId = storedNumber(storeKeys.levelDataId, 1);
    this._authorName = storage().getItem(storeKeys.authorName) || "";
    this._tickets = Math.max(0, storedNumber(storeKeys.tickets, 3));
    this._createNum = Math.max(0, storedNumber(storeKeys.createNum, 3));
    this._levelDataList = storedMap(storeKeys.levelData, isLevelRecord);
    this._ownerKeys = storedMap(storeKeys.ownerKeys, isOwnerKey);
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
    const rec = this._levelDataList[String(changes.id)];
    if (!rec) return;
    const header = rec[0];
    if (changes.author) header[1] = changes.author;
    if (changes.playCount) header[2] = changes.playCount;
    if (changes.diggCount) header[3] = changes.diggCount;
    if (changes.status) header[4] = changes.status;
  }

  // Own levels

  /** Stores the current record under its key, or a new level under the next local id. */
  saveLevelData(): void {
    const rec = this._curCreateArr;
    if (rec.length !== 2) return;
    if (this._curLevelDataId !== -1) this._levelDataList[String(this._curLevelDataId)] = rec;
    else {
      this._levelDataList[String(this._levelDataId)] = rec;
      this._levelDataId += 1;
      storage().setItem(storeKeys.levelDataId, String(this._levelDataId));
    }
    this.saveLevelDataListData();
  }

  saveLevelDataListData(): void {
    storage().setItem(storeKeys.levelData, JSON.stringify(this._levelDataList));
  }

  delLevelDataById(key: string): void {
    this.delLevelDataByIdArr([key]);
  }

  delLevelDataByIdArr(keys: readonly string[]): void {
    for (const key of keys) {
      if (!Object.hasOwn(this._levelDataList, key)) continue;
      delete this._levelDataList[key];
      this.setOwnerKey(key, null);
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
      globalEvents.emit(msg.showAddCreateNumView);
      return false;
    }
    this.addCreateNum(-1);
    globalEvents.emit(msg.updateAssets);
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

  // Not-uploaded marks (memory only)

  setNotUploadIdList(key: string, flag: boolean): void {
    if (flag) this._notUploadIdList[key] = true;
    else delete this._notUploadIdList[key];
  }
  /**
   * True for a level marked in this run, and for one this device holds no owner key of: the marks die
   * with the process, the keys do not, so a level saved offline still goes out as a new upload after a restart.
   */
  getNotUploadIdList(key: string): boolean {
    return !!this._notUploadIdList[key] || this.getOwnerKey(key) === undefined;
  }

  // Owner keys of uploaded own levels

  getOwnerKey(id: string): string | undefined {
    return Object.hasOwn(this._ownerKeys, id) ? this._ownerKeys[id] : undefined;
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
}
