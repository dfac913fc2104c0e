/*
 * Drives the daily sign-in popup through a simulated game world and checks both what it shows and
 * what it grants. Each case seeds a stored sign-in record, opens the view, advances time by hand
 * and taps buttons by node name. Results are read from the view's nodes, the game's data records,
 * and the messages and toasts the world collects. The cases cover a plain claim, a doubled claim
 * and the cool-down.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/render/Label";
import { BmsCtl } from "../../common/BmsCtl";
import { gameData } from "../../data/gameData";
import { signInData } from "../../data/signInData";
import { economyWorld, tapButton } from "./testing/fixture";

/**
 * Gives undefined when the node or its label is missing, so a wrong name fails the comparison and
 * does not throw.
 */
const textOf = (view: Node, name: string) => view.findDeep(name)?.getComponent(Label)?.string;
const dayState = (view: Node) =>
  [1, 2, 3, 4, 5, 6, 7].map((d) => {
    // A card counts as done before it counts as today, and "-" means neither mark is active.
    const card = view.findDeep(`day${d}`)!;
    return card.getChildByName("imgDone")!.active ? "done" : card.getChildByName("imgToday")!.active ? "today" : "-";
  });

function signedIn(doneCount: number, signIntime = 0): Record<string, string> {
  // Mirrors the stored shape of the record. A signIntime of 0 means no cool-down, so signedIn(1)
  // is a player who may claim day 2.
  return { signInData: JSON.stringify({ signInInfo: { doneCount, signIntime } }) };
}

describe("daily sign-in popup", () => {
  it("shows the seven days, claims today's keys through the fly-in, signs in and closes", async () => {
    const w = economyWorld({ storage: signedIn(1) });
    // Set before the view opens because the day cards read the stamina setting while they are
    // built.
    BmsCtl.GetInstance().setBmsDefaultCount("Power", 50);
    w.listen("signIn");
    const view = await w.open("popup_signInView");
    w.tick(0.4);
    expect(textOf(view, "lbTitle")).toBe("每日奖励");
    expect(textOf(view.findDeep("day7")!, "lbDay")).toBe("第7天");
    expect(dayState(view)).toEqual(["done", "today", "-", "-", "-", "-", "-"]);
    expect([view.findDeep("btnClaim")!.active, view.findDeep("lbTomorrow")!.active]).toEqual([true, false]);
    // Read just before the tap, so the check measures the gain and not a fixed total.
    const keys = gameData.GetInstance().getKeyCount();
    tapButton(w, view, "btnClaim");
    // Day 2 gives a key.
    expect(gameData.GetInstance().getKeyCount()).toBe(keys + 1);
    expect(signInData.GetInstance().getSignInInfo().doneCount).toBe(2);
    expect(signInData.GetInstance().getSignInInfo().signIntime).toBeGreaterThan(0);
    expect(w.sent.map(([n]) => n)).toEqual(["signIn"]);
    expect(w.toasts).toContain("恭喜获得1把钥匙");
    expect(await w.waitForView("common_flyGoldView")).not.toBeNull();
    expect(dayState(view)).toEqual(["done", "done", "-", "-", "-", "-", "-"]);
    expect(view.findDeep("lbTomorrow")!.active).toBe(true);
    // A second tap after the claim must grant nothing: the key count stays at one above the start.
    tapButton(w, view, "btnClaim");
    expect(gameData.GetInstance().getKeyCount()).toBe(keys + 1);
    // Outlasts the 1.2 seconds the popup waits after a claim, so by now it must have closed
    // itself.
    w.tick(1.3);
    expect(view.isValid).toBe(false);
  });

  it("doubles for a watched video, grants nothing for one closed early", async () => {
    const w = economyWorld({ storage: signedIn(0) });
    BmsCtl.GetInstance().setBmsDefaultCount("Power", 50);
    const view = await w.open("popup_signInView");
    w.tick(0.4);
    const stamina = gameData.GetInstance().getVITCount();
    // Queues one non-zero result for the next video, which the popup treats as a failure. The
    // second tap is expected to succeed and grant the double.
    w.videoCodes.push(1);
    tapButton(w, view, "btnDouble");
    expect(w.toasts).toEqual(["播放中途退出"]);
    expect(signInData.GetInstance().getSignInInfo().doneCount).toBe(0);
    // Lets the double button's guard run out, since it would otherwise swallow the second tap.
    w.tick(1.1);
    tapButton(w, view, "btnDouble");
    // Day 1: 20 stamina, twice.
    expect(gameData.GetInstance().getVITCount()).toBe(stamina + 40);
    expect(w.toasts).toContain("恭喜获得40体力");
  });

  it("during the cool-down shows the come-back line and no buttons; with stamina off a stamina day gives a key", async () => {
    // The record holds seconds while Date.UTC gives milliseconds, hence the division. A non-zero
    // time puts the popup into its cool-down state.
    const w = economyWorld({ storage: signedIn(2, Math.round(Date.UTC(2026, 2, 15, 11) / 1000)) });
    const view = await w.open("popup_signInView");
    w.tick(0.4);
    expect([view.findDeep("btnClaim")!.active, view.findDeep("btnDouble")!.active]).toEqual([false, false]);
    expect(textOf(view, "lbTomorrow")).toBe("明天再来，领取更多！");
    expect(textOf(view, "lbSignInTime")).toBe("23:00:00");
    expect(dayState(view)).toEqual(["done", "done", "-", "-", "-", "-", "-"]);

    // A fresh world with two days done and no cool-down, so day 3 is open to claim.
    const off = economyWorld({ storage: signedIn(2) });
    BmsCtl.GetInstance().setBmsDefaultCount("Power", 0);
    const again = await off.open("popup_signInView");
    off.tick(0.4);
    // With Power at 0 the card must already show the replacement reward of one key, and the claim
    // below must grant that same key.
    expect(textOf(again.findDeep("day3")!, "lbAmount")).toBe("x1");
    const keys = gameData.GetInstance().getKeyCount();
    tapButton(off, again, "btnClaim");
    expect(gameData.GetInstance().getKeyCount()).toBe(keys + 1);
  });
});
