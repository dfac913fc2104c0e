/*
 * Drives the Huawei boot scene and the login controller through fake hosts, from stored or freshly
 * given consent to the splash scene. The quick-game path collects login requests that a test
 * answers by hand; the Android path calls the shell's sign-in and feeds its callbacks back in.
 * Tests then check the current scene, the login flag and the global events raised. The login state
 * is static, so the world helper resets it, and a host must be installed before the scene boots.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../engine/core/Director";
import { globalEvents } from "../engine/core/globalEvents";
import { Scene } from "../engine/core/Scene";
import { processRegistry } from "../hosts/native/processRegistry";
import { HuaWeiLoginCtl, huaweiLoginHooks, registerHuaWeiLogin } from "./common/HuaWeiLoginCtl";
import { ManageCtl } from "./common/ManageCtl";
import { fakeMiniHost, installHosts, uninstallHosts } from "./common/MyPlatform/testing/fakeMiniHost";
import { installFakeShell, uninstallFakeShell } from "./common/MyPlatform/testing/fakeShell";
import { buildHuaweiLoadScene } from "./huaweiLoadScene";
import { economyWorld, tapButton } from "./model/economy/testing/fixture";

type LoginOpts = {
  forceLogin: number;
  appid: string;
  success?(d: unknown): void;
  fail?(d: unknown, code: number): void;
};

/** A Huawei quick-game host whose real-name logins the test answers. */
function huaweiHost() {
  // Requests stay pending here until a test calls success or fail, which lets it look at the scene
  // while the login is still open.
  const logins: LoginOpts[] = [];
  const { host } = fakeMiniHost({ provider: "huawei" });
  host.gameLoginWithReal = (opts: LoginOpts) => logins.push(opts);
  installHosts({ qg: host });
  return logins;
}

function world(storage: Record<string, string> = {}) {
  const w = economyWorld({ storage });
  // These statics outlive a test. A success left over would let the consent step go on to the
  // splash without waiting, and an old failure count would open the dialog too early.
  HuaWeiLoginCtl.loginSuccessFlag = false;
  HuaWeiLoginCtl.loginFailCount = 0;
  huaweiLoginHooks.hauweiLoginDone = () => {};
  const raised: string[] = [];
  for (const name of ["showHuaWeiLoginView", "hideHuaWeiClickScreen", "hideHuaWeiLoadData"])
    globalEvents.on(name, () => raised.push(name), raised);
  // An empty scene stands in for the splash, so a test can see the scene change without building
  // the real one.
  director.registerScene("splashScene", () => new Scene("splashScene"));
  return { w, raised };
}

function boot(w: ReturnType<typeof world>["w"]) {
  director.runScene(buildHuaweiLoadScene());
  // One frame lets the boot component's start run, which picks between splash, consent popup and
  // login.
  w.tick(1 / 60);
}

afterEach(() => {
  uninstallHosts();
  uninstallFakeShell();
  for (const name of ["androidSignInSuc", "androidSignInClose"]) processRegistry.remove(name);
});

describe("Huawei boot scene", () => {
  // Both answers lead to the splash: a failed login does not hold the player back, it only leaves
  // the flag false and raises none of the watched events.
  it.each([
    { name: "a success", answer: "success", flag: true, raised: ["hideHuaWeiClickScreen", "hideHuaWeiLoadData"] },
    { name: "a failure", answer: "fail", flag: false, raised: [] as string[] },
  ])(
    "with consent stored, logs in forced with the app id and goes to the splash after $name",
    async ({ answer, flag, raised: expected }) => {
      const logins = huaweiHost();
      const { w, raised } = world({ privacypolicy: "1" });
      boot(w);
      expect(logins).toHaveLength(1);
      expect(logins[0]).toMatchObject({ forceLogin: 1, appid: "106538274" });
      // The request is out but unanswered, so the boot scene must still be showing.
      expect(director.getScene()!.name).toBe("huaweiLoadScene");
      if (answer === "success") logins[0]!.success?.({ playerId: "p1" });
      else logins[0]!.fail?.("cancelled", 7004);
      await w.settle();
      expect(director.getScene()!.name).toBe("splashScene");
      expect(HuaWeiLoginCtl.loginSuccessFlag).toBe(flag);
      expect(raised).toEqual(expected);
    },
  );

  it("asks for consent first; accepting stores it, starts the login and waits for its answer", async () => {
    const logins = huaweiHost();
    const { w } = world();
    boot(w);
    await w.settle();
    const popup = (await (async () => {
      // The popup loads by dynamic import: wait on the wall clock so a busy machine does not fail it.
      for (const until = Date.now() + 10_000; Date.now() < until; ) {
        const n = director.getScene()!.findDeep("popup_privacyPolicyView");
        if (n) return n;
        await w.settle();
      }
      return null;
    })())!;
    w.tick(0.1);
    expect(logins).toHaveLength(0);
    tapButton(w, popup, "btnOK");
    w.tick(1 / 60);
    expect(w.game.storage.getItem("privacypolicy")).toBe("1");
    expect(logins).toHaveLength(1);
    await w.settle();
    // Accepting calls the scene back while the success flag is still false, so it stays; the
    // login's answer below is what moves it on.
    expect(director.getScene()!.name).toBe("huaweiLoadScene");
    logins[0]!.success?.({});
    await w.settle();
    expect(director.getScene()!.name).toBe("splashScene");
  });

  it("goes straight to the splash on any other host", async () => {
    const { w } = world();
    boot(w);
    await w.settle();
    // No consent is stored here either, so reaching the splash shows that the host check comes
    // before the consent check.
    expect(director.getScene()!.name).toBe("splashScene");
  });
});

describe("Huawei login outcomes", () => {
  it("on the quick-game host the player data loads only once the sign-in has succeeded", () => {
    world();
    registerHuaWeiLogin();
    ManageCtl.register({ platform: { init: () => {}, isHuaweiQuickGame: () => true } });
    try {
      HuaWeiLoginCtl.GetInstance().loadDataDoneFlag = false;
      ManageCtl.init();
      // The first init holds the data back because no sign-in has succeeded. androidSignInSuc sets
      // that success, and the second init then loads.
      expect(ManageCtl.isDataLoaded()).toBe(false);
      HuaWeiLoginCtl.GetInstance().androidSignInSuc();
      expect(ManageCtl.loginSucceeded()).toBe(true);
      ManageCtl.init();
      expect(ManageCtl.isDataLoaded()).toBe(true);
      expect(HuaWeiLoginCtl.GetInstance().loadDataDoneFlag).toBe(true);
    } finally {
      // The registration is static, so it is taken back even when an expectation fails.
      ManageCtl.register(null);
    }
  });

  it("opens the dialog by itself from the second failure on", () => {
    const { raised } = world();
    const ctl = HuaWeiLoginCtl.GetInstance();
    ctl.init();
    const shell = installFakeShell("Android");
    shell.invoke("androidSignInClose");
    // One close is only counted. The second and third each ask for the dialog, giving two events
    // for a count of 3.
    expect(raised).toEqual([]);
    shell.invoke("androidSignInClose");
    shell.invoke("androidSignInClose");
    expect(raised).toEqual(["showHuaWeiLoginView", "showHuaWeiLoginView"]);
    expect(HuaWeiLoginCtl.loginFailCount).toBe(3);
  });

  it("keeps asking from the click screen; a success removes it and the dialog stays until closed", async () => {
    const { w, raised } = world();
    HuaWeiLoginCtl.GetInstance().init();
    const screen = await w.open("popup_huaweiLoginClickScreen");
    w.game.touch("start", 10, 10);
    w.game.touch("end", 10, 10);
    // A second tap straight after the first, with no frame in between, must not ask for the dialog
    // again; one event is expected for both.
    w.game.touch("start", 10, 10);
    w.game.touch("end", 10, 10);
    expect(raised).toEqual(["showHuaWeiLoginView"]);
    w.tick(0.35);
    const dialog = await w.open("popup_huaweiLoginView");
    w.tick(0.4);
    // The Huawei Android build: OK asks the shell to sign in, and the dialog goes.
    const shell = installFakeShell("Android");
    tapButton(w, dialog, "btnOk");
    w.tick(1 / 60);
    expect(shell.calls).toEqual([
      { className: expect.stringContaining("AppActivity"), method: "signIn", args: ["()V"] },
    ]);
    expect(dialog.isValid).toBe(false);
    // Asking the shell to sign in closes the dialog but not the click screen, which stays until a
    // success arrives.
    expect(screen.isValid).toBe(true);
    const again = await w.open("popup_huaweiLoginView");
    shell.invoke("androidSignInSuc");
    w.tick(1 / 60);
    expect(screen.isValid).toBe(false);
    // The success removes only the click screen; a dialog opened in the meantime waits for its own
    // button.
    expect(again.isValid).toBe(true);
    tapButton(w, again, "btnCancel");
    w.tick(1 / 60);
    expect(again.isValid).toBe(false);
  });

  it("the dialog's OK starts the real-name login on the quick-game host", async () => {
    const logins = huaweiHost();
    const { w } = world();
    const dialog = await w.open("popup_huaweiLoginView");
    tapButton(w, dialog, "btnOk");
    // On this host the same button goes to gameLoginWithReal, where the Android build above calls
    // the shell's signIn.
    expect(logins).toHaveLength(1);
  });
});
