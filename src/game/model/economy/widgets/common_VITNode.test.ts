import { describe, expect, it } from "vitest";
import { Node } from "../../../../engine/core/Node";
import { BmsCtl } from "../../../common/BmsCtl";
import { MyMsgCtl } from "../../../common/MyMsgCtl";
import { MyConstans } from "../../../config/MyConstans";
import { gameData } from "../../../data/gameData";
import { nowSeconds } from "../../../data/recordStore";
import { popupAddVITKind } from "../kinds";
import { economyWorld } from "../testing/fixture";
import { buildVITNode } from "./buildVITNode";
import { common_VITNode, VITNodeLocation } from "./common_VITNode";

const msg = MyConstans.msg;

function widgetWith(count: number, cap: number, stampAgo: number | null, location = VITNodeLocation.main) {
  const w = economyWorld();
  const data = gameData.GetInstance();
  data.setRestoreVITCount(cap);
  data.setVITCount(count);
  data.setVITRestoreTime(stampAgo === null ? -1 : nowSeconds() - stampAgo);
  w.listen(msg.VITRestoreTime, msg.showAddVITView);
  const node = buildVITNode(w.canvas, location);
  w.tick(0.25);
  return { w, data, node, c: node.getComponent(common_VITNode)! };
}

describe("stamina restore settlement", () => {
  it.each([
    // count, cap, stamp seconds ago → count after, stamp relative to now (null: -1), countdown start
    { name: "49/50 ten minutes ago", count: 49, cap: 50, ago: 600, after: 50, stamp: null, countdown: null },
    // Two whole periods are credited and the 30 s already waited stay counted.
    { name: "20/50 150 s ago", count: 20, cap: 50, ago: 150, after: 22, stamp: -30, countdown: 30 },
    {
      name: "a stamp in the future counts from now",
      count: 20,
      cap: 50,
      ago: -300,
      after: 20,
      stamp: 0,
      countdown: 60,
    },
    { name: "no stamp yet: now, saved at once", count: 20, cap: 50, ago: null, after: 20, stamp: 0, countdown: 60 },
    { name: "above the cap", count: 70, cap: 50, ago: 30, after: 70, stamp: null, countdown: null },
    { name: "20/50 20 s ago", count: 20, cap: 50, ago: 20, after: 20, stamp: -20, countdown: 40 },
  ])("$name", ({ count, cap, ago, after, stamp, countdown }) => {
    const { w, data, c } = widgetWith(count, cap, ago);
    expect(data.getVITCount()).toBe(after);
    expect(c.lbVITCount!.string).toBe(String(after));
    const stored = JSON.parse(w.game.storage.getItem("gameData")!).VITRestoreTime;
    if (stamp === null) expect(stored).toBe(-1);
    else expect(stored - nowSeconds()).toBe(stamp);
    const starts = w.sent.filter(([n]) => n === msg.VITRestoreTime).map(([, a]) => a[0]);
    expect(w.root.isTimerRunning).toBe(countdown !== null);
    if (countdown !== null) {
      expect(starts[0]).toBe(countdown);
      expect(c.lbVITRestore!.string).toBe(countdown === 60 ? "01:00" : `00:${countdown}`);
    } else {
      expect(c.lbVITRestore!.string).toBe("");
    }
  });

  it("counts down to a point every minute until the cap, never below zero with the clock set back", () => {
    const { w, data, c } = widgetWith(48, 50, 0);
    w.tick(1);
    expect(c.lbVITRestore!.string).toBe("00:59");
    w.tick(59.5);
    expect(data.getVITCount()).toBe(49);
    expect(c.lbVITRestore!.string).toBe("01:00");
    // The device clock jumps an hour back: the next settlement starts a full period, nothing negative.
    w.game.clock.advance(-3600_000);
    w.tick(60);
    expect(data.getVITCount()).toBe(50);
    expect(c.lbVITRestore!.string).toBe("");
    expect(w.root.isTimerRunning).toBe(false);
    for (const [, [s]] of w.sent.filter(([n]) => n === msg.VITRestoreTime)) expect(s).toBeGreaterThanOrEqual(0);
  });

  it("shares one countdown between two widgets", () => {
    const { w, c } = widgetWith(30, 50, 0);
    const second = buildVITNode(w.canvas, VITNodeLocation.level).getComponent(common_VITNode)!;
    w.tick(2.05);
    expect(c.lbVITRestore!.string).toBe("00:58");
    expect(second.lbVITRestore!.string).toBe("00:58");
  });
});

describe("stamina widget display and touch", () => {
  it("stays invisible and lets taps through while Power is 0; shows and opens by placement otherwise", () => {
    const { w, node, c } = widgetWith(10, 50, 0, VITNodeLocation.level);
    expect(node.opacity).toBe(255);
    c.btnClick_click();
    expect(w.sent.filter(([n]) => n === msg.showAddVITView).map(([, a]) => a[0])).toEqual([popupAddVITKind.level]);

    const off = economyWorld();
    BmsCtl.GetInstance().setBmsDefaultCount("Power", 0);
    off.listen(msg.showAddVITView);
    const under = new Node("under");
    under.setContentSize(400, 200);
    off.canvas.addChild(under);
    let reached = 0;
    under.on("touch-end", () => reached++);
    const hidden = buildVITNode(off.canvas, VITNodeLocation.game);
    off.tick(1.5);
    expect(hidden.opacity).toBe(0);
    off.game.tap(hidden.worldPosition);
    hidden.getComponent(common_VITNode)!.btnClick_click();
    expect(off.sent).toEqual([]);
    expect(reached).toBe(1);
  });

  it("shows the infinite icon instead of the count during a period, with the count reading 6", () => {
    const { w, data, c } = widgetWith(0, 50, 0);
    data.addInfiniteVITVideoCount(3);
    w.root.unStartVITRestore();
    w.game.tick(1 / 60);
    MyMsgCtl.GetInstance().emit(msg.getInfiniteVITDone);
    expect(c.imgInfiniteNode!.active).toBe(true);
    expect(c.lbVITCount!.node.active).toBe(false);
    expect(data.getVITCount()).toBe(6);
    w.tick(1.1);
    expect(c.lbVITRestore!.string).toBe("");
    expect(w.root.isTimerRunning).toBe(false);
  });

  it("registers its icon as a fly-in target and clears the entry when destroyed", () => {
    const { w, node } = widgetWith(10, 50, 0, VITNodeLocation.game);
    const data = gameData.GetInstance();
    const key = `VITNodeLocation${VITNodeLocation.game}`;
    expect(data.getVITNodeLocationListByKey(key)).toMatchObject({ mnode: node.getChildByName("VITIcon"), order: 0 });
    const later = buildVITNode(w.canvas, VITNodeLocation.game);
    expect(data.getVITNodeLocationListByKey(key)).toMatchObject({ mnode: later.getChildByName("VITIcon"), order: 2 });
    node.destroy();
    w.tick(1 / 60);
    expect(data.getVITNodeLocationListByKey(key)).toBeNull();
  });
});
