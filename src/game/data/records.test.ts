/*
 * Pins the exact text that the game, level, sign-in and date records put into storage, and what
 * they make of text that is old, damaged or carries unexpected members. A new in-memory store and
 * a hand-moved clock are installed before each test, so expected stamps can be computed from the
 * clock. Tests seed a key or drive a record's methods, then compare the object in memory with the
 * stored string. The LevelData singleton outlives a test and affects gameData's stamina top-up, so
 * it is cleared and reloaded each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, setClock } from "../../engine/core/clock";
import { MemoryStorage } from "../../engine/sys/storage";
import { sys } from "../../engine/sys/sys";
import { dateVO } from "./dateVO";
import { gameData } from "./gameData";
import { gameVO } from "./gameVO";
import { LevelData } from "./LevelData";
import { levelVO } from "./levelVO";
import { signInData } from "./signInData";
import { signInVO } from "./signInVO";

let store: MemoryStorage;
let clock: ManualClock;
beforeEach(() => {
  store = new MemoryStorage();
  sys.setStorage(store);
  // 2026-03-15 12:00 local time.
  clock = new ManualClock(new Date(2026, 2, 15, 12, 0, 0).getTime());
  setClock(clock);
  // Comes after the new store is installed, so that clearing and loading act on that store and not
  // on the previous test's.
  const levels = LevelData.GetInstance();
  levels.clearData();
  levels.loadData();
});
afterEach(() => {
  sys.setStorage(null);
});

/**
 * Member order counts, because the text is compared as a whole. The damaged-record tests also take
 * their expected key list from it.
 */
const NEW_PLAYER =
  '{"VITCount":30,"keyCount":0,"flagData":{"firstPlayGame":{}},"soundSwitch":true,"musicSwitch":true,"openGameCount":1,"infiniteVITInfo":{"count":0,"done":0,"doneDate":0},"restoreVITCount":50,"VITRestoreTime":-1,"defaultVITCount":30}';

describe("stored forms", () => {
  it("writes a new player's record exactly", () => {
    const data = new gameData();
    data.loadData();
    data.addOpenGameCount();
    // Gives the 30 in VITCount: a player without gifts or passed levels is topped up to the
    // default. The two amounts of 20 set below must leave no trace in the stored text.
    data.setDefaultVITCount(30);
    data.setRestoreVITCount(50);
    data.setNewUserGetVITCount(20);
    data.setVideoGetVITCount(20);
    data.setFlagData("firstPlayGame", {});
    expect(store.getItem("gameData")).toBe(NEW_PLAYER);
  });

  // Makers instead of instances give each row its own unloaded record. The dateData row carries
  // the clock's own day, 20260315, because loading a record without today's lastDay raises
  // loginDay and the text would no longer match.
  const records: [string, () => { loadData(): void; saveData(): void }, string][] = [
    ["gameData", () => new gameVO(), NEW_PLAYER],
    [
      "gameData",
      () => new gameVO(),
      '{"VITCount":3,"keyCount":2,"flagData":{"useKey":{},"showWelfareView":{}},"soundSwitch":false,"musicSwitch":true,"openGameCount":9,"infiniteVITInfo":{"count":3,"done":1,"doneDate":1773572400},"restoreVITCount":50,"VITRestoreTime":1773572400,"defaultVITCount":0}',
    ],
    [
      "levelData",
      () => new levelVO(),
      '{"modelDataInfo":{"1":{"curLevel":4,"maxPassLevel":3,"unlockNum":1,"unlock":1}}}',
    ],
    ["signInData", () => new signInVO(), '{"signInInfo":{"doneCount":2,"signIntime":1773572400}}'],
    ["dateData", () => new dateVO(), '{"lastDate":15,"loginDay":4,"openMainCountByDay":2,"lastDay":20260315}'],
  ];
  it.each(records)("%s reads back unchanged: %s", (key, make, text) => {
    store.setItem(key, text);
    const record = make();
    record.loadData();
    record.saveData();
    expect(store.getItem(key)).toBe(text);
  });

  it("loads an older record with defaults for the fields it lacks", () => {
    store.setItem(
      "gameData",
      '{"VITCount":12,"keyCount":1,"flagData":{},"soundSwitch":true,"musicSwitch":false,"openGameCount":4,"infiniteVITInfo":{"count":1,"done":0,"doneDate":0},"restoreVITCount":50,"VITRestoreTime":-1}',
    );
    const vo = new gameVO();
    vo.loadData();
    expect(vo.defaultVITCount).toBe(0);
    expect(vo.VITCount).toBe(12);
    expect(vo.musicSwitch).toBe(false);
    // Saving brings the old text up to date: the absent defaultVITCount is appended as 0, and the
    // other members keep their values and order.
    vo.saveData();
    expect(store.getItem("gameData")).toBe(
      '{"VITCount":12,"keyCount":1,"flagData":{},"soundSwitch":true,"musicSwitch":false,"openGameCount":4,"infiniteVITInfo":{"count":1,"done":0,"doneDate":0},"restoreVITCount":50,"VITRestoreTime":-1,"defaultVITCount":0}',
    );
  });

  it("never stores the run-time fields", () => {
    const levels = LevelData.GetInstance();
    // Only this call shows in the stored text: it creates the entry for model 1 with curLevel 2
    // and nothing passed. The tips flag, the pass count and the current model id last for the run
    // only.
    levels.setCurLevel(1, 2);
    levels.setGameGetTipsFlag(true);
    levels.addContinuePassCount();
    levels.setCurModelId(1);
    expect(store.getItem("levelData")).toBe(
      '{"modelDataInfo":{"1":{"curLevel":2,"maxPassLevel":0,"unlockNum":1,"unlock":1}}}',
    );
  });
});

describe("load and save guards", () => {
  it("refuses saves before loading and after clearing, until the next load", () => {
    const data = new gameData();
    // Without a load the change stays in memory. If this save went through, default values could
    // overwrite a player's existing record.
    data.addVITCount(5);
    expect(store.getItem("gameData")).toBeNull();
    data.loadData();
    data.addKeyCount(2);
    expect(store.getItem("gameData")).not.toBeNull();
    data.clearData();
    expect(store.getItem("gameData")).toBeNull();
    data.addVITCount(1);
    data.setFlagData("useKey");
    expect(store.getItem("gameData")).toBeNull();
    // Two keys were added before the clear, so 0 shows that clearing resets the fields in memory
    // as well as removing the stored text.
    expect(data.getKeyCount()).toBe(0);

    const sign = new signInData();
    sign.signIn();
    expect(store.getItem("signInData")).toBeNull();
    sign.loadData();
    sign.clearData();
    sign.signIn();
    expect(store.getItem("signInData")).toBeNull();
  });

  it("keeps unreadable text aside and loads defaults", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The first two texts do not parse; the last two are valid JSON but not a plain object. A
    // fresh dateData counts the current day at once, hence loginDay 1 and lastDate 15 instead of
    // zeros.
    const cases: [string, string, () => { loadData(): void }, object][] = [
      ["gameData", '{"VITCount":', () => new gameVO(), { VITCount: 0, keyCount: 0, loadDataDoneFlag: true }],
      ["levelData", "not json", () => new levelVO(), { modelDataInfo: {}, loadDataDoneFlag: true }],
      ["signInData", "[1,2]", () => new signInVO(), { signInInfo: { doneCount: 0, signIntime: 0 } }],
      ["dateData", "7", () => new dateVO(), { lastDate: 15, loginDay: 1, openMainCountByDay: 0 }],
    ];
    for (const [key, text, make, defaults] of cases) {
      store.setItem(key, text);
      const record = make();
      record.loadData();
      // The original text is copied under a second key, so a later save to the main key does not
      // destroy it.
      expect(store.getItem(`${key}_corrupt`), key).toBe(text);
      expect(record, key).toMatchObject(defaults);
    }
    error.mockRestore();
  });

  it("does not let stored members replace the record's operations", () => {
    // JSON.parse makes __proto__ an ordinary own member, but assigning it onto the record would
    // swap the prototype, and a stored saveData would hide the method. Both are dropped, while the
    // unknown member extra is carried along.
    store.setItem("gameData", '{"saveData":1,"__proto__":{"x":1},"keyCount":4,"extra":"kept"}');
    const vo = new gameVO();
    vo.loadData();
    expect(typeof vo.saveData).toBe("function");
    expect(Object.getPrototypeOf(vo)).toBe(gameVO.prototype);
    expect(vo.keyCount).toBe(4);
    expect((vo as unknown as Record<string, unknown>).extra).toBe("kept");
  });
});

describe("stamina and keys", () => {
  it("floors counts at zero", () => {
    const data = new gameData();
    data.loadData();
    data.addVITCount(3);
    data.addVITCount(-5);
    data.addKeyCount(-1);
    expect([data.getVITCount(), data.getKeyCount()]).toEqual([0, 0]);
  });

  it("reads infinite stamina as 6 and stores it at the next save", () => {
    const data = new gameData();
    data.loadData();
    data.setVITCount(10);
    // The call returns the done flag. Counts 1 and 2 leave it at 0 without a stamp; the third sets
    // it to 1 and stamps doneDate with the current second.
    expect([data.addInfiniteVITVideoCount(1), data.addInfiniteVITVideoCount(1)]).toEqual([0, 0]);
    expect(data.getInfiniteVITInfo().doneDate).toBe(0);
    clock.advance(5000);
    expect(data.addInfiniteVITVideoCount(1)).toBe(1);
    expect(data.getInfiniteVITInfo()).toEqual({ count: 3, done: 1, doneDate: Math.floor(clock.time / 1000) });
    // 10 - 5 is saved as 5. The getter then answers 6 and puts that into the record without
    // saving, so storage still says 5 until setSoundSwitch writes the whole record.
    data.addVITCount(-5);
    expect(data.getVITCount()).toBe(6);
    expect(JSON.parse(store.getItem("gameData") ?? "").VITCount).toBe(5);
    data.setSoundSwitch(false);
    expect(JSON.parse(store.getItem("gameData") ?? "").VITCount).toBe(6);
    const stamp = data.getInfiniteVITInfo().doneDate;
    data.resetInfiniteVIT();
    expect(data.getInfiniteVITInfo()).toEqual({ count: 0, done: 0, doneDate: stamp });
    expect(data.getVITCount()).toBe(0);
  });

  it("saves the restore stamp as soon as it is first set, so quitting mid-countdown keeps it", () => {
    const data = new gameData();
    data.loadData();
    data.saveData();
    // Reading an unset stamp, -1, sets it to the current second and saves at once. The saveData
    // above stored -1, so the stored value checked next must come from this getter.
    expect(data.getVITRestoreTime()).toBe(Math.floor(clock.time / 1000));
    expect(JSON.parse(store.getItem("gameData") ?? "").VITRestoreTime).toBe(Math.floor(clock.time / 1000));
    clock.advance(30_000);
    // A second instance plays the restarted game: it must return the old stamp, now 30 seconds
    // behind the clock, and not begin a new countdown.
    const restarted = new gameData();
    restarted.loadData();
    expect(restarted.getVITRestoreTime()).toBe(Math.floor(clock.time / 1000) - 30);
  });

  it("tops stamina to the default only for a player without gifts or passed levels", () => {
    const levels = LevelData.GetInstance();
    const cases: [string, () => void, number][] = [
      ["fresh player", () => {}, 30],
      ["mode played, nothing passed", () => levels.setCurLevel(1, 1), 30],
      [
        "passed level 1",
        () => (levels.vo.modelDataInfo[1] = { curLevel: 2, maxPassLevel: 1, unlockNum: 1, unlock: 1 }),
        7,
      ],
      ["had a gift", () => data.setFlagData("canUseDefaultVITCount"), 7],
    ];
    // Declared outside the loop because the gift row's function reads this variable; by the time
    // it runs, the loop has assigned that row's record.
    let data = new gameData();
    for (const [name, arrange, want] of cases) {
      // Rows change the shared singleton. Without this reset the passed level would carry over
      // into the gift row, which would then stay at 7 for the wrong reason.
      levels.clearData();
      levels.loadData();
      data = new gameData();
      data.loadData();
      data.setVITCount(7);
      // Must run after loading, so that the flag lands in this row's record, and before
      // setDefaultVITCount, which decides whether 7 is raised to 30.
      arrange();
      data.setDefaultVITCount(30);
      expect(data.getVITCount(), name).toBe(want);
      expect(data.getDefaultVITCount()).toBe(30);
    }
  });

  it("keeps run-only flags and widget registries out of storage", () => {
    const data = new gameData();
    data.loadData();
    data.setNotSaveFlagData("inGameNotVIT", {});
    data.setVITNodeLocationList("VITNodeLocation1", { mnode: {}, order: 1 });
    data.setKeyNodeLocationList("KeyNodeLocation1", null);
    data.saveData();
    expect(data.getNotSaveFlagData("inGameNotVIT")).toEqual({});
    expect(data.getVITNodeLocationListByKey("VITNodeLocation1")?.order).toBe(1);
    expect(Object.keys(data.getKeyNodeLocationList())).toEqual(["KeyNodeLocation1"]);
    expect(store.getItem("gameData")).not.toMatch(/inGameNotVIT|NodeLocation/);
    data.setNotSaveFlagData("inGameNotVIT", null);
    expect(data.getNotSaveFlagData("inGameNotVIT")).toBeNull();
  });
});

describe("records read from damaged or hostile storage", () => {
  const error = () => vi.spyOn(console, "error").mockImplementation(() => {});
  afterEach(() => vi.restoreAllMocks());

  /** Loads `text` under `key`; returns whether it was kept aside as damaged. */
  function load(key: string, text: string, record: { loadData(): void }): boolean {
    store.setItem(key, text);
    record.loadData();
    return store.getItem(`${key}_corrupt`) === text;
  }

  // The last column says whether the text counts as damaged. A wrong type does, and only that
  // field falls back: VITCount "7" becomes 0 while keyCount 3 stays. 1e999 parses to Infinity,
  // which is refused, so VITRestoreTime is -1. Missing, extra and forbidden members do not count
  // as damage.
  it.each([
    [
      "wrong types",
      '{"VITCount":"7","keyCount":3,"soundSwitch":"no","musicSwitch":false,"infiniteVITInfo":null,"flagData":[],"VITRestoreTime":1e999}',
      { VITCount: 0, keyCount: 3, soundSwitch: true, musicSwitch: false, VITRestoreTime: -1, flagData: {} },
      true,
    ],
    [
      "wrong nested fields and flags",
      '{"keyCount":1,"infiniteVITInfo":{"count":"2","done":1,"doneDate":5},"flagData":{"useKey":{},"bad":1,"gone":null}}',
      { keyCount: 1, infiniteVITInfo: { count: 0, done: 1, doneDate: 5 }, flagData: { useKey: {} } },
      true,
    ],
    ["missing fields", '{"keyCount":2}', { VITCount: 0, keyCount: 2, infiniteVITInfo: { count: 0, done: 0 } }, false],
    ["extra fields", '{"keyCount":2,"future":{"a":1}}', { keyCount: 2, future: { a: 1 } }, false],
    [
      "hostile fields",
      '{"__proto__":{"VITCount":99},"keyCount":2,"saveData":1,"notSaveFlagData":null,"VITNodeLocationList":null,"loadDataDoneFlag":false,"flagData":{"__proto__":{"x":{}}}}',
      { VITCount: 0, keyCount: 2, notSaveFlagData: {}, VITNodeLocationList: {}, flagData: {} },
      false,
    ],
  ])("gameData: %s", (_n, text, want, damaged) => {
    error();
    const data = new gameData();
    expect(load("gameData", text, data)).toBe(damaged);
    expect(data.vo).toMatchObject(want);
    expect(Object.getPrototypeOf(data.vo)).toBe(gameVO.prototype);
    expect(Object.getPrototypeOf(data.vo.flagData)).toBe(Object.prototype);
    expect(() => {
      data.addVITCount(4);
      data.getVITCount();
      data.getVITRestoreTime();
      data.getFlagData("useKey");
      data.setNotSaveFlagData("inGameNotVIT", {});
      data.setVITNodeLocationList("VITNodeLocation1", null);
      data.addInfiniteVITVideoCount(1);
    }).not.toThrow();
    const saved = JSON.parse(store.getItem("gameData")!);
    // Stamina starts at 0 in these rows, so adding 4 gives 4. With infinite stamina on,
    // getVITCount replaces it with 6 and a later call saves that.
    expect(saved.VITCount).toBe(data.vo.infiniteVITInfo.done ? 6 : 4);
    // An unknown member such as future stays in memory only; the saved text has just the standard
    // fields in their usual order.
    expect(Object.keys(saved)).toEqual(Object.keys(JSON.parse(NEW_PLAYER)));
    // JSON.stringify writes NaN and Infinity as null, so a null here would reveal a broken number.
    expect(Object.values(saved)).not.toContain(null);
  });

  it.each([
    ["a missing map", '{"modelDataInfo":null}', {}, true],
    [
      "wrong entries and fields",
      '{"modelDataInfo":{"1":{"curLevel":"4","maxPassLevel":3,"unlockNum":1,"unlock":1},"2":null,"3":7}}',
      { 1: { curLevel: 1, maxPassLevel: 3, unlockNum: 1, unlock: 1 } },
      true,
    ],
    ["missing fields", '{"modelDataInfo":{"1":{"maxPassLevel":3}}}', { 1: { curLevel: 1, maxPassLevel: 3 } }, false],
    [
      "extra fields",
      '{"modelDataInfo":{"1":{"curLevel":4,"maxPassLevel":3,"unlockNum":1,"unlock":1,"stars":2}},"other":1}',
      { 1: { curLevel: 4, stars: 2 } },
      false,
    ],
    [
      "hostile fields",
      '{"__proto__":{"x":1},"curPlayModelId":"7","modelDataInfo":{"__proto__":{"curLevel":9},"1":{"curLevel":2,"maxPassLevel":1,"unlockNum":1,"unlock":1}}}',
      { 1: { curLevel: 2 } },
      false,
    ],
  ])("levelData: %s", (_n, text, want, damaged) => {
    error();
    const levels = new LevelData();
    expect(load("levelData", text, levels)).toBe(damaged);
    expect(levels.getModelDataInfo()).toMatchObject(want);
    // toMatchObject ignores surplus members, so the key list is compared too; it shows that the
    // entries null and 7 were dropped. This must precede the calls below, which add an entry for
    // model 1 to an empty map.
    expect(Object.keys(levels.getModelDataInfo())).toEqual(Object.keys(want));
    expect(levels.getCurPlayModelId()).toBe(1);
    expect(() => {
      levels.getLevelInfoByModelId(1);
      levels.getLevelIdByModelId(1);
      levels.getLevelConfigByLevelId();
      levels.checkAllPassByModel(1);
      levels.getAllPassLevelCount();
      levels.setCurLevel(1, 2);
      levels.nextLevelByModelId(1);
    }).not.toThrow();
    // setCurLevel puts 2 whatever was loaded, even 4, and nextLevelByModelId moves on to 3.
    expect(levels.getLevelInfoByModelId(1).curLevel).toBe(3);
  });

  it.each([
    ["wrong types", '{"signInInfo":{"doneCount":"3","signIntime":5}}', { doneCount: 0, signIntime: 5 }, true],
    ["a missing record", '{"signInInfo":null}', { doneCount: 0, signIntime: 0 }, true],
    ["missing fields", '{"signInInfo":{"doneCount":2}}', { doneCount: 2, signIntime: 0 }, false],
    [
      "extra fields",
      '{"signInInfo":{"doneCount":2,"signIntime":0,"day":[1]},"x":1}',
      { doneCount: 2, day: [1] },
      false,
    ],
    [
      "hostile fields",
      '{"signInInfo":{"doneCount":2,"signIntime":0,"__proto__":{"doneCount":9}}}',
      { doneCount: 2 },
      false,
    ],
  ])("signInData: %s", (_n, text, want, damaged) => {
    error();
    const sign = new signInData();
    expect(load("signInData", text, sign)).toBe(damaged);
    expect(sign.getSignInInfo()).toMatchObject(want);
    expect(Object.getPrototypeOf(sign.getSignInInfo())).toBe(Object.prototype);
    expect(() => sign.signIn()).not.toThrow();
    // The refused "3" became 0, so this sign-in makes 1; a readable 2 makes 3, whatever stands
    // under __proto__.
    expect(sign.getSignInInfo().doneCount).toBe(want.doneCount + 1);
  });

  // lastDay decides whether loading counts a new day. Without it loginDay 4 becomes 5; with the
  // clock's own day the number is left alone, so the refused null ends at 0 and not 1.
  it.each([
    [
      "wrong types",
      '{"lastDate":"15","loginDay":null,"openMainCountByDay":2,"lastDay":20260315}',
      { loginDay: 0 },
      true,
    ],
    ["missing fields", '{"loginDay":4}', { loginDay: 5, lastDate: 15 }, false],
    ["extra fields", '{"lastDate":15,"loginDay":4,"openMainCountByDay":2,"lastDay":20260315,"x":1}', { x: 1 }, false],
    ["hostile fields", '{"__proto__":{"loginDay":9},"isNewDayFlag":"yes","loginDay":4,"lastDay":20260315}', {}, false],
  ])("dateData: %s", (_n, text, want, damaged) => {
    error();
    const day = new dateVO();
    expect(load("dateData", text, day)).toBe(damaged);
    expect(day).toMatchObject(want);
    expect(typeof day.isNewDayFlag).toBe("boolean");
    expect(Object.getPrototypeOf(day)).toBe(dateVO.prototype);
    expect(() => day.saveData()).not.toThrow();
    const saved = JSON.parse(store.getItem("dateData")!);
    expect(Object.keys(saved)).toEqual(["lastDate", "loginDay", "openMainCountByDay", "lastDay"]);
    for (const v of Object.values(saved)) expect(typeof v).toBe("number");
  });
});
