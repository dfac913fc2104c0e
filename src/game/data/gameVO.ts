import { MyConstans } from "../config/MyConstans";
import { loadRecord, mapOf, type RecordShape, removeRecord, writeRecord } from "./recordStore";

const GAME_DATA_KEY = "gameData";

/** A fly-in target: a widget's icon and its placement priority. */
export interface NodeLocationEntry {
  mnode: unknown;
  order: number;
}

export interface InfiniteVITInfo {
  /** Rewarded videos watched towards the offer (0 to 3). */
  count: number;
  /** 1 while the 24-hour period runs, else 0. */
  done: number;
  /** Start of the period, seconds. */
  doneDate: number;
}

/** The player's economy and preferences; the first ten fields are stored, in this order. */
export class gameVO {
  VITCount = 0;
  keyCount: number = MyConstans.Num_initKeyCount;
  flagData: Record<string, object> = {};
  soundSwitch = true;
  musicSwitch = true;
  openGameCount = 0;
  infiniteVITInfo: InfiniteVITInfo = { count: 0, done: 0, doneDate: 0 };
  /** Cap of restoring stamina (the launch value "Power"). */
  restoreVITCount = 0;
  /** Seconds from which the next restore step counts; -1 or 0 means none. */
  VITRestoreTime = -1;
  defaultVITCount = 0;
  newUserGetVITCount = 20;
  videoGetVITCount = 20;
  notSaveFlagData: Record<string, object | null | undefined> = {};
  VITNodeLocationList: Record<string, NodeLocationEntry | null> = {};
  keyNodeLocationList: Record<string, NodeLocationEntry | null> = {};
  loadDataDoneFlag = false;

  loadData(): void {
    loadRecord(GAME_DATA_KEY, this, STORED_SHAPE);
    this.loadDataDoneFlag = true;
  }

  /** The stored form, members in their fixed order. */
  toStored(): object {
    return {
      VITCount: this.VITCount,
      keyCount: this.keyCount,
      flagData: this.flagData,
      soundSwitch: this.soundSwitch,
      musicSwitch: this.musicSwitch,
      openGameCount: this.openGameCount,
      infiniteVITInfo: this.infiniteVITInfo,
      restoreVITCount: this.restoreVITCount,
      VITRestoreTime: this.VITRestoreTime,
      defaultVITCount: this.defaultVITCount,
    };
  }

  saveData(): void {
    if (!this.loadDataDoneFlag) return;
    writeRecord(GAME_DATA_KEY, this.toStored());
  }

  clearData(): void {
    this.loadDataDoneFlag = false;
    this.flagData = {};
    this.notSaveFlagData = {};
    this.keyCount = MyConstans.Num_initKeyCount;
    removeRecord(GAME_DATA_KEY);
  }
}

/** The stored fields' defaults, which a stored value must match in type; flags are empty records. */
const STORED_SHAPE: RecordShape = { ...new gameVO().toStored(), flagData: mapOf({}) };
