import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyPlatform } from "./MyPlatform/MyPlatform";
import { installFakeShell, uninstallFakeShell } from "./MyPlatform/testing/fakeShell";
import { statsCtl } from "./statsCtl";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  uninstallFakeShell();
  Object.assign(MyPlatform, { isANDROID: false, isIOS: false });
  vi.restoreAllMocks();
});

describe("statsCtl", () => {
  it.each([
    [1, 7, "level_in_01_007"],
    [12, 105, "level_in_12_105"],
    [3, 42, "level_in_03_042"],
  ])("sendMsgWithLv(level_in_, %i, %i) sends %s", (model, level, name) => {
    const shell = installFakeShell("Android");
    MyPlatform.isANDROID = true;
    statsCtl.sendMsgWithLv("level_in_", model, level);
    expect(shell.calls.map((c) => c.args[1])).toEqual([name]);
  });

  it.each([
    [
      "Android",
      { isANDROID: true },
      [["sendMsg", "(Ljava/lang/String;Ljava/lang/String;)V", "QMX_Firstall", '{"value":" "}']],
    ],
    ["iOS", { isIOS: true }, [["customTrackerWithName:andDictString:", "QMX_Firstall", '" "']]],
    ["a hosted mini-game", {}, []],
  ])("%s sink", (_n, flags, expected) => {
    const shell = installFakeShell("Android");
    Object.assign(MyPlatform, flags);
    statsCtl.sendMsg("QMX_Firstall");
    statsCtl.subEventUMByModelId(1, "QMX_", "_into", { Lv: "lv001" });
    expect(shell.calls.map((c) => [c.method, ...c.args])).toEqual(expected);
  });
});
