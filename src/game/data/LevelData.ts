import { log } from "../../engine/core/log";
import { lazyService } from "../common/services";
import { Cfg } from "../config/Cfg";
import { catalogueOf } from "../config/catalogues";
import type { INormalRow } from "../config/IConfig";
import { levelVO, type ModelProgress } from "./levelVO";
import { RecordService } from "./recordService";

function newProgress(curLevel: number, maxPassLevel: number): ModelProgress {
  return { curLevel, maxPassLevel, unlockNum: 1, unlock: 1 };
}

/** Per-mode progress, the current level and the game screen's run-time values. */
export class LevelData extends RecordService<levelVO> {
  private static readonly single = lazyService(() => new LevelData());
  static GetInstance(): LevelData {
    return LevelData.single();
  }

  readonly vo = new levelVO();

  /** Loads the record and rebuilds the level count of every mode. */
  override loadData(): void {
    super.loadData();
    this.vo.modelAllLevelInfo = {};
    for (const id of Cfg.theme.getIds()) {
      const catalogue = catalogueOf(Cfg.theme.get(id)?.model);
      if (catalogue) this.vo.modelAllLevelInfo[id] = catalogue.count;
    }
  }

  private entry(modelId: number): ModelProgress | undefined {
    const info = this.vo.modelDataInfo;
    return Object.hasOwn(info, String(modelId)) ? info[modelId] : undefined;
  }

  getLevelInfoByModelId(modelId: number): { allLevel: number; curLevel: number; maxPassLevel: number } {
    const entry = this.entry(modelId);
    return {
      allLevel: this.getModelAllLevelByModelId(modelId),
      curLevel: entry ? entry.curLevel : 1,
      maxPassLevel: entry ? entry.maxPassLevel : 0,
    };
  }

  setCurModelId(modelId: number): void {
    this.vo.curPlayModelId = modelId;
    this.saveData();
  }
  getCurPlayModelId(): number {
    return this.vo.curPlayModelId;
  }

  /** Makes the level current; a mode's entry is created on first play and saved with the next save. */
  setCurLevel(modelId: number, level: number): void {
    this.vo.curPlayModelId = modelId;
    const entry = this.entry(modelId);
    if (entry) entry.curLevel = level;
    else this.vo.modelDataInfo[modelId] = newProgress(level, 0);
  }

  /** Prefab id of a level (the current one when no number is given), -1 when there is none. */
  getLevelIdByModelId(modelId: number, level?: number): number {
    const mode = Cfg.theme.get(modelId);
    if (!mode) return -1;
    const number = level ? level : (this.entry(modelId)?.curLevel ?? 1);
    const row = catalogueOf(mode.model)?.get(number);
    return row ? row.gid : -1;
  }

  /** Catalogue row of the current level of the mode being played; the prefab id is not consulted. */
  getLevelConfigByLevelId(_levelId?: number): INormalRow | undefined {
    const modelId = this.vo.curPlayModelId;
    const level = this.entry(modelId)?.curLevel ?? -1;
    const mode = Cfg.theme.get(modelId);
    if (!mode) return undefined;
    return catalogueOf(mode.model)?.get(level);
  }

  checkCurLevelIsPassLevel(modelId: number, level: number): boolean {
    const entry = this.entry(modelId);
    return !!entry && level <= entry.maxPassLevel;
  }

  getModelAllLevelByModelId(modelId: number): number {
    return this.vo.modelAllLevelInfo[modelId] ?? 0;
  }

  /** After a win: moves to the next level; true when that was the last level of the mode. */
  nextLevelByModelId(modelId: number): boolean | undefined {
    const entry = this.entry(modelId);
    if (!entry) return undefined;
    const cur = entry.curLevel;
    const best = Math.max(entry.maxPassLevel, cur);
    const count = this.getModelAllLevelByModelId(modelId);
    if (cur + 1 > count) {
      entry.maxPassLevel = best;
      this.saveData();
      log.info("## 已全部通关");
      return true;
    }
    entry.curLevel = cur + 1;
    entry.maxPassLevel = best;
    this.saveData();
    return false;
  }

  checkAllPassByModel(modelId: number): boolean {
    const entry = this.entry(modelId);
    return !!entry && entry.maxPassLevel >= this.getModelAllLevelByModelId(modelId);
  }

  setGameGetTipsFlag(got: boolean): void {
    this.vo.gameGetTipsFlag = got;
  }
  getGameGetTipsFlag(): boolean {
    return this.vo.gameGetTipsFlag;
  }
  clearDataByGame(): void {
    this.vo.gameGetTipsFlag = false;
  }

  getModelDataInfo(): Record<string, ModelProgress> {
    return this.vo.modelDataInfo;
  }

  unlockAll(): void {
    for (const id of Cfg.theme.getIds()) {
      if (this.getModelAllLevelByModelId(id) === 0) continue;
      this.vo.modelDataInfo[id] = newProgress(1, this.getModelAllLevelByModelId(id));
    }
    this.saveData();
  }

  getAllPassLevelCount(): number {
    let total = 0;
    for (const id of Cfg.theme.getIds()) total += this.entry(id)?.maxPassLevel ?? 0;
    return total;
  }

  addContinuePassCount(): void {
    this.vo.continuePassCount += 1;
  }
  getContinuePassCount(): number {
    return this.vo.continuePassCount;
  }
  resetContinuePassCount(): void {
    this.vo.continuePassCount = 0;
  }
}
