import { loadRecord, mapOf, type RecordShape, removeRecord, writeRecord } from "./recordStore";

const LEVEL_DATA_KEY = "levelData";

/** Progress of one mode; `unlockNum` and `unlock` are always 1. */
export interface ModelProgress {
  curLevel: number;
  maxPassLevel: number;
  unlockNum: number;
  unlock: number;
}

/** What a stored mode entry must look like; missing or wrong fields take these values. */
const STORED_SHAPE: RecordShape = { modelDataInfo: mapOf({ curLevel: 1, maxPassLevel: 0, unlockNum: 1, unlock: 1 }) };

/** Per-mode progress (stored) and the game screen's run-time values (not stored). */
export class levelVO {
  modelDataInfo: Record<string, ModelProgress> = {};
  modelAllLevelInfo: Record<string, number> = {};
  curPlayModelId = 1;
  gameGetTipsFlag = false;
  continuePassCount = 0;
  loadDataDoneFlag = false;

  loadData(): void {
    loadRecord(LEVEL_DATA_KEY, this, STORED_SHAPE);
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
