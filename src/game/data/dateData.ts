import { dateVO } from "./dateVO";
import { RecordService } from "./recordService";

/** The day record's service, as the screens use it. */
export class dateData extends RecordService<dateVO> {
  private static _instance: dateData | null = null;
  static GetInstance(): dateData {
    if (!dateData._instance) dateData._instance = new dateData();
    return dateData._instance;
  }

  readonly vo = new dateVO();

  /** Counts main-screen openings today; saved so the count survives a restart on the same day. */
  addOpenMainCountByDay(count: number): void {
    this.vo.openMainCountByDay += count;
    this.vo.saveData();
  }
  getOpenMainCountByDay(): number {
    return this.vo.openMainCountByDay;
  }
  getIsNewDayFlag(): boolean {
    return this.vo.isNewDayFlag;
  }
  getLoginDay(): number {
    return this.vo.loginDay;
  }
}
