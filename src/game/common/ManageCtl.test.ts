import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, setClock } from "../../engine/core/clock";
import { MemoryStorage } from "../../engine/sys/storage";
import { sys } from "../../engine/sys/sys";
import { PLATFORM } from "../config/MyConstans";
import { dateData } from "../data/dateData";
import { gameData } from "../data/gameData";
import { LevelData } from "../data/LevelData";
import { signInData } from "../data/signInData";
import { AudioManager } from "./AudioManager/AudioManager";
import { BmsCtl } from "./BmsCtl";
import { type LoginHookup, ManageCtl } from "./ManageCtl";
import { MyMsgCtl } from "./MyMsgCtl";
import { MyPlatform } from "./MyPlatform/MyPlatform";
import { resetServices } from "./services";
import { UIManage } from "./uiManage/UIManage";

let store: MemoryStorage;
let order: string[];
let huawei = false;
let switches: [boolean, boolean][];

/** Records `label` on each call of `method`, or with `once` on the first only (the moment a service is made). */
function trace<T extends object>(target: T, method: keyof T & string, label: string, once = false): void {
  const original = target[method] as (...a: unknown[]) => unknown;
  let called = false;
  vi.spyOn(target as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(function (
    this: unknown,
    ...args: unknown[]
  ) {
    if (!once || !called) order.push(label);
    called = true;
    return original.apply(this, args);
  });
}

beforeEach(() => {
  store = new MemoryStorage();
  sys.setStorage(store);
  setClock(new ManualClock(new Date(2026, 2, 15, 12).getTime()));
  order = [];
  switches = [];
  huawei = false;
  // Fresh services: each test is a new run of the program.
  resetServices();
  trace(MyMsgCtl, "GetInstance", "myMsgCtl", true);
  trace(UIManage, "GetInstance", "uiManage", true);
  trace(dateData, "GetInstance", "dateData", true);
  trace(LevelData, "GetInstance", "levelData", true);
  trace(gameData, "GetInstance", "gameData", true);
  trace(signInData, "GetInstance", "signInData", true);
  trace(dateData.prototype, "loadData", "load dateData");
  trace(LevelData.prototype, "loadData", "load levelData");
  trace(gameData.prototype, "loadData", "load gameData");
  trace(signInData.prototype, "loadData", "load signInData");
  ManageCtl.splashCustomPlatform = PLATFORM.WX;
  ManageCtl.register({
    platform: {
      init: (p) => order.push(`platform ${PLATFORM[p]}`),
      isHuaweiQuickGame: () => huawei,
    },
    audio: {
      instance: () => {
        order.push("audioManager");
        return AudioManager.instance;
      },
      applySwitches: (music, sound) => switches.push([music, sound]),
    },
    bms: () => {
      order.push("bmsCtl");
      return BmsCtl.GetInstance();
    },
    login: undefined,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  sys.setStorage(null);
  ManageCtl.register(null);
});

describe("ManageCtl.init", () => {
  it("creates the services in order, then loads the records in order", () => {
    store.setItem("gameData", '{"musicSwitch":false,"openGameCount":2}');
    ManageCtl.init();
    expect(order).toEqual([
      "platform WX",
      "myMsgCtl",
      "uiManage",
      "dateData",
      "levelData",
      "gameData",
      "signInData",
      "audioManager",
      "bmsCtl",
      "load dateData",
      "load levelData",
      "load gameData",
      "load signInData",
    ]);
    expect(gameData.GetInstance().getOpenGameCount()).toBe(3);
    expect(switches).toEqual([[false, true]]);
    expect(ManageCtl.getTheme().get(1)?.model).toBe("normal");
    expect(ManageCtl.isDataLoaded()).toBe(true);
  });

  it("loads every other record when one is unreadable", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    store.setItem("dateData", '{"lastDate":15,"loginDay":4,"openMainCountByDay":1}');
    store.setItem("levelData", '{"modelDataInfo":{"1":{"curLevel":4,"maxPassLevel":3,"unlockNum":1,"unlock":1}}}');
    store.setItem("gameData", "{broken");
    store.setItem("signInData", '{"signInInfo":{"doneCount":5,"signIntime":0}}');
    ManageCtl.init();
    expect(store.getItem("gameData_corrupt")).toBe("{broken");
    expect(dateData.GetInstance().getOpenMainCountByDay()).toBe(1);
    expect(LevelData.GetInstance().getLevelInfoByModelId(1).maxPassLevel).toBe(3);
    expect(signInData.GetInstance().getSignInInfo().doneCount).toBe(5);
    expect(gameData.GetInstance().getOpenGameCount()).toBe(1);
    expect(error).toHaveBeenCalled();
  });

  it("waits for the Huawei login on the Huawei quick-game host", () => {
    huawei = true;
    let loaded = false;
    let signedIn = false;
    const login: LoginHookup = {
      loginSucceeded: () => signedIn,
      isDataLoaded: () => loaded,
      markDataLoaded: () => {
        loaded = true;
      },
    };
    ManageCtl.register({ login });
    ManageCtl.init();
    expect(order).not.toContain("load gameData");
    signedIn = true;
    ManageCtl.init();
    expect(order.filter((o) => o === "load gameData")).toHaveLength(1);
    expect(loaded).toBe(true);
    ManageCtl.init();
    expect(order.filter((o) => o === "load gameData")).toHaveLength(1);
  });

  it("starts the real platform facade and audio switches when nothing is replaced", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    ManageCtl.register(null);
    ManageCtl.splashCustomPlatform = PLATFORM.H5_NO_ADS;
    store.setItem("gameData", '{"musicSwitch":false,"soundSwitch":true}');
    ManageCtl.init();
    expect(MyPlatform.isH5_NOADS).toBe(true);
    expect(MyPlatform.instance.is(PLATFORM.H5_NO_ADS)).toBe(true);
    expect([AudioManager.isMusicOn, AudioManager.isAudioOn]).toEqual([false, true]);
  });
});
