import { lazyService } from "../common/services";
import { MyConstans } from "../config/MyConstans";
import { gameVO, type InfiniteVITInfo, type NodeLocationEntry } from "./gameVO";
import { LevelData } from "./LevelData";
import { RecordService } from "./recordService";
import { nowSeconds } from "./recordStore";

/** Stamina, keys, the infinite-stamina offer, flags and switches; every stored change saves at once. */
export class gameData extends RecordService<gameVO> {
  private static readonly single = lazyService(() => new gameData());
  static GetInstance(): gameData {
    return gameData.single();
  }

  readonly vo = new gameVO();

  addVITCount(amount: number): void {
    this.vo.VITCount = Math.max(0, this.vo.VITCount + amount);
    this.saveData();
  }
  /** While infinite stamina runs the count reads as the entry cost plus one (kept in memory). */
  getVITCount(): number {
    if (this.vo.infiniteVITInfo.done) this.vo.VITCount = MyConstans.Num_useVITCount + 1;
    return this.vo.VITCount;
  }
  setVITCount(count: number): void {
    this.vo.VITCount = count;
    this.saveData();
  }

  setRestoreVITCount(cap: number): void {
    this.vo.restoreVITCount = cap;
    this.saveData();
  }
  getRestoreVITCount(): number {
    return this.vo.restoreVITCount;
  }

  /** Seconds; an unset stamp becomes "now" and is saved at once, so quitting mid-countdown keeps it. */
  getVITRestoreTime(): number {
    if (this.vo.VITRestoreTime <= 0) this.setVITRestoreTime(nowSeconds());
    return this.vo.VITRestoreTime;
  }
  setVITRestoreTime(seconds: number): void {
    this.vo.VITRestoreTime = seconds;
    this.saveData();
  }

  /**
   * Stores the default stamina and tops the count up to it for a player who has neither passed a
   * level nor received stamina from a gift.
   */
  setDefaultVITCount(count: number): void {
    this.vo.defaultVITCount = count;
    if (this.getFlagData(MyConstans.flagKey.canUseDefaultVITCount)) return;
    const modes = Object.values(LevelData.GetInstance().getModelDataInfo());
    if (modes.some((entry) => entry && entry.maxPassLevel > 0)) return;
    this.vo.VITCount = count;
    this.saveData();
  }
  getDefaultVITCount(): number {
    return this.vo.defaultVITCount;
  }

  setNewUserGetVITCount(amount: number): void {
    this.vo.newUserGetVITCount = amount;
    this.saveData();
  }
  getNewUserGetVITCount(): number {
    return this.vo.newUserGetVITCount;
  }
  setVideoGetVITCount(amount: number): void {
    this.vo.videoGetVITCount = amount;
    this.saveData();
  }
  getVideoGetVITCount(): number {
    return this.vo.videoGetVITCount;
  }

  addKeyCount(amount: number): void {
    this.vo.keyCount = Math.max(0, this.vo.keyCount + amount);
    this.saveData();
  }
  getKeyCount(): number {
    return this.vo.keyCount;
  }

  getFlagData(name: string): object | undefined {
    return this.vo.flagData[name];
  }
  /** Sets a one-time flag (an empty record) and saves. */
  setFlagData(name: string, value: object = {}): void {
    this.vo.flagData[name] = value;
    this.saveData();
  }
  getNotSaveFlagData(name: string): object | null | undefined {
    return this.vo.notSaveFlagData[name];
  }
  /** A run-only flag: set with a record, cleared with nothing. */
  setNotSaveFlagData(name: string, value: object | null | undefined): void {
    this.vo.notSaveFlagData[name] = value;
  }

  setVITNodeLocationList(key: string, entry: NodeLocationEntry | null): void {
    this.vo.VITNodeLocationList[key] = entry;
  }
  getVITNodeLocationList(): Record<string, NodeLocationEntry | null> {
    return this.vo.VITNodeLocationList;
  }
  getVITNodeLocationListByKey(key: string): NodeLocationEntry | null | undefined {
    return this.vo.VITNodeLocationList[key];
  }
  setKeyNodeLocationList(key: string, entry: NodeLocationEntry | null): void {
    this.vo.keyNodeLocationList[key] = entry;
  }
  getKeyNodeLocationList(): Record<string, NodeLocationEntry | null> {
    return this.vo.keyNodeLocationList;
  }
  getKeyNodeLocationListByKey(key: string): NodeLocationEntry | null | undefined {
    return this.vo.keyNodeLocationList[key];
  }

  setSoundSwitch(on: boolean): void {
    this.vo.soundSwitch = on;
    this.saveData();
  }
  getSoundSwitch(): boolean {
    return this.vo.soundSwitch;
  }
  setMusicSwitch(on: boolean): void {
    this.vo.musicSwitch = on;
    this.saveData();
  }
  getMusicSwitch(): boolean {
    return this.vo.musicSwitch;
  }

  getOpenGameCount(): number {
    return this.vo.openGameCount;
  }
  addOpenGameCount(): void {
    this.vo.openGameCount += 1;
    this.saveData();
  }

  /** Counts videos towards infinite stamina; the third starts the period. Returns `done`. */
  addInfiniteVITVideoCount(videos: number): number {
    const info = this.vo.infiniteVITInfo;
    info.count += videos;
    if (info.count >= MyConstans.Num_infiniteVITVideoCount) {
      info.done = 1;
      info.doneDate = nowSeconds();
    }
    this.saveData();
    return info.done;
  }
  getInfiniteVITInfo(): InfiniteVITInfo {
    return this.vo.infiniteVITInfo;
  }
  /** Ends infinite stamina: offer back to zero, stamina to its initial count; `doneDate` stays. */
  resetInfiniteVIT(): void {
    const info = this.vo.infiniteVITInfo;
    info.count = 0;
    info.done = 0;
    this.vo.VITCount = MyConstans.Num_initVITCount;
    this.saveData();
  }
}
