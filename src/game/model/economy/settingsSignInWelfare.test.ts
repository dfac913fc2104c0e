import { describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core/Node";
import { AudioManager } from "../../common/AudioManager/AudioManager";
import { MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { nowSeconds } from "../../data/recordStore";
import { signInData } from "../../data/signInData";
import { economyWorld, tapButton } from "./testing/fixture";
import { buildBtnSetting, buildBtnSignIn, buildSignInTime, common_btnSignIn, common_signInTime } from "./widgets";

const msg = MyConstans.msg;

function shown(view: Node, ...names: string[]): boolean[] {
  return names.map((n) => view.findDeep(n)!.active);
}

describe("settings popup", () => {
  it("opens from the settings button, switches at once and stores both switches on back", async () => {
    const w = economyWorld();
    const button = buildBtnSetting(w.canvas);
    tapButton(w, w.canvas, "btnSetting");
    const view = (await w.waitForView("popup_seting"))!;
    w.tick(0.4);
    expect(view.parent).toBe(w.canvas);
    expect(shown(view, "btnMusicON", "btnMusicOFF", "btnSoundON", "btnSoundOFF")).toEqual([true, false, true, false]);
    tapButton(w, view, "btnMusicON");
    tapButton(w, view, "btnSoundON");
    expect([AudioManager.isMusicOn, AudioManager.isAudioOn]).toEqual([false, false]);
    expect(shown(view, "btnMusicON", "btnMusicOFF", "btnSoundON", "btnSoundOFF")).toEqual([false, true, false, true]);
    // The rows' icons are struck through while their switch is off.
    const struck = () => ["img音乐", "img声音"].map((n) => view.findDeep(n)!.getChildByName("imgOff")!.active);
    expect(struck()).toEqual([true, true]);
    // Nothing is stored before the player goes back.
    expect(JSON.parse(w.game.storage.getItem("gameData") ?? "{}").musicSwitch).not.toBe(false);
    tapButton(w, view, "btnBack");
    w.tick(1 / 60);
    expect(view.isValid).toBe(false);
    expect(button.isValid).toBe(true);

    const restart = economyWorld({ storage: { gameData: w.game.storage.getItem("gameData")! } });
    void restart;
    expect([gameData.GetInstance().getMusicSwitch(), gameData.GetInstance().getSoundSwitch()]).toEqual([false, false]);
    expect([AudioManager.isMusicOn, AudioManager.isAudioOn]).toEqual([false, false]);
  });

  it("stores the unchanged value after music is toggled twice", async () => {
    const w = economyWorld();
    const view = await w.open("popup_seting");
    tapButton(w, view, "btnMusicON");
    tapButton(w, view, "btnMusicOFF");
    tapButton(w, view, "btnBack");
    expect(JSON.parse(w.game.storage.getItem("gameData")!)).toMatchObject({ musicSwitch: true, soundSwitch: true });
  });
});

describe("sign-in button and cool-down", () => {
  it("hides the button after the seventh sign-in even without a cool-down", () => {
    const w = economyWorld();
    const data = signInData.GetInstance();
    for (let i = 0; i < 7; i++) data.signIn();
    data.resetSignInTime();
    const button = buildBtnSignIn(w.canvas);
    w.tick(0.1);
    expect(button.active).toBe(false);
  });

  it("shows 00:01 a second before the end, then ends the cool-down and redraws the button", () => {
    const w = economyWorld();
    const data = signInData.GetInstance();
    data.signIn();
    w.game.clock.advance((MyConstans.Num_signInSecond - 2) * 1000);
    const button = buildBtnSignIn(w.canvas).getComponent(common_btnSignIn)!;
    const time = buildSignInTime(w.canvas).getComponent(common_signInTime)!;
    w.listen(msg.signInTimeOut);
    w.tick(0.05);
    expect(time.lbSignInTime!.string).toBe("00:02");
    expect([button.imgGetNode!.active, button.imgTimeNode!.active]).toEqual([false, true]);
    w.tick(1);
    expect(time.lbSignInTime!.string).toBe("00:01");
    w.tick(1);
    expect(time.lbSignInTime!.string).toBe("");
    expect(w.sent.map(([n]) => n)).toEqual([msg.signInTimeOut]);
    expect(data.getSignInInfo()).toEqual({ doneCount: 1, signIntime: 0 });
    expect([button.imgGetNode!.active, button.imgTimeNode!.active]).toEqual([true, false]);
  });

  it("never shows more than a full cool-down when the device clock is set back", () => {
    const w = economyWorld();
    signInData.GetInstance().signIn();
    w.game.clock.advance(-7200_000);
    const time = buildSignInTime(w.canvas).getComponent(common_signInTime)!;
    w.tick(0.05);
    expect(time.lbSignInTime!.string).toBe("24:00:00");
    expect(signInData.GetInstance().getSignInInfo().signIntime).toBe(nowSeconds() + 7200);
  });
});

describe("welfare offer", () => {
  it("grants 3 keys for a watched video and then opens the finish screen", async () => {
    const w = economyWorld();
    let finished = 0;
    const view = await w.open("popup_welfareView", () => finished++);
    tapButton(w, view, "btnVideo");
    w.tick(1 / 60);
    expect(gameData.GetInstance().getKeyCount()).toBe(3);
    expect(w.toasts).toEqual(["恭喜获得3把钥匙"]);
    expect(w.stats).toEqual(["QMX_Game_KeyButtonVideoGet"]);
    expect(finished).toBe(1);
    expect(view.isValid).toBe(false);
  });
});
