/**
 * Test fixture of the economy views: a fresh run of the program with loaded records, the real
 * persistent root and a "Canvas" scene root, a scripted rewarded video, and recorders for toasts,
 * analytics and bus messages. Never imported by shipped code.
 */
import { registerPrefab } from "../../../../engine/assets/Prefab";
import { setLogSink } from "../../../../engine/core/log";
import { Node } from "../../../../engine/core/Node";
import { createTestGame, type TestGame } from "../../../../engine/testing";
import { AudioManager } from "../../../common/AudioManager/AudioManager";
import { ManageCtl } from "../../../common/ManageCtl";
import { MyMsgCtl } from "../../../common/MyMsgCtl";
import { MyPlatform } from "../../../common/MyPlatform/MyPlatform";
import { myPersistRootNode } from "../../../common/myPersistRootNode";
import { resetServices } from "../../../common/services";
import { tipsNode } from "../../../common/tipsNode";
import { UIManage } from "../../../common/uiManage/UIManage";
import type { MsgName } from "../../../config/MyConstans";
import { dateData } from "../../../data/dateData";
import { gameData } from "../../../data/gameData";
import { LevelData } from "../../../data/LevelData";
import { signInData } from "../../../data/signInData";
import { economyViews } from "../viewTable";

export interface EconomyWorld {
  game: TestGame;
  root: myPersistRootNode;
  canvas: Node;
  toasts: string[];
  /** Analytics events of the views, in order. */
  stats: string[];
  /** Bus messages with their arguments, for the names passed to `listen`. */
  sent: [string, unknown[]][];
  listen(...names: MsgName[]): void;
  /** Result codes the next rewarded videos answer with (0 when the list is empty). */
  videoCodes: number[];
  /** Opens a view through the view manager under "Canvas", as the main scene does, and waits for it. */
  open(name: string, ...args: unknown[]): Promise<Node>;
  /** Waits until the view manager has `name` live (null when it never comes). */
  waitForView(name: string): Promise<Node | null>;
  /** Ticks in 1/60 s steps. */
  tick(seconds: number): void;
  /** Waits for pending loads (prefabs, texts). */
  settle(): Promise<void>;
}

let registered = false;
const LOAD_WAIT_MS = 10_000;

/** A fresh world; `storage` seeds local storage before the records load. */
export function economyWorld(opts: { clockStart?: number; storage?: Record<string, string> } = {}): EconomyWorld {
  const game = createTestGame({ clockStart: opts.clockStart ?? Date.UTC(2026, 2, 15, 12) });
  for (const [k, v] of Object.entries(opts.storage ?? {})) game.storage.setItem(k, v);
  resetServices();
  if (!registered) {
    for (const [name, load] of Object.entries(economyViews))
      registerPrefab(`vorlan/prefab/${name}`, async () => (await load()).default);
    registered = true;
  }
  for (const record of [dateData, LevelData, gameData, signInData]) record.GetInstance().loadData();
  AudioManager.isMusicOn = gameData.GetInstance().getMusicSwitch();
  AudioManager.isAudioOn = gameData.GetInstance().getSoundSwitch();

  const stats: string[] = [];
  setLogSink((level, a) => {
    // Only the analytics lines are kept (and not shown); warnings and errors still reach the console.
    if (level !== "info") {
      console[level](...a);
      return;
    }
    const first = String(a[0] ?? "");
    const m = /## 埋点：(\S+)/.exec(first);
    // The ad pacing's own funnel events are not the views' business.
    if (m && !m[1]!.startsWith("QMX_VideoAll")) stats.push(m[1]!);
  });

  const videoCodes: number[] = [];
  MyPlatform.instance.platfromScript = {
    showRewardAds: (cb: (code: number) => void) => cb(videoCodes.shift() ?? 0),
    showBanner: () => {},
    hideBanner: () => {},
    showInsert: () => {},
  } as never;

  const scene = game.newScene("mainScene");
  const rootNode = new Node("myPersistRootNode");
  const toastNode = new Node("tipsNode");
  rootNode.addChild(toastNode);
  const toast = toastNode.addComponent(tipsNode);
  const root = rootNode.addComponent(myPersistRootNode);
  root.mtipsNode = toast;
  scene.addChild(rootNode);
  const toasts: string[] = [];
  const show = root.showTipsUI.bind(root);
  root.showTipsUI = (text: string, ...rest: number[]) => {
    toasts.push(text);
    show(text, ...rest);
  };
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  scene.addChild(canvas);
  // The main scene's fly-in route.
  const sent: [string, unknown[]][] = [];
  const bus = MyMsgCtl.GetInstance();
  bus.on("showFlyGoldView", (kinds, positions, amounts) => {
    UIManage.GetInstance().showUI("common_flyGoldView", canvas, (node) => {
      (node.getComponent("common_flyGoldView") as unknown as { initData(...a: unknown[]): void }).initData(
        kinds,
        positions,
        amounts ?? [20],
      );
    });
  });
  game.tick(1 / 60);
  ManageCtl.setMyPersistRootNode(root);

  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const tick = (seconds: number) => game.tick(seconds);
  return {
    game,
    root,
    canvas,
    toasts,
    stats,
    sent,
    videoCodes,
    listen(...names) {
      for (const name of names) bus.on(name, (...a: unknown[]) => sent.push([name, a]), sent);
    },
    async open(name, ...args) {
      let shown: Node | null = null;
      UIManage.GetInstance().showUI(name, canvas, (node) => {
        shown = node;
        for (const c of node.components) {
          const fn = (c as unknown as { initData?: (...a: unknown[]) => void }).initData;
          if (typeof fn === "function") {
            fn.apply(c, args);
            break;
          }
        }
      });
      // Views load by dynamic import and content reads: wait on the wall clock, not a count of turns,
      // so a busy machine running many test files at once does not fail the open.
      const until = Date.now() + LOAD_WAIT_MS;
      while (!shown && Date.now() < until) await settle();
      if (!shown) throw new Error(`view ${name} did not open`);
      game.tick(1 / 60);
      return shown;
    },
    async waitForView(name) {
      const until = Date.now() + LOAD_WAIT_MS;
      while (Date.now() < until) {
        const node = UIManage.GetInstance().getUI(name);
        if (node) return node;
        await settle();
      }
      return null;
    },
    tick,
    settle,
  };
}

/** The button named `name` under `root`, tapped through the touch routing. */
export function tapButton(world: EconomyWorld, root: Node, name: string): void {
  const n = root.findDeep(name);
  if (!n) throw new Error(`no button ${name}`);
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  world.game.touch("start", p.x, p.y);
  world.game.touch("end", p.x, p.y);
}
