import { lazyService } from "../common/services";
import { vorlan_MyTimeTool } from "../util/vorlan_MyTimeTool";
import { RecordService } from "./recordService";
import { type SignInInfo, signInVO } from "./signInVO";

/** Sign-ins towards a cycle of 7, each followed by a cool-down. */
export class signInData extends RecordService<signInVO> {
  private static readonly single = lazyService(() => new signInData());
  static GetInstance(): signInData {
    return signInData.single();
  }

  readonly vo = new signInVO();

  getSignInInfo(): SignInInfo {
    return this.vo.signInInfo;
  }

  signIn(): void {
    this.vo.signInInfo = { doneCount: this.vo.signInInfo.doneCount + 1, signIntime: vorlan_MyTimeTool.getTime() };
    this.saveData();
  }

  resetSignInTime(): void {
    this.vo.signInInfo = { doneCount: this.vo.signInInfo.doneCount, signIntime: 0 };
    this.saveData();
  }
}
