import { vorlan_MyTimeTool } from "../util/vorlan_MyTimeTool";
import { copyMembers, readRecord, removeRecord, writeRecord } from "./recordStore";

export const DATE_DATA_KEY = "dateData";

/** The day record: day of the last start, login days, main-screen openings today. */
export class dateVO {
  /** Day of the month (1 to 31) of the last start, -1 before the first. */
  lastDate = -1;
  loginDay = 0;
  openMainCountByDay = 0;
  isNewDayFlag = false;

  /** Loads and notices a new day by its day of the month (not a full date). */
  loadData(): void {
    copyMembers(this, readRecord(DATE_DATA_KEY));
    const today = vorlan_MyTimeTool.getDate();
    if (this.lastDate !== today) {
      this.loginDay += 1;
      this.lastDate = today;
      this.openMainCountByDay = 0;
      this.isNewDayFlag = true;
      this.saveData();
    } else {
      this.isNewDayFlag = false;
    }
  }

  /** Always writes: the day record has no load guard. */
  saveData(): void {
    writeRecord(DATE_DATA_KEY, {
      lastDate: this.lastDate,
      loginDay: this.loginDay,
      openMainCountByDay: this.openMainCountByDay,
    });
  }

  clearData(): void {
    this.lastDate = -1;
    this.loginDay = 0;
    removeRecord(DATE_DATA_KEY);
  }
}
