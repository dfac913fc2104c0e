import { describe, expect, it } from "vitest";
import { director } from "../../../engine/core/Director";
import { Label } from "../../../engine/render/Label";
import { Renderer } from "../../../engine/render/Renderer";
import { view } from "../../../engine/render/view";
import { createNodeCanvas } from "../../../hosts/node/nodeCanvas";
import { systemBack } from "../../common/uiManage/systemBack";
import { storeKeys } from "../dogUgc_levelData";
import { dogUgc_levelList, EMPTY_TEXT, OFFLINE_TEXT } from "../dogUgc_levelList";
import { dogUgc_levelListItem, statusLook } from "../dogUgc_levelListItem";
import { msg, playKind } from "../dogUgcMConstans";
import { ASK_NUMBER_TEXT, BAD_NUMBER_TEXT } from "../dogUgcText";
import { FrameSpreadRunner, WAIT } from "../frameSpread";
import { type FactoryWorld, factoryWorld, ok, ownLevel, serverLevel } from "./testing/factoryFixture";

let w: FactoryWorld;

const gridKeys = (list: string) =>
  (
    w.root
      .getChildByPath(`levelListNode/${list}/gridListView`)!
      .getComponent("dogUgc_GridListView" as never) as never as {
      getListData(): unknown[];
    }
  ).getListData();
const browser = () => w.root.getChildByName("levelListNode")!.getComponent(dogUgc_levelList)!;
/** The screen as drawn now: the colour at the centre of a cell of a tile's miniature. */
function drawn(): (tile: dogUgc_levelListItem, row: number, column: number) => number[] {
  const { width, height } = view.getBackingSize();
  const { ctx } = createNodeCanvas(width, height);
  new Renderer(ctx).render(director.getScene()!);
  const k = view.scale * view.devicePixelRatio;
  return (tile, row, column) => {
    const p = tile.levelMapNode!.convertToWorldSpaceAR({ x: -82.5 + 11 * column, y: 88 - 11 * row });
    return [...ctx.getImageData(Math.round(p.x * k), Math.round(height - p.y * k), 1, 1).data];
  };
}
const WHITE = [255, 255, 255, 255];

const tiles = (list: string) =>
  w.root
    .getChildByPath(`levelListNode/${list}/gridListView/view/content`)!
    .children.filter((n) => n.active)
    .map((n) => n.getComponent(dogUgc_levelListItem)!);

describe("level browser", () => {
  it("lists hot and newest levels in the server's order, once per 10 s however often a tab is tapped", async () => {
    w = await factoryWorld({
      routes: {
        "hot-level-list": () => ok({ list: [serverLevel(30), serverLevel(12), serverLevel(25), serverLevel(12)] }),
        "new-level-list": () => ok({ list: [serverLevel(31), serverLevel(29), serverLevel(3)] }),
      },
    });
    browser().btnClick_openHotList();
    await w.settle();
    // The start of the screen asked once; the tap inside the 10 s asked nothing.
    expect(w.sent.filter((s) => s.path === "hot-level-list")).toHaveLength(1);
    expect(gridKeys("hotListNode")).toEqual(["30", "12", "25"]);
    expect(tiles("hotListNode").map((t) => t.lbLevelNum!.string)).toEqual(["编号 30", "编号 12", "编号 25"]);
    browser().btnClick_openNewList();
    await w.settle();
    expect(gridKeys("newListNode")).toEqual(["31", "29", "3"]);
    w.game.clock.advance(10_000);
    browser().btnClick_openHotList();
    await w.settle();
    expect(w.sent.filter((s) => s.path === "hot-level-list")).toHaveLength(2);
  });

  it("shows the own levels newest first, older stored ones after them", async () => {
    // Levels stored before the order was kept: 812 and 3, highest key first.
    w = await factoryWorld({
      storage: { [storeKeys.levelData]: JSON.stringify({ 3: ownLevel(3), 812: ownLevel(812) }) },
    });
    for (const key of [-1, -1]) {
      w.store.setCurCreateDataArr(key, ownLevel("2999999"));
      w.store.saveLevelData();
    }
    browser().btnClick_openMyList();
    await w.settle();
    expect(gridKeys("myListNode")).toEqual(["2", "1", "812", "3"]);
  });

  it.each([
    ["gets no answer", () => null, OFFLINE_TEXT, [OFFLINE_TEXT]],
    [
      "is refused",
      () => ({ code: 42900, data: {}, msg: "操作太频繁，请稍后再试" }),
      "操作太频繁，请稍后再试",
      ["操作太频繁，请稍后再试"],
    ],
  ])("says why the list is empty when it %s, not that there are no levels", async (_n, answer, label, tips) => {
    w = await factoryWorld({ routes: { "hot-level-list": answer } });
    await w.settle();
    expect(w.find("lbEmpty").getComponent(Label)!.string).toBe(label);
    expect(w.tips()).toEqual(tips);
    w.route("hot-level-list", () => ok({ list: [] }));
    browser().btnClick_openHotList();
    await w.settle();
    expect(w.find("lbEmpty").getComponent(Label)!.string).toBe(EMPTY_TEXT);
  });

  it("says it is offline when the lists and the search get no answer, and asks again at the next tap", async () => {
    w = await factoryWorld({ routes: { "new-level-list": () => null, "get-level": () => null } });
    browser().btnClick_openNewList();
    await w.settle();
    expect(w.tips()).toContain(OFFLINE_TEXT);
    // Back online: the next tap asks at once instead of waiting out the 10 s.
    w.route("new-level-list", () => ok({ list: [serverLevel(5)] }));
    browser().btnClick_openNewList();
    await w.settle();
    expect(gridKeys("newListNode")).toEqual(["5"]);
    const before = w.tips().length;
    w.root.getChildByPath("levelListNode")!.getComponent(dogUgc_levelList)!.editBoxSearch!.string = "10001";
    browser().btnClick_search();
    await w.settle();
    expect(w.tips().slice(before)).toEqual([OFFLINE_TEXT]);
  });

  it.each([
    ["text that is not JSON", "<html>", ["5"]],
    ["no list", { code: 0, data: {}, msg: "ok" }, ["5"]],
    [
      "entries with missing members or placements off the grid",
      ok({
        list: [
          { id: 7 },
          serverLevel(8, [
            [0, 19, 6],
            [1, 0, 0],
          ]),
          serverLevel(9),
        ],
      }),
      ["9"],
    ],
    ["thousands of entries", ok({ list: Array.from({ length: 3000 }, (_, i) => serverLevel(i + 1)) }), null],
  ])("keeps the newest grid usable with %s", async (_n, body, keys) => {
    w = await factoryWorld();
    w.route("new-level-list", () => ok({ list: [serverLevel(5)] }));
    browser().btnClick_openNewList();
    await w.settle();
    w.route("new-level-list", () => body);
    w.game.clock.advance(11_000);
    browser().btnClick_openNewList();
    await w.settle(0.5);
    if (keys) expect(gridKeys("newListNode")).toEqual(keys);
    else expect(gridKeys("newListNode")).toHaveLength(3000);
  });

  it("charges a ticket per play of another player's level, nothing for own levels, and counts the play", async () => {
    w = await factoryWorld({ storage: { [storeKeys.tickets]: "1" } });
    w.route("new-level-list", () => ok({ list: [serverLevel(40)] }));
    w.store._levelDataList = { 3: ownLevel(3) };
    browser().btnClick_openNewList();
    await w.settle();
    w.game.tap(tiles("newListNode")[0]!.node);
    await w.settle();
    expect(w.store.getTickets()).toBe(0);
    expect(w.names()).toContain(msg.showPlayNode);
    expect(w.sent.some((s) => s.path === "add-play-count" && s.fields.id === "40")).toBe(true);
    w.base.showLevelNode();
    await w.settle();
    const before = w.heard.length;
    w.game.tap(tiles("newListNode")[0]!.node);
    expect(w.names(before)).toContain(msg.showAddTicketsView);
    expect(w.names(before)).not.toContain(msg.showPlayNode);
    await w.settle(0.4);
    w.game.tap(w.base.addTicketsView!.findDeep("btnBack")!);
    browser().btnClick_openMyList();
    await w.settle();
    w.game.tap(tiles("myListNode")[0]!.node);
    expect(w.store.getTickets()).toBe(0);
    expect(w.store.getCurPlayKind()).toBe(playKind.myList);
    expect(w.names(before)).toContain(msg.showPlayNode);
  });

  it("deletes ticked own levels after asking when one is published, withdrawing it with its owner key", async () => {
    w = await factoryWorld();
    const key = "a".repeat(32);
    w.store._levelDataList = { 3: ownLevel(3), 812: ownLevel(812) };
    w.store.setOwnerKey("812", key);
    w.route("get-level", (f) => ok(serverLevel(Number(f.id))));
    browser().btnClick_openMyList();
    await w.settle();
    expect(w.sent.filter((s) => s.path === "get-level").map((s) => [s.fields.id, s.fields.owner_key])).toEqual([
      ["812", key],
    ]);
    w.tap("btnEdit");
    for (const t of tiles("myListNode")) w.game.tap(t.node);
    expect(tiles("myListNode").map((t) => t.node.opacity)).toEqual([120, 120]);
    w.tap("btnDel");
    await w.settle(0.4);
    // Nothing goes before the player says so; 取消 (or the system back, which presses it) keeps both.
    expect(systemBack()).toBe("pressed");
    await w.settle();
    expect(w.root.findDeep("delConfirmNode")!.active).toBe(false);
    expect(w.find("delNode").active).toBe(true);
    expect(Object.keys(w.store._levelDataList)).toEqual(["3", "812"]);
    w.tap("btnDel");
    await w.settle(0.4);
    w.tap("btnDelConfirm");
    await w.settle();
    expect(w.store._levelDataList).toEqual({});
    const withdrawals = w.sent.filter((s) => s.path === "update-level");
    expect(withdrawals.map((s) => [s.fields.id, s.fields.status, s.fields.owner_key])).toEqual([["812", "4", key]]);
    expect(w.find("delNode").active).toBe(true);
    w.tap("btnDone");
    expect(w.find("btnEdit").active).toBe(true);
  });

  it("finds one level by number; a missing one shows the server's message and an empty grid", async () => {
    w = await factoryWorld();
    w.route("get-level", (f) =>
      f.id === "77" ? ok(serverLevel(77)) : { code: 20001, data: {}, msg: "关卡不存在或已下架" },
    );
    const edit = browser().editBoxSearch!;
    edit.string = "77";
    w.tap("btnSearch");
    await w.settle();
    expect(gridKeys("searchListNode")).toEqual(["77"]);
    edit.string = "78";
    w.tap("btnSearch");
    await w.settle();
    expect(gridKeys("searchListNode")).toEqual([]);
    expect(w.tips()).toContain("关卡不存在或已下架");
    expect(w.find("lbEmpty").getComponent(Label)!.string).toBe("关卡不存在或已下架");
  });

  it.each([
    ["full-width digits", "１００２３", "10023"],
    ["spaces around it", "  10023　", "10023"],
    ["a code pasted with its words", "来玩我做的关卡！编号 10023，看你能不能过", "10023"],
    ["leading zeros", "0010023", "10023"],
    ["nothing", "   ", ASK_NUMBER_TEXT],
    ["no digits", "狗狗", ASK_NUMBER_TEXT],
    ["a run too long for an id", "1234567890123456", BAD_NUMBER_TEXT],
    ["only zeros", "000", BAD_NUMBER_TEXT],
  ])("searches %s", async (_n, text, want) => {
    w = await factoryWorld({ routes: { "get-level": (f) => ok(serverLevel(Number(f.id))) } });
    browser().editBoxSearch!.string = text;
    w.tap("btnSearch");
    await w.settle();
    const asked = w.sent.filter((s) => s.path === "get-level").map((s) => s.fields.id);
    if (/^\d+$/.test(want)) expect(asked).toEqual([want]);
    else {
      expect(asked).toEqual([]);
      expect(w.tips()).toEqual([want]);
      expect(w.find("lbEmpty").getComponent(Label)!.string).toBe(want);
    }
  });

  it("refreshes a tile's counts from the server's answer to a play and a like", async () => {
    w = await factoryWorld({
      routes: {
        "hot-level-list": () => ok({ list: [serverLevel(40)] }),
        "add-play-count": (f) => ok({ ...serverLevel(Number(f.id)), playCount: 4 }),
        "add-digg-count": (f) => ok({ ...serverLevel(Number(f.id)), playCount: 4, diggCount: 2 }),
      },
    });
    await w.settle();
    const tile = tiles("hotListNode")[0]!;
    w.game.tap(tile.node);
    await w.settle();
    // The answer comes while the level plays; the tile has it when the browser is back.
    w.base.showLevelNode();
    await w.settle();
    expect([tile.lbPlayCount!.string, tile.lbLoveCount!.string]).toEqual(["4 ", "1 "]);
    w.base.showPlayNode();
    w.base.successNode!.active = true;
    await w.settle(0.4);
    w.tap("btnGood");
    await w.settle();
    expect([tile.lbPlayCount!.string, tile.lbLoveCount!.string]).toEqual(["4 ", "2 "]);
  });

  it("shows a tile's miniature once drawn, and after a rebinding only the new level's", async () => {
    const dogAt = (id: number, column: number) =>
      serverLevel(id, [
        [0, 10, column],
        [1, 0, 6],
      ]);
    w = await factoryWorld({ routes: { "hot-level-list": () => ok({ list: [dogAt(1, 6), dogAt(2, 0)] }) } });
    await w.settle(0.5);
    const tile = tiles("hotListNode")[0]!;
    let at = drawn();
    expect(at(tile, 11, 7)).not.toEqual(WHITE);
    expect(at(tile, 1, 7)).not.toEqual(WHITE);
    expect(at(tile, 11, 1)).toEqual(WHITE);
    tile.setInfo("2");
    // The old level's miniature never shows under the new number.
    at = drawn();
    expect([at(tile, 11, 7), at(tile, 1, 7)]).toEqual([WHITE, WHITE]);
    await w.settle();
    at = drawn();
    expect(at(tile, 11, 7)).toEqual(WHITE);
    expect(at(tile, 11, 1)).not.toEqual(WHITE);
    expect(at(tile, 1, 7)).not.toEqual(WHITE);
  });
});

describe("tile badges and the miniature runner", () => {
  it("badges tiles by review state and draws each miniature over several frames", async () => {
    const looks = (
      [
        [1, "synced"],
        [2, "synced"],
        ["3", "synced"],
        [4, "synced"],
        [2, "local"],
        [2, "pending"],
        [3, "pending"],
      ] as const
    ).map(([s, sync]) => {
      const l = statusLook(s, sync);
      return [l.online, l.refuse, l.grey, l.note?.text ?? null];
    });
    expect(looks).toEqual([
      [false, false, false, "审核中"],
      [true, false, false, null],
      [false, true, true, null],
      [false, false, true, "已下架"],
      [false, false, false, "仅保存在本机"],
      [true, false, false, "修改未上传"],
      [false, false, true, "修改未上传"],
    ]);
    let t = 0;
    const runner = new FrameSpreadRunner(0.5, () => (t += 0.2));
    const done: string[] = [];
    const job = (name: string, waitAt = -1) =>
      (function* () {
        for (let i = 0; i < 4; i++) {
          done.push(`${name}${i}`);
          yield i === waitAt ? WAIT : undefined;
        }
      })();
    runner.add(job("a"));
    runner.add(job("b", 0));
    runner.run();
    // 0.2 ms a step, 0.5 ms a frame: three steps, of the first job first.
    expect(done).toEqual(["a0", "a1", "a2"]);
    runner.run();
    // A step that waits (a picture loading) ends the frame.
    expect(done).toEqual(["a0", "a1", "a2", "a3", "b0"]);
    while (runner.pending) runner.run();
    expect(done).toHaveLength(8);
  });
});
