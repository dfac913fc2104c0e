import { vorlan_MyTimeTool } from "../util/vorlan_MyTimeTool";
import { loadRecord, type RecordShape, removeRecord, writeRecord } from "./recordStore";

const DATE_DATA_KEY = "dateData";

const STORED_SHAPE: RecordShape = { lastDate: -1, loginDay: 0, openMainCountByDay: 0, lastDay: -1 };

/** The day record: day of the last start, login days, main-screen openings today. */
export class dateVO {
  /** Day of the month (1 to 31) of the last start, -1 before the first. */
  lastDate = -1;
  loginDay = 0;
  openMainCountByDay = 0;
  /** Local calendar date of the last counted day as yyyymmdd; -1 in records written before it was kept. */
  lastDay = -1;
  isNewDayFlag = false;
  /** Set by `clearData`: nothing is saved until the next start loads the record again. */
  private _saveRefused = false;

  /**
   * Loads and notices a new day by the local calendar date. A clock moved back never counts one: the
   * day stays the latest one seen until the calendar passes it. Older records, which know only the
   * day of the month, are compared by it once and then gain the full date.
   */
  loadData(): void {
    this._saveRefused = false;
    loadRecord(DATE_DATA_KEY, this, STORED_SHAPE);
    const today = vorlan_MyTimeTool.getDayKey();
    const known = this.lastDay > 0;
    const newDay = known ? today > this.lastDay : this.lastDate !== vorlan_MyTimeTool.getDate();
    if (newDay) {
      this.loginDay += 1;
      this.lastDate = vorlan_MyTimeTool.getDate();
      this.lastDay = today;
      this.openMainCountByDay = 0;
      this.isNewDayFlag = true;
      this.saveData();
      return;
    }
    this.isNewDayFlag = false;
    if (!known) {
      this.lastDay = today;
      this.saveData();
    }
  }

  /** Writes at any time, except after `clearData` (until the next start). */
  saveData(): void {
    if (this._saveRefused) return;
    writeRecord(DATE_DATA_KEY, {
      lastDate: this.lastDate,
      loginDay: this.loginDay,
      openMainCountByDay: this.openMainCountByDay,
      lastDay: this.lastDay,
    });
  }

  clearData(): void {
    this.lastDate = -1;
    this.loginDay = 0;
    this.lastDay = -1;
    this._saveRefused = true;
    removeRecord(DATE_DATA_KEY);
  }
}
