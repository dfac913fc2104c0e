import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOST_TARGETS } from "../../../tools/hosted/hostTargets";
import { type BuiltPackage, buildPackage, HostedGame, solution } from "./testing/hostedPlay";
import { type HostedServer, startHostedServer } from "./testing/hostedServer";
import { SimulatedClock } from "./testing/simulatedClock";

const PLATFORMS = Object.keys(HOST_TARGETS);

/** Saves what the host's screen shows, for a person to look at (in the temporary folder). */
function screenshot(g: HostedGame, name: string): void {
  writeFileSync(join(tmpdir(), `hosted-${name}.png`), g.host.screen!.toBuffer("image/png"));
}
const built = new Map<string, BuiltPackage>();

beforeAll(async () => {
  // One build per platform for the whole file.
  const all = await Promise.all(PLATFORMS.map((p) => buildPackage(p, HOST_TARGETS[p]!.entry)));
  for (const b of all) built.set(b.platform, b);
}, 240_000);
afterAll(() => {
  for (const b of built.values()) rmSync(b.dir, { recursive: true, force: true });
});

describe.each(PLATFORMS)("the %s package in its simulated host", (platform) => {
  it("is one classic script with the host's config files: no modules, eval or code made from text", () => {
    const b = built.get(platform)!;
    const script = readFileSync(join(b.dir, b.entry), "utf8");
    expect(script).not.toMatch(/\beval\(|new Function\(|\bimport\(|^\s*(import|export)\s/m);
    const configs = HOST_TARGETS[platform]!.kind === "minigame" ? ["game.json"] : ["manifest.json", "icon.png"];
    for (const f of configs) expect(existsSync(join(b.dir, f)), f).toBe(true);
    const config = JSON.parse(readFileSync(join(b.dir, configs[0]!), "utf8"));
    const subs = config.subpackages ?? config.subPackages ?? [];
    expect(subs.length).toBeGreaterThan(0);
    for (const s of subs) expect(existsSync(join(b.dir, s.root ?? s.resource, b.entry))).toBe(true);
  });

  it("boots to the main screen on a baseline engine, wins level 1 with touches, and keeps the progress over a relaunch", async () => {
    const storage = new Map<string, string>();
    // A phone's engine: iOS 14's JavaScriptCore or Chrome 87's V8, without the later built-ins.
    const first = new HostedGame(built.get(platform)!, storage, { baselineEngine: true });
    await first.enterGame();
    expect(first.host.fonts).toEqual(["content/font/kestra-sans.ttf"]);
    await first.tap("btnPlay");
    await first.waitFor("lbLevel", "第1关");
    await first.waitFor("Node Pattern");
    for (const cut of solution(-8348)) await first.swipe(cut);
    await first.waitFor("lbEnd", "你太棒了！");
    expect(first.host.errors).toEqual([]);

    // The same phone a moment later: its storage and its clock.
    const again = new HostedGame(built.get(platform)!, storage, { clock: first.host.clock });
    // The privacy consent was kept too: straight to the main screen.
    await again.waitFor("btnPlay");
    expect(JSON.parse(again.game.storage().levelData!).modelDataInfo["1"]).toMatchObject({
      curLevel: 2,
      maxPassLevel: 1,
    });
    // The day's second start brings the daily sign-in (the visit's one popup by itself); it is closed.
    await again.tap("btnClose");
    await again.host.until(() => !again.active("btnClose"), "the sign-in closed");
    await again.tap("btnPlay");
    await again.waitFor("lbLevel", "第2关");
    expect(again.host.errors).toEqual([]);
  });
});

it.each([
  ["KS", "kwaigame"],
  ["HUAWEI", "hbs"],
])("the %s package also starts on a host object named %s", async (platform, name) => {
  const g = new HostedGame(built.get(platform)!, new Map(), { globals: [name] });
  await g.enterGame();
  expect(g.host.errors).toEqual([]);
});

it("talks to the configuration server at the build's https address, through the host's request", async () => {
  const urls: string[] = [];
  const g = new HostedGame(built.get("WX")!, new Map(), {
    request: (o) => {
      urls.push(o.url);
      return { fail: "request:fail offline" };
    },
  });
  await g.enterGame();
  await g.host.until(() => urls.some((u) => u.includes("common/config/info")), "the launch configuration request");
  expect(urls.every((u) => u.startsWith("https://config.example.test/common/"))).toBe(true);
});

describe("the WeChat package on a host that falls short", () => {
  const wx = () => built.get("WX")!;
  const playing = (g: HostedGame) => g.host.audio.filter((a) => a.playing && !a.destroyed);

  it("pauses the music and the game while the host hides it, and brings both back on show", async () => {
    const g = new HostedGame(wx(), new Map());
    await g.enterGame();
    await g.host.until(() => playing(g).some((a) => a.loop), "the menu music");
    expect(g.host.fonts).toEqual(["content/font/kestra-sans.ttf"]);
    g.host.hide();
    expect([playing(g), g.game.paused()]).toEqual([[], true]);
    await g.host.frames(5);
    g.host.show();
    expect(playing(g).map((a) => [a.src, a.loop])).toEqual([[expect.stringMatching(/bgmusic\.mp3$/), true]]);
    expect(g.game.paused()).toBe(false);
  });

  it.each([
    ["audio", ["createInnerAudioContext"]],
    ["the font loader, the keyboard and the resize event", ["loadFont", "showKeyboard", "onWindowResize"]],
  ])("without %s it still plays, saying so in the log", async (_n, without) => {
    const g = new HostedGame(wx(), new Map(), { without });
    await g.enterGame();
    await g.tap("btnPlay");
    await g.waitFor("Node Pattern");
    expect(g.host.errors).toEqual([]);
    expect(g.host.logs.join("\n")).toMatch(new RegExp(`## host has no ${without[0]}`));
  });

  it("keeps playing when storage is full, and says so once", async () => {
    const storage = new Map<string, string>();
    const g = new HostedGame(wx(), storage, { quota: 200 });
    await g.enterGame();
    await g.tap("btnPlay");
    await g.waitFor("lbLevel", "第1关");
    await g.waitFor("Node Pattern");
    for (const cut of solution(-8348)) await g.swipe(cut);
    await g.waitFor("lbEnd", "你太棒了！");
    expect(g.host.logs.filter((l) => l.includes("kept in memory") || l.includes("keeping it in memory"))).toHaveLength(
      1,
    );
  });

  it("shows a failure screen with a retry when its package cannot be read, and starts on the retry", async () => {
    let damaged = true;
    const g = new HostedGame(wx(), new Map(), { unreadable: (p) => damaged && p === "content/index.json" });
    await g.waitFor("lbBootFailure", "游戏没能加载出来");
    await g.host.frames(10);
    // Drawn, not a blank screen: the retry button's green face is on the canvas (the texts may lack a font here).
    const btn = g.active("btnRetry", undefined, true)!.rect;
    expect(g.pixels("btnRetry", (r, gr, b) => gr > r + 40 && gr > b + 40)).toBeGreaterThan(
      btn.width * btn.height * 0.3,
    );
    screenshot(g, "wx-boot-failure");
    damaged = false;
    await g.tap("btnRetry");
    await g.enterGame();
    expect(g.host.fonts).toHaveLength(1);
    // Behind the main screen the sub-packages download, ready for their first use.
    await g.host.until(() => g.host.predownloaded.length === 2, "the sub-packages predownloaded");
  });

  it("says so when the hint picture's sub-package fails to download, and shows the picture on the retry", async () => {
    let offline = true;
    const g = new HostedGame(wx(), new Map([["gameData", JSON.stringify({ keyCount: 2 })]]), {
      subpackageFails: () => offline,
    });
    await g.enterGame();
    await g.tap("btnPlay");
    await g.waitFor("Node Pattern");
    await g.tap("btnTips");
    await g.waitFor("lbLoadFailed", "提示图片没能加载出来");
    await g.host.frames(20);
    screenshot(g, "wx-hint-retry");
    offline = false;
    await g.tap("btnRetry");
    await g.host.until(() => !g.active("lbLoadFailed") && !g.active("lbLoading"), "the hint picture");
    expect(g.active("img", undefined, true)).toBeDefined();
    expect(g.host.errors).toEqual([]);
  });

  it("outside WeChat shows where to open it and never runs the game", async () => {
    const g = new HostedGame(wx(), new Map(), { globals: ["tt"] });
    await g.waitFor("lbHostMissing", "请在微信中打开本游戏");
    await g.host.frames(120);
    expect(g.active("btnPlay")).toBeUndefined();
    const bare = new HostedGame(wx(), new Map(), { globals: [] });
    await bare.host.frames(5);
    expect(bare.host.logs.join("\n")).toContain("no host object");
  });
});

describe.each(["WX", "HUAWEI"])("every play mode inside the %s package, against the real level server", (platform) => {
  // The players' phones and the server share one clock, so the server's timestamp checks see the games' time.
  const clock = new SimulatedClock();
  let server: HostedServer;
  beforeAll(async () => {
    server = await startHostedServer("https://config.example.test/", clock);
  });
  afterAll(() => server?.close());
  // WeChat on a notched phone (status bar and home indicator outside the safe area, the host's menu button
  // at the top right); Huawei on one without either.
  const phone =
    platform === "WX"
      ? {
          system: {
            statusBarHeight: 47,
            safeArea: { top: 47, left: 0, right: 390, bottom: 810, width: 390, height: 763 },
          },
          menuButton: { top: 51, bottom: 83, left: 281, right: 368, width: 87, height: 32 },
        }
      : {};
  const launch = (storage = new Map<string, string>()) =>
    new HostedGame(built.get(platform)!, storage, { request: server.request, clock, ...phone });
  const openFactory = async (g: HostedGame) => {
    await g.tapText("更多模式");
    await g.tapText("关卡工厂");
    await g.waitFor("lbTitle", "关卡工厂");
  };
  /** A line across empty cells of a factory level: it starts the 10 s countdown and shields nothing. */
  const surviveTenSeconds = async (g: HostedGame, winText: string) => {
    await g.waitFor("pointNode");
    await g.stroke(
      "element",
      [120, 170, 220, 270].map((x) => ({ x, y: 0 })),
    );
    await g.host.until(() => g.game.findText(winText).length > 0, `the win ("${winText}")`, 1500);
  };
  /** Saves what the host's screen shows, for a person to look at. */
  const shoot = (g: HostedGame, name: string) => screenshot(g, `${platform.toLowerCase()}-${name}`);

  it("reaches the draw-line levels through 更多模式 and wins all three in turn with their hint strokes", async () => {
    const g = launch();
    await g.enterGame();
    expect(g.outsideSafeArea("topBar", "btnPlay")).toEqual([]);
    await g.tapText("更多模式");
    await g.tapText("救救狗狗");
    const tips = JSON.parse(
      readFileSync(join(import.meta.dirname, "../../game/common/drawGame/tipsData.json"), "utf8"),
    );
    for (const [i, gid] of ["-8536", "-8762", "-87378"].entries()) {
      if (i > 0) await g.tap("btnNext");
      await g.waitFor("lbLevel", `第${i + 1}关`);
      await g.waitFor("roleRoot");
      await g.host.frames(30);
      if (i === 0) {
        shoot(g, "drawline");
        expect(g.outsideSafeArea("btnBack", "btnGetKey", "第1关", "提示")).toEqual([]);
      }
      const wins = () => g.game.events().filter((e) => e.name === "game_success2").length;
      await g.stroke("element", tips[gid]);
      await g.host.until(() => wins() === i + 1, `the win of ${gid}`);
      await g.waitFor("btnNext");
    }
    expect(g.host.errors).toEqual([]);
  });

  it("makes a level in 关卡工厂 and publishes it under a name typed on the host keyboard; another player finds and likes it", async () => {
    const makerStorage = new Map<string, string>();
    const g = launch(makerStorage);
    await g.enterGame();
    await openFactory(g);
    await g.host.frames(30);
    shoot(g, "factory");
    expect(g.outsideSafeArea("btnBack", "btnTicket", "最热", "btnCreateLevel")).toEqual([]);
    await g.tapText("制作关卡");
    await g.waitFor("boomItem0");
    expect(g.outsideSafeArea("btnBack", "boomItem0", "清空", "生成")).toEqual([]);
    // A dog in a box of ground under a roof, with a hive in the corner: the bees cannot reach it.
    await g.tap("boomItem0");
    await g.tap("11:7");
    await g.tap("boomItem1");
    await g.tap("2:2");
    await g.tap("boomItem3");
    for (const c of [5, 6, 7, 8, 9]) await g.tap(`13:${c}`);
    for (const c of [5, 6, 7, 8, 9]) await g.tap(`9:${c}`);
    for (const r of [10, 11, 12]) for (const c of [5, 9]) await g.tap(`${r}:${c}`);
    shoot(g, "editor");
    await g.tapText("生成");
    await g.waitFor("pointNode");
    expect(g.outsideSafeArea("重新编辑", "btnReplay")).toEqual([]);
    await surviveTenSeconds(g, "保存并选择 其他关卡");
    // What is typed shows in the box while the keyboard is up: the host's keyboard draws nothing over the canvas.
    let inkWhileTyping = 0;
    await g.type("editBoxName", "阿黄的主人", () => {
      inkWhileTyping = g.darkPixels("editBoxName");
      shoot(g, "save");
    });
    expect(inkWhileTyping).toBeGreaterThan(20);
    expect(g.active("editBoxName")?.text).toBe("阿黄的主人");
    await g.tapText("保存并选择 其他关卡");
    let level: { id: number } | undefined;
    for (let i = 0; i < 300 && !level; i++) {
      await g.host.frames(1);
      [level] = (await server.repo.findLevels({ page: 1, limit: 10, order: [] })).list;
    }
    expect(level).toMatchObject({ author: "阿黄的主人", status: 2 });
    const tile = `编号 ${level!.id}`;
    await g.waitFor("lbLevelNum", tile);
    expect(JSON.parse(g.game.storage().dogugc_ownerKeys!)[level!.id]).toMatch(/^[0-9a-f]{32}$/);
    expect(g.host.errors).toEqual([]);

    // Another player types the number into the search, plays the level for a ticket and likes it.
    const other = launch();
    await other.enterGame();
    await openFactory(other);
    await other.type("editBoxSearch", String(level!.id));
    await other.tapText("搜索");
    await other.tapText(tile);
    await other.waitFor("lbTickets", "2");
    await surviveTenSeconds(other, "点赞关卡 并返回");
    await other.tapText("点赞关卡 并返回");
    await other.waitFor("lbTitle", "关卡工厂");
    let digg = 0;
    for (let i = 0; i < 300 && digg === 0; i++) {
      await other.host.frames(1);
      digg = (await server.repo.getLevel(level!.id))?.diggCount ?? 0;
    }
    expect(digg).toBe(1);
    expect(other.host.errors).toEqual([]);

    // The maker comes back: the own level is still in 我的.
    const again = launch(makerStorage);
    await again.waitFor("btnPlay");
    await again.tap("btnClose");
    await openFactory(again);
    await again.tapText("我的");
    await again.waitFor("lbLevelNum", tile);
  });
});
