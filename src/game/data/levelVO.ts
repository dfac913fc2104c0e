import { copyMembers, readRecord, removeRecord, writeRecord } from "./recordStore";

export const LEVEL_DATA_KEY = "levelData";

/** Progress of one mode; `unlockNum` and `unlock` are always 1. */
export interface ModelProgress {
  curLevel: number;
  maxPassLevel: number;
  unlockNum: number;
  unlock: number;
}

/** Per-mode progress (stored) and the game screen's run-time values (not stored). */
export class levelVO {
  modelDataInfo: Record<string, ModelProgress> = {};
  modelAllLevelInfo: Record<string, number> = {};
  curPlayModelId = 1;
  gameGetTipsFlag = false;
  continuePassCount = 0;
  loadDataDoneFlag = false;

  loadData(): void {
    copyMembers(this, readRecord(LEVEL_DATA_KEY));
    this.loadDataDoneFlag = true;
  }

  saveData(): void {
    if (!this.loadDataDoneFlag) return;
    writeRecord(LEVEL_DATA_KEY, { modelDataInfo: this.modelDataInfo });
  }

  clearData(): void {
    this.loadDataDoneFlag = false;
    this.modelDataInfo = {};
    this.modelAllLevelInfo = {};
    this.curPlayModelId = 1;
    removeRecord(LEVEL_DATA_KEY);
  }
}
