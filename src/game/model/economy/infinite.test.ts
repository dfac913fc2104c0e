import { describe, expect, it } from "vitest";
import { BmsCtl } from "../../common/BmsCtl";
import { MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { popupInfiniteKind } from "./kinds";
import { popup_infiniteVITView } from "./popup_infiniteVITView";
import { economyWorld, tapButton } from "./testing/fixture";
import { buildBtnInfiniteVIT, buildVITNode, common_btnInfiniteVIT, common_VITNode } from "./widgets";

const msg = MyConstans.msg;

describe("infinite stamina ladder", () => {
  it("grants 10, then 20, then the period; the widget shows the icon and the offer button hides", async () => {
    const w = economyWorld();
    const data = gameData.GetInstance();
    data.setRestoreVITCount(50);
    data.setVITCount(2);
    const widget = buildVITNode(w.canvas).getComponent(common_VITNode)!;
    const offer = buildBtnInfiniteVIT(w.canvas, 2);
    let cancels = 0;
    // The game screen names the kind.
    const view = await w.open("popup_infiniteVITView", "game", { cancelCallback: () => cancels++ });
    const c = view.getComponent(popup_infiniteVITView)!;
    w.tick(3.1);
    expect(offer.opacity).toBe(255);
    expect(c.imgPro!.fillRange).toBe(0);

    tapButton(w, view, "btnVideo");
    w.tick(1.1);
    tapButton(w, view, "btnVideo");
    expect(data.getVITCount()).toBe(32);
    expect(c.imgPro!.fillRange).toBe(0.6);
    expect(c.lbNextLevel!.string).toBe("下一等级：v3");
    expect(w.toasts).toEqual([
      "恭喜获得10点体力\n再看2次视频获得无限体力",
      "恭喜获得20点体力\n再看1次视频获得无限体力",
    ]);
    expect(view.isValid).toBe(true);

    w.tick(1.1);
    tapButton(w, view, "btnVideo");
    w.tick(1 / 60);
    expect(w.toasts[2]).toBe("恭喜获得24小时无限体力畅玩资格");
    expect(view.isValid).toBe(false);
    expect(cancels).toBe(1);
    expect(data.getInfiniteVITInfo()).toMatchObject({ count: 3, done: 1 });
    expect(widget.imgInfiniteNode!.active).toBe(true);
    expect(widget.lbVITCount!.node.active).toBe(false);
    expect(offer.opacity).toBe(0);
    expect(offer.getComponent(common_btnInfiniteVIT)!._canTouch).toBe(false);
    expect(w.stats).toEqual([
      "QMX_Game_alltiliPopVideo",
      "QMX_Game_alltiliPopGet",
      "QMX_Game_alltiliPopVideo",
      "QMX_Game_alltiliPopGet",
      "QMX_Game_alltiliPopVideo",
      "QMX_Game_alltiliPopGet",
    ]);
  });

  it("keeps the count on an early close and continues the ladder at the next opening", async () => {
    const w = economyWorld();
    const first = await w.open("popup_infiniteVITView", popupInfiniteKind.main);
    tapButton(w, first, "btnVideo");
    tapButton(w, first, "btnCancel");
    w.tick(1 / 60);
    const again = await w.open("popup_infiniteVITView", popupInfiniteKind.autoMain);
    w.tick(1.1);
    expect(again.getComponent(popup_infiniteVITView)!.imgPro!.fillRange).toBe(0.3);
    w.videoCodes.push(1);
    tapButton(w, again, "btnVideo");
    expect(gameData.GetInstance().getInfiniteVITInfo().count).toBe(1);
    expect(w.toasts.at(-1)).toBe("播放中途退出");
  });
});

describe("infinite period", () => {
  it.each([
    // seconds the clock jumps after the first second → stamina once the period is over, countdown running
    ["just at its end", 86400, 0, true],
    ["two hours after its end, with the game closed", 86400 + 7200, 50, false],
    ["ten minutes after its end", 86400 + 600, 10, true],
  ])("reads 6 through a spend; a period ending %s restores from its end", (_n, jump, stamina, counting) => {
    const w = economyWorld();
    const data = gameData.GetInstance();
    data.setRestoreVITCount(50);
    data.addInfiniteVITVideoCount(3);
    const doneDate = data.getInfiniteVITInfo().doneDate;
    const widget = buildVITNode(w.canvas).getComponent(common_VITNode)!;
    w.listen(msg.infiniteVITTimeOut);
    w.tick(1.1);
    data.addVITCount(-MyConstans.Num_useVITCount);
    expect(data.getVITCount()).toBe(6);
    w.game.clock.advance(jump * 1000);
    w.tick(1.05);
    expect(w.sent.map(([n]) => n)).toEqual([msg.infiniteVITTimeOut]);
    expect(data.getInfiniteVITInfo()).toMatchObject({ count: 0, done: 0 });
    expect(data.getVITCount()).toBe(stamina);
    expect(widget.imgInfiniteNode!.active).toBe(false);
    expect(widget.lbVITCount!.string).toBe(String(stamina));
    expect(w.root.isTimerRunning).toBe(counting);
    const stored = JSON.parse(w.game.storage.getItem("gameData")!);
    expect(stored.VITCount).toBe(stamina);
    // The stamp moved on by whole periods from the period's end, or is cleared at the cap.
    if (counting) expect((stored.VITRestoreTime - (doneDate + 86400)) % 60).toBe(0);
    else expect(stored.VITRestoreTime).toBe(-1);
  });

  it("keeps the offer button hidden and untouchable while Power is 0", () => {
    const w = economyWorld();
    BmsCtl.GetInstance().setBmsDefaultCount("Power", 0);
    w.listen(msg.showInfiniteVITView);
    const offer = buildBtnInfiniteVIT(w.canvas);
    w.tick(3.5);
    offer.getComponent(common_btnInfiniteVIT)!.btnClick_click();
    expect(offer.opacity).toBe(0);
    expect(w.sent).toEqual([]);
  });
});
