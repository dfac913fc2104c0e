import { afterEach, describe, expect, it } from "vitest";
import { ManualClock, setClock } from "../../engine/core/clock";
import { ManageCtl } from "./ManageCtl";
import { myBtnClick } from "./myBtnClick";

afterEach(() => ManageCtl.setMyPersistRootNode(null));

describe("myBtnClick", () => {
  it("plays the sound on every click and locks each key for its own time", () => {
    const clock = new ManualClock();
    setClock(clock);
    let sounds = 0;
    ManageCtl.setMyPersistRootNode({ playBtnSound: () => sounds++ });
    const guard = new myBtnClick();
    const steps: [number, string, number, boolean][] = [
      [0, "mainView_btnPlay", 1, true],
      [0, "mainView_btnPlay", 1, false],
      [0, "mainView_btnSet", 0.3, true],
      [299, "mainView_btnSet", 0.3, false],
      [300, "mainView_btnSet", 0.3, true],
      [999, "mainView_btnPlay", 1, false],
      [1000, "mainView_btnPlay", 1, true],
    ];
    const start = clock.time;
    for (const [at, key, seconds, want] of steps) {
      clock.time = start + at;
      expect(guard.baseBtnClick(key, seconds), `${key} at ${at} ms`).toBe(want);
    }
    expect(sounds).toBe(steps.length);
    expect(myBtnClick.instance).toBeInstanceOf(myBtnClick);
  });

  it("lets clicks through without a persistent root or when its sound fails", () => {
    const guard = new myBtnClick();
    expect(guard.baseBtnClick("a")).toBe(true);
    ManageCtl.setMyPersistRootNode({
      playBtnSound: () => {
        throw new Error("no audio");
      },
    });
    const error = console.error;
    console.error = () => {};
    expect(guard.baseBtnClick("b")).toBe(true);
    console.error = error;
  });
});
