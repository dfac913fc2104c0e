/*
 * Opens the level screen in a simulated world and checks failure counting, level loading, the hint
 * purchase and the stamina overlay with its offers. openGame does the shared setup: it creates the
 * world, selects the level, then asks for the game view and waits for both of its parts. The cases
 * mostly drive the screen as play does, through the error sound, bus messages and taps, and read
 * the outcome from messages, node state and the data singletons. Data changed directly in a test
 * reaches the open views through an updateAssets message.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioClip } from "../../../engine/assets/Asset";
import { Label } from "../../../engine/render/Label";
import { audioEngine } from "../../../engine/sys";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import type { game_content } from "./game_content";
import { TIP_SCALE } from "./popup_gameTips";
import { screensWorld } from "./screensWorld";

/** A game screen on level `level` of mode 1. */
async function openGame(level = 1, config: Record<string, unknown> = {}) {
  const w = await screensWorld({ config });
  // The level has to be selected before the view is requested, because game_content reads the
  // current mode and level in its start.
  LevelData.GetInstance().setCurLevel(1, level);
  MyMsgCtl.GetInstance().emit("showGameView");
  const content = await w.view("game_content");
  await w.view("game_buttons");
  // Gives the asynchronous level load time to attach its prefab before the test goes on.
  await w.run(0.2);
  return { w, content };
}

/**
 * A failure is made by playing the error clip, not by calling clickFail, so the hook that links
 * the sound to the counter is exercised too.
 */
const fail = () => audioEngine.playEffect(new AudioClip("kestra_plom/audio/kestra_plom_error"));
const bus = () => MyMsgCtl.GetInstance();

describe("failure counting", () => {
  // The first four pairs combine the two off values, 0 and 99. The list [2] is refused earlier,
  // because clickFail wants exactly two values.
  it.each([[[0, 0]], [[99, 0]], [[0, 99]], [[99, 99]], [[2]]])("tipsTime %j counts nothing", async (tipsTime) => {
    const { w } = await openGame(1, { tipsTime });
    w.listen("tipBtnScale", "showGamePassHelperView");
    for (let i = 0; i < 6; i++) fail();
    expect(w.sent).toEqual([]);
  });

  it("tipsTime (2, 3): the hint pulses on the 2nd, 4th and 6th failure, the helper opens on the 3rd only", async () => {
    const { w } = await openGame(1, { tipsTime: [2, 3] });
    const log: string[] = [];
    w.listen("tipBtnScale", "showGamePassHelperView");
    for (let i = 1; i <= 6; i++) {
      // Emptied before each failure, so that every logged message carries the number of the
      // failure that caused it.
      w.sent.length = 0;
      fail();
      for (const [name] of w.sent) log.push(`${i}:${name}`);
    }
    // The pulse count restarts after each pulse and so fires on every second failure. The helper
    // count is not restarted and must equal 3 exactly, so failures 4 to 6 do not open it again.
    expect(log).toEqual(["2:tipBtnScale", "3:showGamePassHelperView", "4:tipBtnScale", "6:tipBtnScale"]);
    await w.view("popup_gamePassHelper");
    expect(w.find("game_buttons", "tipTopNode").active).toBe(true);
  });

  it("a replay keeps the counts and a win resets them; other clips and a gone level area count nothing", async () => {
    // A single 99 does not switch counting off, since both values must be off for that. Two
    // failures also stay below 5, so no pulse resets the first counter before it is checked.
    const { w, content } = await openGame(1, { tipsTime: [5, 99] });
    const c = content.getComponent("game_content") as unknown as game_content;
    fail();
    audioEngine.playEffect(new AudioClip("kestra_plom/audio/kestra_plom_right"));
    bus().emit("gameReplay");
    fail();
    expect([c._clickErrorCount, c._clickErrorShowHelpCount]).toEqual([2, 2]);
    c.onGameSuccess();
    expect([c._clickErrorCount, c._clickErrorShowHelpCount]).toEqual([0, 0]);
    bus().emit("showLevelView");
    await w.view("level_listView");
    // The spy sits on this very instance, so a counter that was still registered after the screen
    // closed would be caught calling it.
    const spy = vi.spyOn(c, "clickFail");
    fail();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("level loading", () => {
  it("places the catalogue's level prefab under the content node", async () => {
    const { content } = await openGame(1);
    const area = content.findDeep("contentNode")!;
    expect(area.children.map((n) => n.name)).toEqual(["Node Level"]);
    expect(area.children[0]!.getPosition()).toMatchObject({ x: 0, y: 0 });
  });

  it("two quick replays leave one level, the one loaded last", async () => {
    const { w, content } = await openGame(1);
    // Each replay takes a higher load token. When the first replay's prefab arrives its token is
    // out of date and it is dropped, so only the second one is attached.
    bus().emit("gameReplay");
    bus().emit("gameReplay");
    await w.run(0.3);
    expect(content.findDeep("contentNode")!.children).toHaveLength(1);
  });

  it("a level missing from the catalogue warns and leaves the area empty", async () => {
    // Must be in place before the game opens, because the warning is given while the screen
    // starts.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { content } = await openGame(99);
    expect(warn).toHaveBeenCalledWith("## 没有此开发关卡 ", -1);
    expect(content.findDeep("contentNode")!.children).toEqual([]);
    warn.mockRestore();
  });
});

describe("hint", () => {
  it("bought with a key opens the hint picture at 0.65; after a replay it opens again for free", async () => {
    const { w } = await openGame(1);
    gameData.GetInstance().addKeyCount(1);
    bus().emit("updateAssets");
    expect(w.find("game_buttons", "imgTipKeyIcon").active).toBe(true);
    w.tap(w.find("game_buttons", "btnTips"));
    await w.run(0.3);
    // The key is not taken at the press: it is still there 0.3 seconds later and gone once the
    // hint popup is up.
    expect(gameData.GetInstance().getKeyCount()).toBe(1);
    const tips = await w.view("popup_gameTips");
    expect(gameData.GetInstance().getKeyCount()).toBe(0);
    expect(gameData.GetInstance().getFlagData("useKey")).toBeTruthy();
    // The popup exists before its picture does, so the wait looks for the picture's node and not
    // just for the popup.
    await w.run(0.3, () => (tips.findDeep("contentNode")?.children.length ?? 0) > 0);
    const picture = tips.findDeep("contentNode")!.children[0]!;
    expect(picture.scaleX).toBe(TIP_SCALE);
    expect(w.find("game_buttons", "tipIconNode").active).toBe(false);

    w.tap(tips.findDeep("btnOk")!);
    await w.run(0.1);
    expect(UIManage.GetInstance().getUI("popup_gameTips")).toBeNull();
    bus().emit("gameReplay");
    await w.run(0.4);
    // This video result is queued to be left over. If it is still in the list at the end, the
    // second opening played no video.
    w.videoCodes.push(1);
    w.tap(w.find("game_buttons", "btnTips"));
    await w.view("popup_gameTips");
    expect(gameData.GetInstance().getKeyCount()).toBe(0);
    expect(w.videoCodes).toEqual([1]);
  });

  it("a second hint press while the key flies pays no second key", async () => {
    const { w } = await openGame(1);
    gameData.GetInstance().addKeyCount(2);
    bus().emit("updateAssets");
    w.tap(w.find("game_buttons", "btnTips"));
    await w.run(0.4);
    w.tap(w.find("game_buttons", "btnTips"));
    await w.view("popup_gameTips");
    // The extra second gives a wrongly started second payment time to show up. From 2 keys exactly
    // 1 must remain.
    await w.run(1);
    expect(gameData.GetInstance().getKeyCount()).toBe(1);
  });

  it("with no key plays a video: closed early toasts and opens nothing, watched opens the hint", async () => {
    const { w } = await openGame(1);
    expect(w.find("game_buttons", "imgTipVideoIcon").active).toBe(true);
    // The results are used in order: 1 is a video closed early, 0 is one watched to the end.
    w.videoCodes.push(1, 0);
    w.tap(w.find("game_buttons", "btnTips"));
    await w.run(0.4);
    expect(w.toasts).toEqual(["播放中途退出"]);
    expect(UIManage.GetInstance().getUI("popup_gameTips")).toBeNull();
    w.tap(w.find("game_buttons", "btnTips"));
    await w.view("popup_gameTips");
    expect(gameData.GetInstance().getKeyCount()).toBe(0);
  });

  it("a catalogue entry with a hint text shows the text and loads no picture", async () => {
    const { w } = await openGame(1);
    const levels = LevelData.GetInstance();
    // A copy of the real row with only the text replaced, so the catalogue object itself stays
    // unchanged. The level has already loaded from the real row by now.
    const row = { ...levels.getLevelConfigByLevelId()!, tips: "先切开左边的地面" };
    vi.spyOn(levels, "getLevelConfigByLevelId").mockReturnValue(row);
    bus().emit("showGameTipsView");
    const tips = await w.view("popup_gameTips");
    await w.run(0.2);
    expect(tips.findDeep("lbContent")!.getComponent(Label)!.string).toBe("先切开左边的地面");
    expect(tips.findDeep("contentNode")!.active).toBe(false);
    expect(tips.findDeep("contentNode")!.children).toEqual([]);
  });

  it("the pass helper shows use only with a key or a bought hint, and a key earned meanwhile shows it", async () => {
    const { w } = await openGame(1);
    bus().emit("showGamePassHelperView");
    const helper = await w.view("popup_gamePassHelper");
    await w.run(0.1);
    expect(helper.findDeep("btnUse")!.active).toBe(false);
    expect(helper.findDeep("lbCurKeyCount")!.getComponent(Label)!.string).toBe("（当前拥有钥匙：0）");
    gameData.GetInstance().addKeyCount(1);
    // The helper is already open here, so this checks that it refreshes in place when a key
    // arrives.
    bus().emit("updateAssets");
    expect(helper.findDeep("btnUse")!.active).toBe(true);
    w.tap(helper.findDeep("btnUse")!);
    await w.view("popup_gameTips");
    expect(gameData.GetInstance().getKeyCount()).toBe(0);
    expect(LevelData.GetInstance().getGameGetTipsFlag()).toBe(true);
    expect(UIManage.GetInstance().getUI("popup_gamePassHelper")).toBeNull();
  });
});

describe("not-enough-stamina overlay", () => {
  it.each([
    // Power, entered short, stamina, shown
    [50, true, 3, true],
    [50, true, 5, false],
    [50, false, 3, false],
    [0, true, 0, false],
  ])("Power %i, entered short %s, stamina %i: shown %s", async (power, short, vit, shown) => {
    const { content } = await openGame(1, { Power: power });
    gameData.GetInstance().setVITCount(vit);
    // The flag is held as an object when the level was entered short and as null when it was not.
    gameData.GetInstance().setNotSaveFlagData("inGameNotVIT", short ? {} : null);
    bus().emit("updateAssets");
    // The 3 and 5 stamina rows differ only in the amount and show that the comparison is strict:
    // exactly 5 already lifts the overlay.
    expect(content.findDeep("notEnoughVITNode")!.active).toBe(shown);
  });
});

describe("the overlay's offers", () => {
  /** A game screen entered short of stamina, with the overlay up. */
  async function shortOfStamina(state: { newUserGiftTaken: boolean; laddersWatched?: number }) {
    const opened = await openGame(1);
    const data = gameData.GetInstance();
    data.setVITCount(0);
    // With this flag set the overlay's button passes over the gift and goes straight to the
    // infinite offer.
    if (state.newUserGiftTaken) data.setFlagData("newUserAddVIT");
    // With 2 videos already counted, one more completes the ladder; with 0 the offer can only be
    // given up.
    data.getInfiniteVITInfo().count = state.laddersWatched ?? 0;
    data.setNotSaveFlagData("inGameNotVIT", {});
    bus().emit("updateAssets");
    await opened.w.run(0.1);
    opened.w.tap(opened.content.findDeep("btnNotEnoughVIT")!);
    return opened;
  }
  const live = (name: string) => UIManage.GetInstance().getUI(name) !== null;

  it("a new player's gift lifts the overlay and no other offer follows it", async () => {
    const { w, content } = await shortOfStamina({ newUserGiftTaken: false });
    const gift = await w.view("popup_newUserAddVITView");
    await w.run(0.5);
    w.tap(gift.findDeep("btnOk")!);
    await w.run(1);
    // Stamina was set to 0 during setup, so the whole 20 comes from the gift.
    expect(gameData.GetInstance().getVITCount()).toBe(20);
    expect(content.findDeep("notEnoughVITNode")!.active).toBe(false);
    expect([live("popup_newUserAddVITView"), live("popup_infiniteVITView"), live("popup_addVITView")]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ["completing the ladder ends there", 2, "btnVideo", false],
    ["giving up while still short opens the stamina popup", 0, "btnCancel", true],
  ])("the infinite offer from the overlay: %s", async (_n, watched, button, staminaPopup) => {
    const { w } = await shortOfStamina({ newUserGiftTaken: true, laddersWatched: watched });
    const offer = await w.view("popup_infiniteVITView");
    await w.run(0.5);
    w.tap(offer.findDeep(button)!);
    await w.run(1);
    expect(live("popup_infiniteVITView")).toBe(false);
    // Giving up leaves stamina at 0, so the offer's close callback opens the stamina popup.
    // Completing the ladder must end without it.
    expect(live("popup_addVITView")).toBe(staminaPopup);
  });
});
