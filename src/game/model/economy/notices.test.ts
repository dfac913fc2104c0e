import { describe, expect, it } from "vitest";
import { UIManage } from "../../common/uiManage/UIManage";
import { marrowind_PrivacyPolicy } from "./marrowind_PrivacyPolicy";
import { economyWorld, tapButton } from "./testing/fixture";

describe("privacy popup", () => {
  it("in reading mode, closing the one open text closes the whole popup", async () => {
    const w = economyWorld();
    const view = await w.open("popup_privacyPolicyView", false, null, true, false);
    const c = view.getComponent(marrowind_PrivacyPolicy)!;
    expect([c.nodeContent!.active, c.nodePrivacyPanel!.active, c.nodeUserPanel!.active]).toEqual([false, true, false]);
    const text = c.nodePrivacyPanel!.findDeep("content")!.getComponent("Label") as unknown as { string: string };
    for (const end = Date.now() + 10_000; !text.string && Date.now() < end; ) await w.settle();
    expect(text.string.startsWith("隐私政策")).toBe(true);
    tapButton(w, c.nodePrivacyPanel!, "btnClose");
    w.tick(1 / 60);
    expect(view.isValid).toBe(false);
    expect(UIManage.GetInstance().getUI("popup_privacyPolicyView")).toBeNull();
  });

  it("in consent mode, a text returns to the consent page; refusing keeps it, accepting stores the consent once", async () => {
    const w = economyWorld();
    let accepted = 0;
    const view = await w.open("popup_privacyPolicyView", true, () => accepted++);
    const c = view.getComponent(marrowind_PrivacyPolicy)!;
    tapButton(w, view, "btnUser");
    expect(c.nodeUserPanel!.active).toBe(true);
    tapButton(w, c.nodeUserPanel!, "btnClose");
    w.tick(1 / 60);
    expect([view.isValid, c.nodeContent!.active, c.nodeUserPanel!.active]).toEqual([true, true, false]);
    tapButton(w, view, "btnCancel");
    w.tick(1 / 60);
    expect(view.isValid).toBe(true);
    expect(w.game.storage.getItem("privacypolicy")).toBeNull();
    tapButton(w, view, "btnOK");
    w.tick(1 / 60);
    expect(w.game.storage.getItem("privacypolicy")).toBe("1");
    expect(accepted).toBe(1);
    expect(view.isValid).toBe(false);
  });
});

describe("age notices", () => {
  it("shows the four-point notice; the main screen's closes through the view manager, the boot screen's itself", async () => {
    const w = economyWorld();
    const main = await w.open("popup_ageView");
    const text = main.findDeep("lbContent")!.getComponent("Label") as unknown as { string: string };
    // The notice text is content read from disk: wait for it on the wall clock.
    for (const end = Date.now() + 10_000; !text.string && Date.now() < end; ) await w.settle();
    expect(text.string.split("\n").map((l) => l.slice(0, 2))).toEqual(["1.", "2.", "3.", "4."]);
    tapButton(w, main, "btnClose");
    w.tick(1 / 60);
    expect(main.isValid).toBe(false);

    const prefab = await w.game.loadPrefab("vorlan/prefab/popup_ageViewSplash");
    const splash = prefab.instantiate();
    w.canvas.addChild(splash);
    w.tick(0.4);
    tapButton(w, splash, "btnOk");
    w.tick(1 / 60);
    expect(splash.isValid).toBe(false);
  });
});
