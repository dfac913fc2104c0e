import { rmSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOST_TARGETS } from "../../../tools/hosted/hostTargets";
import { type BuiltPackage, buildPackage, HostedGame } from "./testing/hostedPlay";
import { type HostedServer, startHostedServer } from "./testing/hostedServer";
import { SimulatedClock } from "./testing/simulatedClock";

const BOXED = [
  [0, 10, 6],
  [1, 2, 2],
  [3, 13, 5],
];
/** WeChat hands the launch query as an object; Huawei's quick game as a text. */
const PLATFORMS = [
  { platform: "WX", query: (id: number | string) => ({ ugc: String(id) }) },
  { platform: "HUAWEI", query: (id: number | string) => `{"ugc":"${id}"}` },
] as const;

describe.each(PLATFORMS)("a $platform game opened from a level's share card", ({ platform, query }) => {
  const clock = new SimulatedClock();
  let server: HostedServer;
  let pkg: BuiltPackage;
  const ids: number[] = [];
  beforeAll(async () => {
    [server, pkg] = await Promise.all([
      startHostedServer("https://config.example.test/", clock),
      buildPackage(platform, HOST_TARGETS[platform]!.entry),
    ]);
    for (const author of ["阿黄", "小白"])
      ids.push(
        (
          await server.repo.addLevel({
            namespace: "ugc",
            author,
            dataJson: JSON.stringify(BOXED),
            status: 2,
            ownerKeyHash: "",
            now: Math.floor(clock.now() / 1000),
          })
        ).id,
      );
  }, 240_000);
  afterAll(async () => {
    await server?.close();
    if (pkg) rmSync(pkg.dir, { recursive: true, force: true });
  });

  /** Frames until the factory's play screen shows level `id`, passing the host's consent popups on the way. */
  const playing = async (g: HostedGame, id: number) => {
    for (let i = 0; i < 1500 && !g.active("lbId", `关卡编号：${id}`); i++) {
      if (g.active("btnOK", undefined, true)) await g.tap("btnOK");
      await g.host.frames(1);
    }
    await g.waitFor("lbId", `关卡编号：${id}`, 1);
  };

  it("goes straight to the level's play screen at launch, and to another's when shown again from its card", async () => {
    const g = new HostedGame(pkg, new Map(), { request: server.request, clock, launchQuery: query(ids[0]!) });
    await playing(g, ids[0]!);
    // The first play of a shared level costs no ticket, and counts on the server.
    expect(g.active("lbTickets")?.text).toBe("3");
    let plays = 0;
    for (let i = 0; i < 300 && plays === 0; i++) {
      await g.host.frames(1);
      plays = (await server.repo.getLevel(ids[0]!))?.playCount ?? 0;
    }
    expect(plays).toBe(1);
    g.host.hide();
    g.host.show({ scene: 1007, query: { ugc: String(ids[1]) } });
    await playing(g, ids[1]!);
    // Back to the front with the same card, or without a level, the game stays where it is.
    g.host.hide();
    g.host.show({ scene: 1001, query: { ugc: "0x1" } });
    g.host.show({ scene: 1007, query: { ugc: String(ids[1]) } });
    await g.host.frames(60);
    expect(g.active("lbId")?.text).toBe(`关卡编号：${ids[1]}`);
    expect(g.host.errors).toEqual([]);
  });

  it("opens the main screen for a card naming no level, and the factory with the message for a missing one", async () => {
    const bad = new HostedGame(pkg, new Map(), { request: server.request, clock, launchQuery: query("1".repeat(20)) });
    await bad.enterGame();
    await bad.host.frames(30);
    expect(bad.active("btnPlay")).toBeTruthy();
    const missing = new HostedGame(pkg, new Map(), { request: server.request, clock, launchQuery: query(99_999) });
    for (let i = 0; i < 1500 && !missing.game.findText("关卡不存在或已下架").length; i++) {
      if (missing.active("btnOK", undefined, true)) await missing.tap("btnOK");
      await missing.host.frames(1);
    }
    expect(missing.active("lbTitle")?.text).toBe("关卡工厂");
    expect(missing.active("pointNode")).toBeUndefined();
    expect([...bad.host.errors, ...missing.host.errors]).toEqual([]);
  });
});
