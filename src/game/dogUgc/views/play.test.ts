import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/render/Label";
import { BeeThornDogTag } from "../../common/beeThornDog/BeeThornDogTag";
import { col, contactAt } from "../../common/beeThornDog/beeLevelFixture.test-util";
import { DrawLineArt } from "../../common/drawGame/DrawLineArt";
import { DrawPhysicsLineGame2 } from "../../common/drawGame/DrawPhysicsLineGame2";
import { dogUgc_BeeThornDog } from "../dogUgc_BeeThornDog";
import type { dogUgc_levelVO, Placement } from "../dogUgc_levelVO";
import { blockEdges } from "../dogUgc_playNode";
import { msg, playKind } from "../dogUgcMConstans";
import { type FactoryWorld, factoryWorld } from "./testing/factoryFixture";

let w: FactoryWorld;
beforeEach(async () => {
  w = await factoryWorld();
});

/** A dog in a box of ground under a roof, a hive, and lava: the bees cannot reach it. */
const BOXED: Placement[] = [
  [0, 10, 6],
  [1, 1, 1],
  ...[5, 6, 7, 8, 9].flatMap((c): Placement[] => [
    [3, 13, c],
    [3, 9, c],
  ]),
  ...[10, 11, 12].flatMap((r): Placement[] => [
    [3, r, 5],
    [3, r, 9],
  ]),
  [4, 19, 0],
  [4, 19, 1],
  [3, 0, 14],
];

async function play(data: Placement[] | [], kind = playKind.myList, key = -1): Promise<Node> {
  const rec = (data.length ? [["2999999", "用户", 0, 0, 1], data] : []) as dogUgc_levelVO;
  w.store.setCurPlayKind(kind);
  w.store.setCurCreateDataArr(key, rec);
  w.base.showPlayNode();
  await w.settle();
  return w.base.playParentNode!.children[0]!;
}
const child = (screen: Node, path: string) => screen.getChildByPath(path)!;
const block = (screen: Node, root: string, i: number) => child(screen, `element/${root}`).children[i]!;
const shown = (n: Node, names: string[]) => names.filter((x) => n.getChildByName(x)?.active);
const EDGES = ["imgGrass", "upLineNode", "downLineNode", "leftLineNode", "rightLineNode"];

describe("playing a user level", () => {
  it.each([
    ["a block alone", ["5:5"], "5:5", { grass: true, up: true, down: true, left: true, right: true }],
    ["a block under another", ["4:5", "5:5"], "5:5", { grass: false, up: false, down: true, left: true, right: true }],
    [
      "the left of two side by side",
      ["5:5", "5:6"],
      "5:5",
      { grass: true, up: true, down: true, left: true, right: false },
    ],
  ])("edges of %s", (_n, cells, at, want) => {
    const [r, c] = at.split(":").map(Number);
    expect(blockEdges(new Set(cells), r!, c!)).toEqual(want);
  });

  it("lays the record out: grass and edges on ground, edges between lava, no-draw areas all but lava", async () => {
    const screen = await play(BOXED);
    expect(child(screen, "element/roleRoot").children).toHaveLength(1);
    expect(child(screen, "element/hiveRoot").children).toHaveLength(1);
    const others = child(screen, "element/otherRoot").children;
    // Roof block 9:5: grass and top edge; floor block 13:6 under nothing of ground above it inside the box.
    expect(shown(block(screen, "otherRoot", 1), EDGES)).toEqual(["imgGrass", "upLineNode", "leftLineNode"]);
    // A block at row 0 always has its grass.
    const corner = others.at(-1)!;
    expect(shown(corner, EDGES)).toEqual(["imgGrass", "upLineNode", "downLineNode", "leftLineNode", "rightLineNode"]);
    const lavaLeft = others.at(-3)!;
    expect(shown(lavaLeft, EDGES.slice(1))).toEqual(["upLineNode", "downLineNode", "leftLineNode"]);
    expect(["ugc_magma0", "ugc_magma1", "ugc_magma2"]).toContain(
      lavaLeft.getChildByName("iconMagma")!.getComponent(DrawLineArt)!.art,
    );
    const bans = screen.getComponent(DrawPhysicsLineGame2)!.polyNodes;
    expect(bans).toHaveLength(BOXED.length - 2);
    expect(bans).not.toContain(lavaLeft);
    // The dog sits on its three cells: its box's bottom on the top of row 13.
    const dog = block(screen, "roleRoot", 0);
    const floor = block(screen, "otherRoot", 0);
    expect(dog.worldPosition.y - 72).toBeCloseTo(floor.worldPosition.y + 24);
  });

  it("lays out nothing for a record without its two parts", async () => {
    const screen = await play([]);
    for (const r of ["roleRoot", "hiveRoot", "otherRoot"])
      expect(child(screen, `element/${r}`).children).toHaveLength(0);
  });

  it("wins when the dog is kept unhurt for 10 s after the first line, and opens the save panel", async () => {
    const screen = await play(BOXED);
    const el = child(screen, "element");
    const from = el.convertToWorldSpaceAR({ x: 120, y: 0 });
    const to = el.convertToWorldSpaceAR({ x: 260, y: 0 });
    w.game.swipe(from, to, 8);
    expect(screen.getComponent(DrawPhysicsLineGame2)!.isCounting).toBe(true);
    const before = w.heard.length;
    w.game.tick(9.5);
    expect(w.names(before)).not.toContain(msg.showSuccessNode);
    w.game.tick(2);
    expect(w.names(before)).toContain(msg.showSuccessNode);
    expect(w.base.successNode!.active).toBe(true);
  });

  it("loses on a sting and plays again on a fresh screen", async () => {
    const screen = await play(BOXED);
    const script = screen.getComponent(dogUgc_BeeThornDog)!;
    const dog = block(screen, "roleRoot", 0);
    script.onBeginContact_role(contactAt(0, 0), col(0, dog), col(BeeThornDogTag.bee, dog));
    expect(child(screen, "errorNode").active).toBe(true);
    w.game.tick(1.3);
    await w.settle();
    const fresh = w.base.playParentNode!.children.filter((n) => n.isValid);
    expect(fresh).toHaveLength(1);
    expect(fresh[0]).not.toBe(screen);
  });

  it.each([
    ["an own level asks whether to keep it", playKind.myList, "saveTipNode"],
    ["another player's level goes straight back", playKind.newList, "levelListNode"],
  ])("back from %s", async (_n, kind, opened) => {
    const screen = await play(BOXED, kind, kind === playKind.myList ? -1 : 10007);
    expect(child(screen, "topBar/btnRecreate").active).toBe(kind === playKind.myList);
    expect(child(screen, "topBar/ticketsNode").active).toBe(kind !== playKind.myList);
    if (kind !== playKind.myList) expect(child(screen, "lbId").getComponent(Label)!.string).toBe("关卡编号：10007");
    w.game.tap(child(screen, "topBar/btnBack"));
    await w.settle();
    expect(w.root.getChildByName(opened)!.active).toBe(true);
    expect(w.root.getChildByName(kind === playKind.myList ? "levelListNode" : "saveTipNode")!.active).toBe(false);
    expect(screen.isValid).toBe(false);
  });
});
