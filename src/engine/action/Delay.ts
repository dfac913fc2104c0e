import { IntervalAction } from "./Action";

/** Waits. */
export class DelayAction extends IntervalAction {
  clone(): DelayAction {
    return new DelayAction(this.duration);
  }
  protected onBegin(): void {}
  protected apply(): void {}
}
