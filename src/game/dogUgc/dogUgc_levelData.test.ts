import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../engine/sys/storage";
import { sys } from "../../engine/sys/sys";
import { dogUgc_levelData, storeKeys } from "./dogUgc_levelData";
import type { dogUgc_levelVO } from "./dogUgc_levelVO";
import { playKind } from "./dogUgcMConstans";
import { changeGoldStr, createCountText, ticketsText } from "./dogUgcText";

let store: MemoryStorage;
const fresh = () => new dogUgc_levelData();
const level = (id: number | string = "2999999"): dogUgc_levelVO => [
  [id, "用户", 0, 0, 1],
  [
    [0, 10, 6],
    [1, 0, 0],
    [3, 13, 6],
  ],
];
const KEY = "0123456789abcdef0123456789abcdef";

beforeEach(() => {
  store = new MemoryStorage();
  sys.setStorage(store);
});

describe("level factory store", () => {
  it("starts with 3 tickets, 3 creations, no author, no levels, next local id 1", () => {
    const s = fresh();
    expect([s.getTickets(), s.getCreateNum(), s.getAuthorName(), s._levelDataList, s._levelDataId]).toEqual([
      3,
      3,
      "",
      {},
      1,
    ]);
    expect(s.getCurLevelDataIdInfo()).toEqual({ id: 1, newLevel: 1 });
    expect(s.getCurPlayKind()).toBe(playKind.myList);
  });

  it("keeps counters at 0 or above and stores every change at once", () => {
    const s = fresh();
    s.setTickets(2);
    s.addTickets(-5);
    expect(s.getTickets()).toBe(0);
    expect(store.getItem(storeKeys.tickets)).toBe("0");
    s.addCreateNum(-1);
    expect(store.getItem(storeKeys.createNum)).toBe("2");
    s.setAuthorName("小明");
    expect([fresh().getTickets(), fresh().getCreateNum(), fresh().getAuthorName()]).toEqual([0, 2, "小明"]);
  });

  it("saves a new level under the next local id, re-keys it after an upload, and stores it in the array form", () => {
    store.setItem(storeKeys.levelDataId, "4");
    const s = fresh();
    const rec = level();
    s.setCurCreateDataArr(-1, rec);
    s.saveLevelData();
    expect(Object.keys(s._levelDataList)).toEqual(["4"]);
    expect(store.getItem(storeKeys.levelDataId)).toBe("5");
    expect(s.getCurLevelDataId()).toBe(-1);

    s.updateCurCreateData("4", { id: 812, author: "小明", playCount: 0 });
    expect(s._levelDataList["4"]).toBeUndefined();
    expect(s.getCurLevelDataId()).toBe(812);
    expect(rec[0]).toEqual([812, "小明", 0, 0, 1]);
    s.saveLevelData();
    expect(store.getItem(storeKeys.levelData)).toBe('{"812":[[812,"小明",0,0,1],[[0,10,6],[1,0,0],[3,13,6]]]}');
    expect(fresh()._levelDataList).toEqual({ 812: rec });
  });

  it("patches an own level with the server's counts, never with zeros", () => {
    const s = fresh();
    s._levelDataList["812"] = level(812);
    s.updateLevelDataById({ id: 812, playCount: 7, diggCount: 0, status: 2 });
    s.updateLevelDataById({ id: 999, playCount: 9 });
    expect(s._levelDataList["812"]![0]).toEqual([812, "用户", 7, 0, 2]);
  });

  it.each([
    ["text that is not JSON", "{812:"],
    ["an array", "[]"],
    ["a record of the wrong shape", '{"812":[[812,"a",0,0,1]]}'],
    ["a placement off the grid", '{"812":[[812,"a",0,0,1],[[0,10,14]]]}'],
    ["an unknown state", '{"812":[[812,"a",0,0,9],[]]}'],
  ])("starts with no own levels when the stored map holds %s, keeping the text aside", (_n, text) => {
    store.setItem(storeKeys.levelData, text);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(fresh()._levelDataList).toEqual({});
    error.mockRestore();
    expect(store.getItem(`${storeKeys.levelData}_corrupt`)).toBe(text);
  });

  it("keeps owner keys across restarts and treats a level without one as not uploaded", () => {
    const s = fresh();
    s.setOwnerKey("812", KEY);
    s.setOwnerKey("813", "not a key");
    expect(JSON.parse(store.getItem(storeKeys.ownerKeys)!)).toEqual({ 812: KEY });
    const again = fresh();
    expect([again.getNotUploadIdList("812"), again.getNotUploadIdList("4")]).toEqual([false, true]);
    again.setNotUploadIdList("812", true);
    expect(again.getNotUploadIdList("812")).toBe(true);
    again.setNotUploadIdList("812", false);
    again._levelDataList["812"] = level(812);
    again.delLevelDataByIdArr(["812", "nothing"]);
    expect(again.getOwnerKey("812")).toBeUndefined();
    expect(store.getItem(storeKeys.ownerKeys)).toBe("{}");
  });

  it("picks the map of the current list kind and toggles the deletion selection", () => {
    const s = fresh();
    const hot = { 30: level(30) };
    s.setHotLevelDataList(hot);
    s.setCurPlayKind(playKind.hotList);
    expect(s.getLevelData()).toBe(hot);
    s.setCurPlayKind(9 as playKind);
    expect(s.getLevelData()).toBe(s._levelDataList);
    s.setMySelectDelListById("4");
    s.setMySelectDelListById("5");
    s.setMySelectDelListById("4");
    expect([...s.getMySelectDelList()]).toEqual(["5"]);
  });
});

describe("counter texts", () => {
  it.each([
    [12, "12 "],
    [999, "999 "],
    [1000, "1.00k"],
    [1500, "1.50k"],
    [15300, "15k"],
    [999999, "1000k"],
    [2_500_000, "2.50m"],
  ])("changeGoldStr(%d) is %j", (n, text) => {
    expect(changeGoldStr(n)).toBe(text);
  });

  it("shows tickets as 0 to 999 or 999+, and the create count held to its maximum", () => {
    expect([ticketsText(1200), ticketsText(-2), ticketsText(999), ticketsText(3)]).toEqual(["999+", "0", "999", "3"]);
    expect([createCountText(5, 3), createCountText(-1, 3), createCountText(2, 3)]).toEqual(["3/3", "0/3", "2/3"]);
  });
});
