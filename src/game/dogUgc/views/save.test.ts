import { describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/render/Label";
import { storeKeys } from "../dogUgc_levelData";
import type { dogUgc_levelVO } from "../dogUgc_levelVO";
import { defaultAuthorName, dogUgc_successNode } from "../dogUgc_successNode";
import { msg, playKind } from "../dogUgcMConstans";
import { EDIT_KEPT_TEXT } from "../dogUgcSync";
import { type FactoryWorld, factoryWorld, ok, ownLevel, serverLevel } from "./testing/factoryFixture";

let w: FactoryWorld;
const KEY = "b".repeat(32);
/** What the panel sent (the browser's own first list request left out). */
const requests = () => w.sent.filter((s) => s.path !== "hot-level-list");

/** Opens the save panel for the current record, as a win does. */
async function won(
  kind: playKind,
  key: number,
  rec = ownLevel(key === -1 ? "2999999" : key),
): Promise<dogUgc_successNode> {
  w.store.setCurPlayKind(kind);
  w.store.setCurCreateDataArr(key, rec);
  w.base.showPlayNode();
  w.base.successNode!.active = true;
  await w.settle(0.4);
  return w.base.successNode!.getComponent(dogUgc_successNode)!;
}
const panelButtons = (panel: dogUgc_successNode) =>
  ["btnSaveLevel", "btnSaveNext", "btnGood", "btnBack"].filter(
    (n) => (panel as never as Record<string, Node>)[n]!.active,
  );
const accept = (id: number) => ({
  "add-level": (f: Record<string, unknown>) => ok({ ...serverLevel(id), author: f.author, owner_key: KEY }),
});

describe("save panel", () => {
  it("names a first level with 用户 and six digits, screens it, uploads it and shows it in the own list", async () => {
    w = await factoryWorld({ routes: { ...accept(812), antidirt: () => ok([false]) } });
    const panel = await won(playKind.myList, -1);
    const name = panel.editBoxName!.string;
    expect(name).toMatch(/^用户\d{6}$/);
    expect(panelButtons(panel)).toEqual(["btnSaveLevel", "btnSaveNext"]);
    const before = w.heard.length;
    w.tap("btnSaveLevel");
    await w.settle();
    expect(w.sent.find((s) => s.path === "antidirt")!.fields.contents).toEqual([name]);
    expect(w.sent.find((s) => s.path === "add-level")!.fields).toMatchObject({ author: name, namespace: "ugc" });
    expect(w.store.getAuthorName()).toBe(name);
    expect(Object.keys(w.store._levelDataList)).toEqual(["812"]);
    expect(w.store.getOwnerKey("812")).toBe(KEY);
    expect(w.names(before)).toEqual(expect.arrayContaining([msg.showLevelNode, msg.createNewLevel]));
    expect(w.heard.find((h) => h.name === msg.createNewLevel)!.args).toEqual([812]);
    const tile = w.root.getChildByPath("levelListNode/myListNode/gridListView/view/content")!.getChildByName("812")!;
    expect(tile.findDeep("lbLevelNum")!.getComponent(Label)!.string).toBe("编号 812");
    // The next first save offers the saved name.
    expect((await won(playKind.myList, -1)).editBoxName!.string).toBe(name);
  });

  it.each([
    ["an empty name", "", [], "请输入作者名字"],
    ["nine characters", "一二三四五六七八九", [], "名字最长8个字"],
    ["a name the text check refuses", "坏名字", ["antidirt"], "名字含有不合适的内容"],
  ])("refuses %s and stores nothing", async (_n, name, paths, tip) => {
    w = await factoryWorld({ routes: { ...accept(812), antidirt: () => ok([true]) } });
    const panel = await won(playKind.myList, -1);
    (panel.editBoxName as unknown as { _string: string })._string = name;
    w.tap("btnSaveLevel");
    await w.settle();
    expect(requests().map((s) => s.path)).toEqual(paths);
    expect(w.tips().at(-1)).toBe(tip);
    expect(w.store._levelDataList).toEqual({});
    expect(w.store.getAuthorName()).toBe("");
  });

  it("sends only the placements of an uploaded own level, with its owner key", async () => {
    w = await factoryWorld();
    w.store._levelDataList = { 812: ownLevel(812) };
    w.store.setOwnerKey("812", KEY);
    const panel = await won(playKind.myList, 812, w.store._levelDataList["812"]);
    expect(panel.nameNode!.active).toBe(false);
    w.tap("btnSaveLevel");
    await w.settle();
    const update = w.sent.find((s) => s.path === "update-level")!;
    expect(
      Object.keys(update.fields)
        .filter((k) => !["version", "nonce", "timestamp", "sign"].includes(k))
        .sort(),
    ).toEqual(["data", "id", "namespace", "owner_key"]);
    expect(update.fields.owner_key).toBe(KEY);
    expect(w.heard.find((h) => h.name === msg.updateLevel)!.args).toEqual([812]);
  });

  it("keeps a level offline when the server is down, and uploads it with its next save", async () => {
    w = await factoryWorld({ routes: { antidirt: () => null, "add-level": () => null } });
    w.store._levelDataId = 4;
    (await won(playKind.myList, -1)).editBoxName!.setFromUser("阿黄");
    w.tap("btnSaveLevel");
    await w.settle();
    expect(w.tips().at(-1)).toBe("上传失败，关卡已保存在本机");
    expect(Object.keys(w.store._levelDataList)).toEqual(["4"]);
    expect(w.store.getNotUploadIdList("4")).toBe(true);
    // Back online: the stored level goes out as a new upload and takes the server's id.
    w.route("antidirt", () => ok([false]));
    w.route("add-level", accept(900)["add-level"]);
    const panel = await won(playKind.myList, 4, w.store._levelDataList["4"]);
    expect(panel.nameNode!.active).toBe(true);
    expect(panel.editBoxName!.string).toBe("阿黄");
    w.tap("btnSaveLevel");
    await w.settle();
    expect(Object.keys(w.store._levelDataList)).toEqual(["900"]);
    expect(w.store.getNotUploadIdList("900")).toBe(false);
  });

  it("proposes an owner key with an upload and, after an answer that never came, sends the same one again", async () => {
    w = await factoryWorld({ routes: { antidirt: () => ok([false]), "add-level": () => null } });
    w.store._levelDataId = 4;
    await won(playKind.myList, -1);
    w.tap("btnSaveLevel");
    await w.settle();
    const first = w.sent.find((s) => s.path === "add-level")!.fields.owner_key;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The server had stored it: the retry claims that level (placements unchanged: nothing more to send).
    w.route("add-level", (f) => ok({ ...serverLevel(900, ownLevel(4)[1]), author: f.author, owner_key: f.owner_key }));
    await won(playKind.myList, 4, w.store._levelDataList["4"]);
    w.tap("btnSaveLevel");
    await w.settle();
    expect(w.sent.filter((s) => s.path === "add-level").map((s) => s.fields.owner_key)).toEqual([first, first]);
    expect(w.store.getOwnerKey("900")).toBe(first);
    expect(w.sent.some((s) => s.path === "update-level")).toBe(false);
    expect(w.game.storage.getItem(storeKeys.uploadKeys)).toBe("{}");
  });

  it("sends the edit of a published level kept with 保存并返回; offline it waits, marked, for the lists", async () => {
    w = await factoryWorld({ routes: { "update-level": () => null } });
    w.store._levelDataList = { 812: ownLevel(812) };
    w.store.setOwnerKey("812", KEY);
    w.tap("myNode1");
    await w.settle();
    const edited = ownLevel(812);
    edited[1].push([4, 19, 0]);
    w.store.setCurCreateDataArr(812, edited);
    w.base.showSaveTipNode("play");
    await w.settle(0.4);
    w.tap("btnSave");
    await w.settle();
    const update = () => w.sent.filter((s) => s.path === "update-level");
    expect(update().map((s) => [s.fields.id, s.fields.owner_key, s.fields.data])).toEqual([
      ["812", KEY, JSON.stringify(edited[1])],
    ]);
    expect(w.tips().at(-1)).toBe(EDIT_KEPT_TEXT);
    expect(w.store._levelDataList["812"]).toBe(edited);
    expect(JSON.parse(w.game.storage.getItem(storeKeys.notUploaded)!)).toEqual(["812"]);
    const tile = () =>
      w.root.getChildByPath("levelListNode/myListNode/gridListView/view/content")!.getChildByName("812")!;
    expect(tile().findDeep("lbState")!.getComponent(Label)!.string).toBe("修改未上传");
    // A restart later, online: opening the lists sends it, and the mark goes.
    w = await factoryWorld({
      storage: Object.fromEntries(w.game.storage.keys().map((k) => [k, w.game.storage.getItem(k)!])),
      routes: { "update-level": (f) => ok({ ...serverLevel(812, JSON.parse(String(f.data))), status: 1 }) },
    });
    w.tap("myNode1");
    await w.settle();
    expect(update()).toHaveLength(1);
    expect(w.game.storage.getItem(storeKeys.notUploaded)).toBe("[]");
    // The server's answer (back under review) shows on the tile.
    expect(w.store._levelDataList["812"]![0][4]).toBe(1);
    expect(tile().findDeep("lbState")!.getComponent(Label)!.string).toBe("审核中");
  });

  it("spends a create count on save-and-edit-next, and with none opens the create-count popup", async () => {
    w = await factoryWorld({
      storage: { [storeKeys.createNum]: "0" },
      routes: { ...accept(812), antidirt: () => ok([false]) },
    });
    await won(playKind.myList, -1);
    w.tap("btnSaveNext");
    await w.settle(0.4);
    expect(requests()).toEqual([]);
    expect(w.base.addCreateNumView!.active).toBe(true);
    expect(w.base.addCreateNumView!.findDeep("lbText")!.getComponent(Label)!.string).toBe("可以获取3次制作关卡体验");
    w.game.tap(w.base.addCreateNumView!.findDeep("btnVideo")!);
    expect(w.store.getCreateNum()).toBe(3);
    expect(w.tips().at(-1)).toBe("恭喜获得3次制作关卡体验");
    w.tap("btnSaveNext");
    await w.settle();
    expect(w.store.getCreateNum()).toBe(2);
    expect(w.base.createNode!.active).toBe(true);
  });

  it("offers another player's level a like and a way back, and sends one like", async () => {
    w = await factoryWorld();
    const panel = await won(playKind.hotList, 30, [[30, "别人", 5, 2, 2], ownLevel(30)[1]]);
    expect(panelButtons(panel)).toEqual(["btnGood", "btnBack"]);
    expect(panel.goodNode!.active).toBe(true);
    w.tap("btnGood");
    await w.settle();
    expect(w.sent.find((s) => s.path === "add-digg-count")!.fields).toMatchObject({ id: "30", value: "1" });
    expect(w.base.levelListNode!.active).toBe(true);
    // Won again: the level is liked already, so the button only goes back.
    await won(playKind.hotList, 30, [[30, "别人", 5, 3, 2], ownLevel(30)[1]]);
    expect(w.find("btnGood").getChildByName("Label")!.getComponent(Label)!.string).toBe("已点赞 并返回");
    w.tap("btnGood");
    await w.settle();
    expect(w.sent.filter((s) => s.path === "add-digg-count")).toHaveLength(1);
    expect(w.base.levelListNode!.active).toBe(true);
  });

  it("remembers a like the server refuses as a repeat, and lets a like that never arrived be given again", async () => {
    w = await factoryWorld({ routes: { "add-digg-count": () => null } });
    const rec = (): dogUgc_levelVO => [[31, "别人", 5, 2, 2], ownLevel(31)[1]];
    await won(playKind.hotList, 31, rec());
    w.tap("btnGood");
    await w.settle();
    expect(w.store.hasLiked("31")).toBe(false);
    w.route("add-digg-count", () => ({ code: 10014, data: {}, msg: "今天已经为这个关卡点过赞了" }));
    await won(playKind.hotList, 31, rec());
    w.tap("btnGood");
    await w.settle();
    expect(w.store.hasLiked("31")).toBe(true);
    expect(w.tips().at(-1)).toBe("今天已经为这个关卡点过赞了");
  });

  it("draws default names from 1-9-0 with 1 and 0 half as likely, in the player's language, within 8 characters", () => {
    // r × 9 rounded picks the digit: 0 and 0.05 give "1", 0.5 gives "6", 0.99 gives "0".
    const r = [0, 0.05, 0.06, 0.5, 0.99, 0.9];
    let i = 0;
    expect(defaultAuthorName(() => r[i++]!, "用户")).toBe("用户112609");
    expect(defaultAuthorName(() => 0.5, "玩家")).toBe("玩家666666");
    expect(defaultAuthorName(() => 0.5, "Player")).toBe("Player66");
  });
});

describe("container", () => {
  it("restarts the floating tip for a second text, and grants tickets only through its video hook", async () => {
    w = await factoryWorld();
    w.base.showTips("一");
    w.game.tick(0.5);
    w.base.showTips("二");
    const tip = w.base.tipsNode!;
    expect([tip.active, tip.opacity, tip.scale]).toEqual([true, 255, 0.8]);
    expect(tip.getChildByName("lbTip")!.getComponent(Label)!.string).toBe("二");
    w.game.tick(1.7);
    expect(tip.active).toBe(false);
    let granted: (() => void) | null = null;
    w.base.onPlayVideo = (done) => {
      granted = done;
    };
    w.tap("btnTicket");
    await w.settle(0.4);
    // Opened by "+" with tickets left: nothing says they ran out.
    expect(w.base.addTicketsView!.findDeep("lbShort")!.active).toBe(false);
    w.game.tap(w.base.addTicketsView!.findDeep("btnVideo")!);
    expect(w.store.getTickets()).toBe(3);
    (granted as unknown as () => void)();
    expect([w.store.getTickets(), w.base.addTicketsView!.active]).toEqual([6, false]);
    w.store.setTickets(0);
    w.tap("btnTicket");
    expect(w.base.addTicketsView!.findDeep("lbShort")!.active).toBe(true);
  });
});
