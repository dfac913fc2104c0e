import { describe, expect, it, vi } from "vitest";
import { Label } from "../../../engine/render/Label";
import type { ShareCard, ShareCardResult } from "../../common/MyPlatform/PlatformAdapter";
import { storeKeys } from "../dogUgc_levelData";
import { BROKEN_LEVEL_TEXT } from "../dogUgc_levelList";
import { msg, playKind } from "../dogUgcMConstans";
import { openSharedLevel, sharedLevelIdOf } from "../dogUgcShare";
import { type FactoryWorld, factoryWorld, ok, ownLevel, serverLevel } from "./testing/factoryFixture";

let w: FactoryWorld;
const KEY = "c".repeat(32);

/** Opens a level as a share card or link would, in the running factory. */
async function openShared(id: string): Promise<void> {
  openSharedLevel(id, () => {
    throw new Error("the factory is running");
  });
  await w.settle();
  await w.settle();
}
const playing = () => w.base.playParentNode!.children.length === 1;

describe("a level shared to this device", () => {
  it.each([
    ["a level id", { ugc: "10003" }, "10003"],
    ["spaces around it", { ugc: " 10003 " }, "10003"],
    ["no ugc", { from: "card" }, null],
    ["an empty one", { ugc: "" }, null],
    ["letters", { ugc: "10003a" }, null],
    ["a leading zero", { ugc: "010003" }, null],
    ["a huge one", { ugc: "1".repeat(16) }, null],
  ])("is named by %s", (_n, query, id) => {
    expect(sharedLevelIdOf(query)).toBe(id);
  });

  it("plays without a ticket the first time, for a ticket after, and counts each play", async () => {
    w = await factoryWorld({
      storage: { [storeKeys.tickets]: "1" },
      routes: { "get-level": (f) => ok(serverLevel(Number(f.id))) },
    });
    await openShared("10003");
    expect(playing()).toBe(true);
    expect(w.store.getTickets()).toBe(1);
    expect(w.store.getCurPlayKind()).toBe(playKind.searchList);
    expect(w.store.getCurLevelDataId()).toBe(10003);
    expect(w.sent.filter((s) => s.path === "add-play-count").map((s) => s.fields.id)).toEqual(["10003"]);
    // Back in the browser the level is in the search grid; opened again from the card, it costs a ticket.
    w.base.showLevelNode();
    await w.settle();
    expect(w.find("10003")).toBeTruthy();
    await openShared("10003");
    expect(w.store.getTickets()).toBe(0);
    expect(w.sent.filter((s) => s.path === "add-play-count")).toHaveLength(2);
    w.base.showLevelNode();
    await openShared("10003");
    expect(w.names()).toContain(msg.showAddTicketsView);
    expect(w.sent.filter((s) => s.path === "add-play-count")).toHaveLength(2);
  });

  it.each([
    ["refused", { code: 20001, data: {}, msg: "关卡不存在或已下架" }, "关卡不存在或已下架"],
    ["waiting for review", { code: 20002, data: {}, msg: "关卡正在审核中" }, "关卡正在审核中"],
    ["a level with no dog", ok(serverLevel(10003, [[1, 0, 0]])), BROKEN_LEVEL_TEXT],
    ["another level's data", ok(serverLevel(10004)), BROKEN_LEVEL_TEXT],
    ["text that is not JSON", "<html>", "网络未连接，请联网后再试"],
  ])("answered as %s opens the browser with the message, never the play screen", async (_n, answer, text) => {
    w = await factoryWorld({ routes: { "get-level": () => answer } });
    await openShared("10003");
    expect(playing()).toBe(false);
    expect(w.base.levelListNode!.active).toBe(true);
    expect(w.tips()).toContain(text);
    expect(w.find("lbEmpty").getComponent(Label)!.string).toBe(text);
    expect(w.sent.some((s) => s.path === "add-play-count")).toBe(false);
  });

  it("of the player's own plays as their own, with nothing asked of the server", async () => {
    w = await factoryWorld({ storage: { [storeKeys.levelData]: JSON.stringify({ 10003: ownLevel(10003) }) } });
    const asked = w.sent.length;
    await openShared("10003");
    expect(playing()).toBe(true);
    expect(w.store.getCurPlayKind()).toBe(playKind.myList);
    expect(w.sent.slice(asked).filter((s) => s.path === "get-level" || s.path === "add-play-count")).toEqual([]);
  });

  it("shared while no factory runs waits for the next one, which opens it", async () => {
    w = await factoryWorld({ routes: { "get-level": (f) => ok(serverLevel(Number(f.id))) } });
    w.base.node.active = false;
    const openFactory = vi.fn();
    openSharedLevel("10007", openFactory);
    expect(openFactory).toHaveBeenCalledTimes(1);
    w.base.node.active = true;
    await w.settle();
    await w.settle();
    expect(w.store.getCurLevelDataId()).toBe(10007);
    expect(playing()).toBe(true);
  });
});

describe("sending a level to friends", () => {
  /** A factory whose host can share, recording the cards and answering with `result`. */
  async function sharingWorld(result: ShareCardResult, routes = {}) {
    w = await factoryWorld({ routes });
    const cards: ShareCard[] = [];
    w.base.getShareLevelStatus = () => true;
    w.base._canShareLevel = true;
    w.base.onShareLevel = (card, done) => {
      cards.push(card);
      done(result);
    };
    return cards;
  }
  const tile = (key: string) =>
    w.root.getChildByPath("levelListNode/myListNode/gridListView/view/content")!.getChildByName(key)!;

  it("offers 分享 on own online levels only, and sends the card naming the level", async () => {
    const cards = await sharingWorld("copied", { "get-level": () => ({ code: 50300, data: {}, msg: "忙" }) });
    const online = ownLevel(10003);
    const waiting = ownLevel(10004);
    waiting[0][4] = 1;
    w.store._levelDataList = { 10003: online, 10004: waiting, 5: ownLevel(5) };
    w.store.setOwnerKey("10003", KEY);
    w.store.setOwnerKey("10004", KEY);
    w.tap("myNode1");
    await w.settle();
    const shown = (key: string) => tile(key).findDeep("btnShareLevel")!.active;
    expect([shown("10003"), shown("10004"), shown("5")]).toEqual([true, false, false]);
    w.game.tap(tile("10003").findDeep("btnShareLevel")!);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ query: "ugc=10003", path: "?ugc=10003" });
    expect(cards[0]!.text).toContain("10003");
    expect(w.tips().at(-1)).toBe("已复制，快发给好友吧");
    // The tap on 分享 is not a tap on the tile: nothing plays.
    expect(w.names()).not.toContain(msg.showPlayNode);
  });

  it("offers the card after publishing a level that went online", async () => {
    const cards = await sharingWorld("shared", {
      antidirt: () => ok([false]),
      "add-level": (f: Record<string, unknown>) => ok({ ...serverLevel(812), author: f.author, owner_key: KEY }),
    });
    w.store.setCurPlayKind(playKind.myList);
    w.store.setCurCreateDataArr(-1, ownLevel("2999999"));
    w.base.successNode!.active = true;
    await w.settle(0.4);
    w.tap("btnSaveLevel");
    await w.settle(0.4);
    expect(w.base.sharePanelNode!.active).toBe(true);
    expect(w.base.sharePanelNode!.findDeep("lbCode")!.getComponent(Label)!.string).toBe("编号 812");
    w.game.tap(w.base.sharePanelNode!.findDeep("btnShareLevel")!);
    expect(cards.map((c) => c.query)).toEqual(["ugc=812"]);
    expect(w.base.sharePanelNode!.active).toBe(false);
  });
});
