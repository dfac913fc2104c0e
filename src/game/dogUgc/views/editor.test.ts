import { beforeEach, describe, expect, it } from "vitest";
import { dogUgc_createNode } from "../dogUgc_createNode";
import { msg } from "../dogUgcMConstans";
import { type FactoryWorld, factoryWorld, ownLevel } from "./testing/factoryFixture";

let w: FactoryWorld;
let editor: dogUgc_createNode;
beforeEach(async () => {
  w = await factoryWorld();
  w.tap("btnCreateLevel");
  await w.settle();
  editor = w.base.createNode!.getComponent(dogUgc_createNode)!;
});

/** Selects a palette entry and taps cells of the grid. */
function place(kind: number, ...cells: string[]): void {
  w.tap(`boomItem${kind}`);
  for (const c of cells) w.tap(c);
}
const layout = () => editor.placements().map((p) => p.join(" "));

describe("level editor", () => {
  it("opens for a create count and offers the five item kinds as boomItem0 to boomItem4", () => {
    expect(w.store.getCreateNum()).toBe(2);
    expect(w.base.createNode!.active).toBe(true);
    for (let k = 0; k < 5; k++) expect(w.find(`boomItem${k}`)).toBeTruthy();
    w.tap("boomItem2");
    expect(w.find("boomItem2").getChildByName("selectNode")!.active).toBe(true);
    expect(w.root.findDeep("boomItem1")!.getChildByName("selectNode")!.active).toBe(false);
  });

  it("places an item so that it covers the tapped cell on free cells, keeping it inside the grid", () => {
    place(0, "5:5");
    place(3, "0:0", "19:14", "5:5");
    place(1, "0:14");
    // Centred on 5:5; a ground block is refused where the dog stands; a hive in the corner fits inside.
    expect(layout()).toEqual(["0 4 4", "3 0 0", "3 19 14", "1 0 12"]);
    expect(w.tips()).toEqual(["这里放不下"]);
    // A second dog moves the first.
    place(0, "10:10");
    expect(layout()).toEqual(["0 9 9", "3 0 0", "3 19 14", "1 0 12"]);
  });

  it("moves a dragged item, removes one dropped on the delete area, undoes and clears", () => {
    place(3, "0:0", "0:1", "0:2");
    const from = w.find("0:0").worldPosition;
    const to = w.find("4:6").worldPosition;
    w.game.swipe(from, to, 6);
    expect(layout()).toEqual(["3 4 6", "3 0 1", "3 0 2"]);
    w.game.swipe(w.find("0:1").worldPosition, w.find("delNode").worldPosition, 6);
    expect(layout()).toEqual(["3 4 6", "3 0 2"]);
    // A drop on a taken cell puts the item back.
    w.game.swipe(w.find("0:2").worldPosition, w.find("4:6").worldPosition, 6);
    expect(layout()).toEqual(["3 4 6", "3 0 2"]);
    w.tap("btnRevoke");
    expect(layout()).toEqual(["3 4 6"]);
    place(3, "8:8");
    w.tap("btnClean");
    expect(layout()).toEqual([]);
  });

  it.each([
    ["only hives", [], 2, "还没放置狗狗。"],
    ["a dog and no hive", ["10:7"], 0, "还没放置蜂巢。"],
    ["a dog and nine hives", ["17:7"], 9, "蜂巢最多只能创建8个"],
    ["a dog and eight hives", ["17:7"], 8, null],
  ])("生成 with %s", async (_n, dog, hives, tip) => {
    if (dog.length) place(0, ...dog);
    const cells = ["1:1", "1:4", "1:7", "1:10", "1:13", "5:1", "5:4", "5:7", "5:10"].slice(0, hives as number);
    if (cells.length) place(1, ...cells);
    const before = w.heard.length;
    w.tap("btnCreate");
    await w.settle();
    if (tip) {
      expect(w.tips().at(-1)).toBe(tip);
      expect(w.names(before)).not.toContain(msg.showPlayNode);
      return;
    }
    expect(w.names(before)).toContain(msg.showPlayNode);
    const rec = w.store.getCurCreateDataArr();
    expect(rec[0]).toEqual(["2999999", "用户", 0, 0, 1]);
    expect(rec[1]).toHaveLength(9);
    expect(w.base.playParentNode!.children).toHaveLength(1);
  });

  it("re-edits a level with every item on its cell, and keeps its author, counts and state", async () => {
    const rec = ownLevel(812);
    rec[0] = [812, "小明", 40, 7, 2];
    w.store.setCurCreateDataArr(812, rec);
    w.tap("btnBack");
    w.base.showCreateNode(true);
    await w.settle();
    expect(layout()).toEqual(["0 10 6", "1 0 0", "3 13 6"]);
    expect(editor._createId).toBe(812);
    place(4, "18:0");
    w.tap("btnCreate");
    await w.settle();
    expect(w.store.getCurCreateDataArr()[0]).toEqual([812, "小明", 40, 7, 2]);
    expect(w.store.getCurCreateDataArr()[1]).toHaveLength(4);
    // A new level after it starts from the placeholder again.
    w.base.showLevelNode();
    w.tap("btnCreateLevel");
    await w.settle();
    place(0, "10:7");
    place(1, "1:1");
    w.tap("btnCreate");
    await w.settle();
    expect(w.store.getCurCreateDataArr()[0]).toEqual(["2999999", "用户", 0, 0, 1]);
  });
});
