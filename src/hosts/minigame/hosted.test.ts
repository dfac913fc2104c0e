import { rmSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOST_TARGETS } from "../../../tools/hosted/hostTargets";
import { type BuiltPackage, buildPackage, HostedGame, solution } from "./testing/hostedPlay";

const PLATFORMS = Object.keys(HOST_TARGETS);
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
  it("boots to the main screen, wins level 1 with touches, and keeps the progress over a relaunch", async () => {
    const storage = new Map<string, string>();
    const first = new HostedGame(built.get(platform)!, storage);
    await first.enterGame();
    await first.tap("btnPlay");
    await first.waitFor("lbLevel", "第1关");
    await first.waitFor("Node Pattern");
    for (const cut of solution(-8348)) await first.swipe(cut);
    await first.waitFor("lbEnd", "你太棒了！");
    expect(first.host.errors).toEqual([]);

    const again = new HostedGame(built.get(platform)!, storage);
    // The privacy consent was kept too: straight to the main screen.
    await again.waitFor("btnPlay");
    expect(JSON.parse(again.game.storage().levelData!).modelDataInfo["1"]).toMatchObject({
      curLevel: 2,
      maxPassLevel: 1,
    });
    await again.tap("btnPlay");
    await again.waitFor("lbLevel", "第2关");
    expect(again.host.errors).toEqual([]);
  });
});
