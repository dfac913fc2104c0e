/**
 * Test fixture of the game-loop screens: the real main scene of a fresh run (records from the given
 * storage, launch defaults overridden per test), a scripted rewarded video, recorded toasts and bus
 * messages. Never imported by shipped code.
 */

import { director } from "../../../engine/core/Director";
import { setLogLevel } from "../../../engine/core/log";
import type { Node } from "../../../engine/core/Node";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { setUpGame } from "../../boot";
import { BmsCtl } from "../../common/BmsCtl";
import { dailyCtl } from "../../common/daily/dailyCtl";
import { ManageCtl } from "../../common/ManageCtl";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { resetServices } from "../../common/services";
import { screenTransition } from "../../common/uiManage/screenTransition";
import { UIManage } from "../../common/uiManage/UIManage";
import type { MsgName } from "../../config/MyConstans";
import { buildMainScene } from "../../scenes/buildMain";
import { economyViews } from "../economy/viewTable";
import { screenViews } from "./viewTable";

export interface ScreensWorld {
  game: TestGame;
  toasts: string[];
  /** Bus messages of the names passed to `listen`, in order. */
  sent: [string, unknown[]][];
  listen(...names: MsgName[]): void;
  /** Result codes the next rewarded videos answer with (0 when empty). */
  videoCodes: number[];
  /** Ticks 1/60 s frames, letting lazy imports and loads settle, until `cond` or `seconds` pass. */
  run(seconds: number, cond?: () => boolean): Promise<boolean>;
  /** Runs until the view is live (and a screen change settled); fails the test when it never comes. */
  view(name: string): Promise<Node>;
  /** The named node under a live view. */
  find(view: string, name: string): Node;
  tap(node: Node): void;
}

let setUp = false;

export async function screensWorld(
  opts: {
    storage?: Record<string, string>;
    config?: Record<string, unknown>;
    /** Runs on the fresh services just before the main scene starts (extra bus handlers). */
    beforeStart?: () => void;
    /** The test answers the daily levels' requests itself (through the engine's HTTP transport). */
    daily?: boolean;
  } = {},
): Promise<ScreensWorld> {
  const game = createTestGame({ clockStart: Date.UTC(2026, 5, 1, 12) });
  // Analytics and load logs are not what these tests look at.
  setLogLevel("warn");
  for (const [k, v] of Object.entries(opts.storage ?? {})) game.storage.setItem(k, v);
  // Today's sign-in is done unless a test says otherwise: its popup would open on a return to the menu.
  if (!opts.storage?.signInData) {
    const signedAt = Math.round(Date.UTC(2026, 5, 1, 12) / 1000);
    game.storage.setItem("signInData", JSON.stringify({ signInInfo: { doneCount: 1, signIntime: signedAt } }));
  }
  resetServices();
  if (!setUp) {
    setUpGame();
    // Views load lazily; importing them up front keeps the first test's frames from outrunning the loader.
    await Promise.all([...Object.values(screenViews), ...Object.values(economyViews)].map((load) => load()));
    setUp = true;
  }
  const bms = BmsCtl.GetInstance();
  for (const [k, v] of Object.entries(opts.config ?? {})) bms.setBmsDefaultCount(k, v);
  // The configuration server is not part of these tests.
  bms.requestConfig = () => {};
  bms.requestShare = () => {};
  bms.requestShieldIP = () => {};
  if (!opts.daily) dailyCtl.GetInstance().refresh = () => Promise.resolve(false);

  opts.beforeStart?.();
  director.runScene(buildMainScene());
  const videoCodes: number[] = [];
  const toasts: string[] = [];
  const sent: [string, unknown[]][] = [];
  const run = async (seconds: number, cond?: () => boolean) => {
    for (let t = 0; t < seconds; t += 1 / 60) {
      if (cond?.()) return true;
      game.tick(1 / 60);
      await new Promise((r) => setTimeout(r, 0));
    }
    return cond?.() ?? true;
  };
  await run(0.05);
  MyPlatform.instance.platfromScript = {
    showRewardAds: (cb: (code: number) => void) => cb(videoCodes.shift() ?? 0),
  } as never;
  const root = ManageCtl.persistRootNode!;
  const show = root.showTipsUI!.bind(root);
  root.showTipsUI = (text: string, ...rest: number[]) => {
    toasts.push(text);
    show(text, ...rest);
  };
  const world: ScreensWorld = {
    game,
    toasts,
    sent,
    videoCodes,
    listen(...names) {
      for (const name of names) MyMsgCtl.GetInstance().on(name, (...a: unknown[]) => sent.push([name, a]), sent);
    },
    run,
    async view(name) {
      // A screen change drops taps until the new screen has settled.
      await run(10, () => !!UIManage.GetInstance().getUI(name) && !screenTransition.running());
      const node = UIManage.GetInstance().getUI(name);
      if (!node) throw new Error(`view ${name} did not open`);
      return node;
    },
    find(view, name) {
      const n = UIManage.GetInstance().getUI(view)?.findDeep(name);
      if (!n) throw new Error(`no ${name} in ${view}`);
      return n;
    },
    tap(node) {
      const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
      game.touch("start", p.x, p.y);
      game.touch("end", p.x, p.y);
    },
  };
  await world.view("main_buttons");
  return world;
}
