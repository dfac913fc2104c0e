import { lazyService } from "../common/services";
import { dateVO } from "./dateVO";
import { RecordService } from "./recordService";

/** The day record's service, as the screens use it. */
export class dateData extends RecordService<dateVO> {
  private static readonly single = lazyService(() => new dateData());
  static GetInstance(): dateData {
    return dateData.single();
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
