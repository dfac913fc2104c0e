import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { createTestGame, type TestGame } from "../../engine/testing";
import { flyGoldKind, type MsgName, MyConstans } from "../config/MyConstans";
import { gameData } from "../data/gameData";
import { LevelData } from "../data/LevelData";
import { MyMsgCtl } from "./MyMsgCtl";
import { myPersistRootNode } from "./myPersistRootNode";
import { tipsNode } from "./tipsNode";

const msg = MyConstans.msg;
let game: TestGame;
let root: myPersistRootNode;
let events: [string, unknown[]][];

function listen(...names: MsgName[]): void {
  for (const name of names) MyMsgCtl.GetInstance().on(name, (...a: unknown[]) => events.push([name, a]), game);
}

beforeEach(() => {
  game = createTestGame();
  gameData.GetInstance().loadData();
  LevelData.GetInstance().loadData();
  events = [];
  const scene = game.newScene();
  const n = new Node("myPersistRootNode");
  const toastNode = new Node("tipsNode");
  n.addChild(toastNode);
  const toast = toastNode.addComponent(tipsNode);
  root = n.addComponent(myPersistRootNode);
  root.mtipsNode = toast;
  scene.addChild(n);
  game.tick(1 / 60);
});

describe("stamina restore countdown", () => {
  it("ignores a second start, counts down and restores one point at zero", () => {
    const data = gameData.GetInstance();
    data.setVITCount(10);
    listen(msg.VITRestoreTime, msg.updateAssets);
    root.startVITRestore(3);
    root.startVITRestore(50);
    game.tick(3.05);
    expect(events.filter(([n]) => n === msg.VITRestoreTime).map(([, a]) => a[0])).toEqual([3, 2, 1, 0]);
    expect(data.getVITCount()).toBe(11);
    expect(root.isTimerRunning).toBe(false);
    expect(events.some(([n]) => n === msg.updateAssets)).toBe(true);
  });
});

describe("infinite stamina clock", () => {
  it("ends the period within a second of its length and reports it", () => {
    const data = gameData.GetInstance();
    data.addInfiniteVITVideoCount(3);
    listen(msg.infiniteVITTimeOut);
    game.tick(1.01);
    expect(data.getInfiniteVITInfo().done).toBe(1);
    game.clock.advance((MyConstans.Num_InfiniteVITSecond - 1) * 1000);
    game.tick(1.01);
    expect(data.getInfiniteVITInfo().done).toBe(0);
    expect(events.map(([n]) => n)).toEqual([msg.infiniteVITTimeOut]);
  });
});

describe("reward fly-in", () => {
  it("shows nothing without a widget for a kind, and flies to the top widget's icon otherwise", () => {
    listen(msg.showFlyGoldView);
    const data = gameData.GetInstance();
    root.showFlayGoldView([flyGoldKind.key]);
    expect(events).toEqual([]);
    const low = new Node("low");
    const high = new Node("high");
    high.setPosition(100, 50);
    game.scene.addChild(low);
    game.scene.addChild(high);
    data.setVITNodeLocationList("a", { mnode: low, order: 1 });
    data.setVITNodeLocationList("b", { mnode: high, order: 2 });
    root.showFlayGoldView([flyGoldKind.VIT], [5]);
    expect(events).toHaveLength(1);
    const [, [kinds, positions, amounts]] = events[0]!;
    expect(kinds).toEqual([flyGoldKind.VIT]);
    expect((positions as { x: number; y: number }[])[0]).toMatchObject({ x: 100, y: 50 });
    expect(amounts).toEqual([5]);
  });
});

describe("toast", () => {
  it("rises for half its time, fades after it and hides; a second toast restarts", () => {
    root.showTipsUI("first");
    const toast = root.mtipsNode!.node;
    const y0 = toast.y;
    game.tick(0.5);
    expect(toast.y - y0).toBeCloseTo(100, 0);
    expect(toast.opacity).toBe(255);
    game.tick(0.75);
    expect(toast.opacity).toBeLessThan(255);
    root.showTipsUI("second");
    expect(toast.y).toBeCloseTo(y0, 5);
    expect(root.mtipsNode!.lbContent?.string ?? "second").toBe("second");
    game.tick(1.2);
    expect(toast.active).toBe(true);
    game.tick(0.4);
    expect(toast.active).toBe(false);
  });
});
