import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, setClock } from "../../engine/core/clock";
import { MemoryStorage } from "../../engine/sys/storage";
import { sys } from "../../engine/sys/sys";
import { dateData } from "./dateData";
import { LevelData } from "./LevelData";
import { signInData } from "./signInData";

let store: MemoryStorage;
let levels: LevelData;
let clock: ManualClock;
beforeEach(() => {
  store = new MemoryStorage();
  sys.setStorage(store);
  clock = new ManualClock(new Date(2026, 2, 15, 12, 0, 0).getTime());
  setClock(clock);
  levels = new LevelData();
  levels.loadData();
});

function progress(curLevel: number, maxPassLevel: number): void {
  levels.vo.modelDataInfo[1] = { curLevel, maxPassLevel, unlockNum: 1, unlock: 1 };
}

describe("level progress", () => {
  it("starts a fresh player on level 1 of the first mode", () => {
    expect(levels.getLevelInfoByModelId(1)).toEqual({ allLevel: 45, curLevel: 1, maxPassLevel: 0 });
    expect(levels.getLevelIdByModelId(1)).toBe(-8348);
    expect(levels.getLevelInfoByModelId(7)).toEqual({ allLevel: 0, curLevel: 1, maxPassLevel: 0 });
    expect(levels.nextLevelByModelId(1)).toBeUndefined();
    expect(levels.getLevelInfoByModelId(2).allLevel).toBe(3);
    expect(levels.getLevelInfoByModelId(3).allLevel).toBe(0);
  });

  it.each([
    [1, 11, -9173],
    [1, 10, -8357],
    [1, 45, -10372],
    [1, 46, -1],
    [2, 1, -8536],
    [2, 3, -87378],
    [3, 1, -1],
  ])("prefab id of mode %i level %i is %i", (mode, level, gid) => {
    expect(levels.getLevelIdByModelId(mode, level)).toBe(gid);
  });

  it.each([
    ["win the last level", 45, 44, true, 45, 45],
    ["replay level 3 after reaching 10", 3, 10, false, 4, 10],
    ["win the current level", 5, 4, false, 6, 5],
  ])("%s", (_name, cur, best, allPassed, wantCur, wantBest) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    progress(cur, best);
    expect(levels.nextLevelByModelId(1)).toBe(allPassed);
    expect(levels.getLevelInfoByModelId(1)).toMatchObject({ curLevel: wantCur, maxPassLevel: wantBest });
    expect(JSON.parse(store.getItem("levelData") ?? "{}").modelDataInfo["1"].curLevel).toBe(wantCur);
    if (allPassed) expect(log).toHaveBeenCalledWith("## 已全部通关");
    log.mockRestore();
  });

  it("creates a mode's entry on first play, reads the current row and tells replays", () => {
    levels.setCurLevel(1, 12);
    expect(store.getItem("levelData")).toBeNull();
    expect(levels.getLevelConfigByLevelId(-9174)).toEqual({ id: 12, gid: -9174, pass: "厉害！" });
    expect(levels.checkCurLevelIsPassLevel(1, 1)).toBe(false);
    progress(12, 11);
    expect(levels.checkCurLevelIsPassLevel(1, 11)).toBe(true);
    expect(levels.checkCurLevelIsPassLevel(1, 12)).toBe(false);
    levels.setCurModelId(9);
    expect(levels.getLevelConfigByLevelId(-1)).toBeUndefined();
  });

  it("unlocks everything at level 1", () => {
    levels.unlockAll();
    expect(levels.getLevelInfoByModelId(1)).toEqual({ allLevel: 45, curLevel: 1, maxPassLevel: 45 });
    expect(levels.checkAllPassByModel(1)).toBe(true);
    expect(levels.getAllPassLevelCount()).toBe(48);
    expect(store.getItem("levelData")).toBe(
      '{"modelDataInfo":{"1":{"curLevel":1,"maxPassLevel":45,"unlockNum":1,"unlock":1},"2":{"curLevel":1,"maxPassLevel":3,"unlockNum":1,"unlock":1}}}',
    );
  });

  it("counts wins for the welfare offer in memory and clears the hint flag with the game", () => {
    levels.addContinuePassCount();
    levels.addContinuePassCount();
    expect(levels.getContinuePassCount()).toBe(2);
    levels.resetContinuePassCount();
    expect(levels.getContinuePassCount()).toBe(0);
    levels.setGameGetTipsFlag(true);
    levels.clearDataByGame();
    expect(levels.getGameGetTipsFlag()).toBe(false);
  });
});

describe("day record", () => {
  const at = (month: number, day: number, h = 12, m = 0) => new Date(2026, month - 1, day, h, m, 0).getTime();
  it.each([
    ["first start", null, at(3, 15), { lastDate: 15, loginDay: 1, openMainCountByDay: 0, lastDay: 20260315 }, true],
    [
      "same day again",
      { lastDate: 15, loginDay: 3, openMainCountByDay: 2, lastDay: 20260315 },
      at(3, 15, 23, 59),
      { lastDate: 15, loginDay: 3, openMainCountByDay: 2, lastDay: 20260315 },
      false,
    ],
    [
      "next day",
      { lastDate: 14, loginDay: 3, openMainCountByDay: 2, lastDay: 20260314 },
      at(3, 15, 0, 1),
      { lastDate: 15, loginDay: 4, openMainCountByDay: 0, lastDay: 20260315 },
      true,
    ],
    [
      "the same day number a month later",
      { lastDate: 15, loginDay: 3, openMainCountByDay: 2, lastDay: 20260215 },
      at(3, 15),
      { lastDate: 15, loginDay: 4, openMainCountByDay: 0, lastDay: 20260315 },
      true,
    ],
    [
      "the clock moved back from 00:01 on the 16th to 23:59 on the 15th",
      { lastDate: 16, loginDay: 3, openMainCountByDay: 2, lastDay: 20260316 },
      at(3, 15, 23, 59),
      { lastDate: 16, loginDay: 3, openMainCountByDay: 2, lastDay: 20260316 },
      false,
    ],
    [
      "an older record of the same day gains the full date",
      { lastDate: 15, loginDay: 3, openMainCountByDay: 2 },
      at(3, 15),
      { lastDate: 15, loginDay: 3, openMainCountByDay: 2, lastDay: 20260315 },
      false,
    ],
    [
      "an older record of another day counts a new one",
      { lastDate: 14, loginDay: 3, openMainCountByDay: 2 },
      at(3, 15),
      { lastDate: 15, loginDay: 4, openMainCountByDay: 0, lastDay: 20260315 },
      true,
    ],
  ])("%s", (_name, stored, time, want, newDay) => {
    if (stored) store.setItem("dateData", JSON.stringify(stored));
    clock.time = time;
    const day = new dateData();
    day.loadData();
    expect(store.getItem("dateData")).toBe(JSON.stringify(want));
    expect(day.getIsNewDayFlag()).toBe(newDay);
  });

  it("counts openings across a restart the same day; after clearing nothing is saved until the next start", () => {
    const day = new dateData();
    day.loadData();
    day.addOpenMainCountByDay(1);
    const later = new dateData();
    later.loadData();
    expect(later.getOpenMainCountByDay()).toBe(1);
    later.clearData();
    expect(store.getItem("dateData")).toBeNull();
    expect(later.vo).toMatchObject({ lastDate: -1, loginDay: 0 });
    later.addOpenMainCountByDay(1);
    later.saveData();
    expect(store.getItem("dateData")).toBeNull();
    later.loadData();
    expect(JSON.parse(store.getItem("dateData") ?? "{}")).toMatchObject({ loginDay: 1, openMainCountByDay: 0 });
  });
});

describe("sign-in record", () => {
  it("stamps a sign-in to the nearest second and resets the cool-down", () => {
    const sign = new signInData();
    sign.loadData();
    clock.time += 600;
    sign.signIn();
    expect(sign.getSignInInfo()).toEqual({ doneCount: 1, signIntime: Math.round(clock.time / 1000) });
    sign.resetSignInTime();
    expect(store.getItem("signInData")).toBe('{"signInInfo":{"doneCount":1,"signIntime":0}}');
  });
});
