/*
 * Checks the debug panels and the two hidden ways to open them, driving real views through
 * simulated taps, swipes and clock ticks. Each test builds a fresh economy world, acts on it and
 * then reads labels, stored data, toasts or the events recorded. The tap and gesture tests take
 * their counts, gaps and sequence from the loaded configuration, so they follow it when those
 * values change.
 */
import { describe, expect, it } from "vitest";
import { globalEvents } from "../../../../engine/core/globalEvents";
import type { Node } from "../../../../engine/core/Node";
import { EditBox } from "../../../../engine/ui/EditBox";
import { BmsCtl } from "../../../common/BmsCtl";
import { MyMsgCtl } from "../../../common/MyMsgCtl";
import { MyConstans } from "../../../config/MyConstans";
import { dateData } from "../../../data/dateData";
import { gameData } from "../../../data/gameData";
import { LevelData } from "../../../data/LevelData";
import { signInData } from "../../../data/signInData";
import { economyWorld, tapButton } from "../testing/fixture";
import { loadDebugConfig } from "./debugConfig";
import { buildDebugTouchNode, buildTouchNode2 } from "./touchAreas";
import { vorlan_debugNode } from "./vorlan_debugNode";
import { vorlan_myTouchNode2 } from "./vorlan_myTouchNode2";

const msg = MyConstans.msg;

/**
 * Returns a live list that gains one entry per event, so an assertion can check both that it was
 * raised and how often. It must be called before the action under test.
 */
function raised(name: string): string[] {
  const out: string[] = [];
  globalEvents.on(name, () => out.push(name), out);
  return out;
}

/**
 * Level data is loaded before the panel opens, since the jump test reads and changes levels
 * through it.
 */
async function panel() {
  const w = economyWorld();
  LevelData.GetInstance().loadData();
  const view = await w.open("debugNode");
  const c = view.getComponent(vorlan_debugNode)!;
  return { w, view, c };
}

describe("debug panel", () => {
  it("switches the persistent root to debug, slides in and out by its width", async () => {
    const { w, view, c } = await panel();
    expect(w.root.debug).toBe(true);
    expect(c.debug_lbVideo!.string).toBe("不看视频");
    const x0 = view.x;
    c.btnClick_test();
    // Longer than the slide needs, so the position is read at rest: one panel width to the left
    // when open, and back at x0 after the second click.
    w.tick(0.25);
    expect(view.x).toBeCloseTo(x0 - view.width);
    expect(c.debug_lbTest!.string).toBe("收回");
    c.btnClick_test();
    w.tick(0.25);
    expect(view.x).toBeCloseTo(x0);
    expect(c.debug_lbTest!.string).toBe("测试按钮");
    c.btnClick_video();
    expect([w.root.lookVidepDebugFlag, c.debug_lbVideo!.string]).toEqual([true, "看视频"]);
  });

  it("changes stamina and keys, never below zero", async () => {
    const { w, view } = await panel();
    const data = gameData.GetInstance();
    // Starting at 3 shows that the minus button stops at zero instead of storing a negative
    // number.
    data.setVITCount(3);
    w.listen(msg.updateAssets);
    tapButton(w, view, "btnMinusVIT");
    tapButton(w, view, "btnMinusKey");
    expect([data.getVITCount(), data.getKeyCount()]).toEqual([0, 0]);
    tapButton(w, view, "btnAddVIT");
    tapButton(w, view, "btnAddKey");
    expect([data.getVITCount(), data.getKeyCount()]).toEqual([999, 999]);
    // One asset update for each of the four button presses, including those that end at zero.
    expect(w.sent).toHaveLength(4);
  });

  // Three kinds of refusal with their own toasts: blank, not a number, and a number without a
  // level. The accepted inputs are negative: -8348 leads to level 1 and -8350 to level 3, while
  // the positive 8348 is refused.
  it.each([
    { input: "", toast: "请输入对应的开发关卡", level: null },
    { input: "   ", toast: "请输入对应的开发关卡", level: null },
    { input: "abc", toast: "请输入正确的开发关卡", level: null },
    { input: "8348", toast: "没有此开发关卡", level: null },
    { input: "-1", toast: "没有此开发关卡", level: null },
    { input: "-8348", toast: null, level: 1 },
    { input: "-8350", toast: null, level: 3 },
  ])("jump with '$input'", async ({ input, toast, level }) => {
    const { w, view, c } = await panel();
    w.listen(msg.showGameView, msg.reLoadLevel);
    // The panel is slid out first, so that _showFlag tells the outcomes apart: a refusal leaves it
    // open, a successful jump closes it and empties the input.
    c.btnClick_test();
    w.tick(0.3);
    view.findDeep("editBoxLevel")!.getComponent(EditBox)!.string = input;
    tapButton(w, view, "btnJump");
    w.tick(0.3);
    expect(w.toasts).toEqual(toast ? [toast] : []);
    if (level === null) {
      expect(w.sent).toEqual([]);
      expect(c._showFlag).toBe(true);
    } else {
      expect(LevelData.GetInstance().getLevelInfoByModelId(1).curLevel).toBe(level);
      // The order matters here: the game view is shown first, then told to reload the level.
      expect(w.sent.map(([n]) => n)).toEqual([msg.showGameView, msg.reLoadLevel]);
      expect(c.editBoxLevel!.string).toBe("");
      expect(c._showFlag).toBe(false);
    }
  });

  it("clears every record after confirmation; nothing is stored until the next start", async () => {
    const { w, view } = await panel();
    const data = gameData.GetInstance();
    // Gives the storage a gameData record, without which the check after cancelling would prove
    // nothing.
    data.addKeyCount(5);
    tapButton(w, view, "btnClean");
    expect(view.findDeep("cleanOkNode")!.active).toBe(true);
    tapButton(w, view, "btnCleanCancel");
    expect(w.game.storage.getItem("gameData")).not.toBeNull();
    tapButton(w, view, "btnClean");
    tapButton(w, view, "btnCleanOk");
    expect(w.toasts).toEqual(["清除成功，请重启"]);
    // From here several data classes are changed after the cleaning; a single one that still saved
    // would leave a key in storage.
    data.addVITCount(10);
    // The main screen's next opening counts it in the day record, which must not save either.
    dateData.GetInstance().addOpenMainCountByDay(1);
    signInData.GetInstance().signIn();
    LevelData.GetInstance().unlockAll();
    expect(w.game.storage.keys()).toEqual([]);
  });

  it("second panel shows the deciphered notice and goes after 3 s", async () => {
    const w = economyWorld();
    const view = await w.open("debugNode2");
    // The notice text depends on this configuration, so the label is read after it has loaded and
    // pending work has settled.
    await loadDebugConfig();
    await w.settle();
    const label = view.findDeep("lbContent")!.getComponent("Label") as unknown as { string: string };
    expect(label.string).toBe("青鹿互动工作室出品，版权所有侵权必究");
    // Just past the 3 s lifetime, leaving a margin for rounding in the clock.
    w.tick(3.05);
    expect(view.isValid).toBe(false);
  });
});

describe("tap area", () => {
  async function tapArea(gm: number) {
    const w = economyWorld();
    // The default must be set before the area is built, so that the area starts with the wanted GM
    // value.
    BmsCtl.GetInstance().setBmsDefaultCount("GM", gm);
    const cfg = await loadDebugConfig();
    const area = buildDebugTouchNode(w.canvas);
    w.tick(1 / 60);
    const opened = raised("showDebugView");
    // The default gap has to stay below the configured tapGapSeconds for the taps to count as one
    // row.
    const tap = (n: number, gap = 0.1) => {
      for (let i = 0; i < n; i++) {
        w.game.tap(area);
        w.tick(gap);
      }
    };
    return { w, area, opened, tap, cfg };
  }

  it("with GM 0 stays invisible and never opens the panel", async () => {
    const { area, opened, tap, cfg } = await tapArea(0);
    // Three times the needed taps, so the panel staying shut cannot be due to too few.
    tap(cfg.tapCount * 3);
    expect(area.opacity).toBe(0);
    expect(opened).toEqual([]);
  });

  it("with GM 1 from the configuration opens after the configured taps in a row; slow taps start over", async () => {
    const { w, area, opened, tap, cfg } = await tapArea(0);
    // The area already exists with GM 0; the success message is what makes it take up the new
    // value.
    BmsCtl.GetInstance()._lauchConfig = { GM: 1 };
    MyMsgCtl.GetInstance().emit(msg.httpRequestConfigSuccess);
    expect(area.opacity).toBe(255);
    tap(cfg.tapCount - 1);
    // The pause breaks the row. With a tapCount of 5, four taps, a pause and four more open
    // nothing, and the next tap is the fifth in a row.
    w.tick(cfg.tapGapSeconds + 0.1);
    tap(cfg.tapCount - 1);
    expect(opened).toEqual([]);
    tap(1);
    expect(opened).toEqual(["showDebugView"]);
  });
});

describe("gesture area", () => {
  async function gestures() {
    const w = economyWorld();
    const cfg = await loadDebugConfig();
    const area: Node = buildTouchNode2(w.canvas);
    area.setPosition(0, 0);
    w.tick(1 / 60);
    const opened = raised("showDebugView2");
    // Code 2 swipes right and 3 swipes left, each with a slight slant of 10 units that must not
    // spoil the direction; code 1 is a tap.
    const swipe = (dir: 2 | 3) => {
      const to = dir === 2 ? 300 : -300;
      w.game.swipe({ x: 0, y: 0 }, { x: to, y: 10 }, 5);
    };
    const enter = (seq: number[]) => {
      for (const g of seq) {
        if (g === 1) w.game.tap({ x: 0, y: 0 });
        else swipe(g as 2 | 3);
      }
    };
    return { w, cfg, area, opened, enter };
  }

  it("opens the second panel for the configured sequence and registers the console handle", async () => {
    const { cfg, area, opened, enter } = await gestures();
    expect((globalThis as { debugTest2?: unknown }).debugTest2).toBe(area.getComponent(vorlan_myTouchNode2));
    enter(cfg.gestureSequence);
    expect(opened).toEqual(["showDebugView2"]);
  });

  it("fails with an extra swipe in the middle, and works when entered again from the start", async () => {
    const { cfg, opened, enter } = await gestures();
    const seq = cfg.gestureSequence;
    // Repeats the first gesture after the second, so a sequence a, b, c, d is entered as a, b, a,
    // c, d.
    enter([...seq.slice(0, 2), seq[0]!, ...seq.slice(2)]);
    expect(opened).toEqual([]);
    // The complete sequence must work straight after the failed try, without any reset from
    // outside.
    enter(seq);
    expect(opened).toEqual(["showDebugView2"]);
  });

  it("ignores a leading tap, a short swipe and a second tap in a row", async () => {
    const { w, cfg, opened, enter } = await gestures();
    const seq = cfg.gestureSequence;
    // The noise is spread around one valid entry: a tap before it, a 60 unit swipe before its last
    // gesture and a tap after it. Exactly one opening is expected.
    enter([1, ...seq.slice(0, -1)]);
    w.game.swipe({ x: 0, y: 0 }, { x: 60, y: 0 }, 3);
    enter([seq.at(-1)!, 1]);
    expect(opened).toEqual(["showDebugView2"]);
  });
});
