import { loadRecord, type RecordShape, removeRecord, writeRecord } from "./recordStore";

const SIGN_IN_DATA_KEY = "signInData";

export interface SignInInfo {
  /** Sign-ins made. */
  doneCount: number;
  /** Second of the last sign-in, 0 when no cool-down runs. */
  signIntime: number;
}

const STORED_SHAPE: RecordShape = { signInInfo: { doneCount: 0, signIntime: 0 } };

export class signInVO {
  signInInfo: SignInInfo = { doneCount: 0, signIntime: 0 };
  loadDataDoneFlag = false;

  loadData(): void {
    loadRecord(SIGN_IN_DATA_KEY, this, STORED_SHAPE);
    this.loadDataDoneFlag = true;
  }

  saveData(): void {
    if (!this.loadDataDoneFlag) return;
    writeRecord(SIGN_IN_DATA_KEY, { signInInfo: this.signInInfo });
  }

  clearData(): void {
    this.loadDataDoneFlag = false;
    removeRecord(SIGN_IN_DATA_KEY);
  }
}
