import { loadRecord, mapOf, type RecordShape, removeRecord, writeRecord } from "./recordStore";

const DAILY_DATA_KEY = "dailyData";

/** A won day: the cuts its level took, and when (ms of the game's clock). */
export interface DailyWin {
  cuts: number;
  at: number;
}

/** A day's level kept for playing offline: the server's record of it and the day's bounds (seconds). */
export interface KeptDay {
  startsAt: number;
  endsAt: number;
  daily: Record<string, unknown>;
}

const STORED_SHAPE: RecordShape = {
  won: mapOf({ cuts: 0, at: 0 }),
  kept: mapOf({ startsAt: 0, endsAt: 0, daily: {} }),
  offsetMs: 0,
};

/**
 * The daily mode's record: the days won, the levels fetched ahead (today's and tomorrow's) and how
 * far the server's clock was from the host's at the last answer.
 */
export class dailyVO {
  won: Record<string, DailyWin> = {};
  kept: Record<string, KeptDay> = {};
  /** Server time minus host time at the last answer (milliseconds). */
  offsetMs = 0;
  private _saveRefused = false;

  loadData(): void {
    this._saveRefused = false;
    loadRecord(DAILY_DATA_KEY, this, STORED_SHAPE);
  }

  saveData(): void {
    if (this._saveRefused) return;
    writeRecord(DAILY_DATA_KEY, { won: this.won, kept: this.kept, offsetMs: this.offsetMs });
  }

  clearData(): void {
    this.won = {};
    this.kept = {};
    this.offsetMs = 0;
    this._saveRefused = true;
    removeRecord(DAILY_DATA_KEY);
  }
}
