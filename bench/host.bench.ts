// The hosted packages: main package and whole size per host, and the boot in the simulated host from
// loading the entry script to the main screen (frames at 60 per second of wall time, as on a phone).
import { rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { buildPackage, HostedGame, solution } from "../src/hosts/minigame/testing/hostedPlay";
import { buildHosted } from "../tools/hosted/buildHosted";
import { HOST_TARGETS } from "../tools/hosted/hostTargets";
import { type Bench, nowMs, stats } from "./bench";

const RUNS = 5;

/** Milliseconds from launch until the main screen's play button is on screen. */
async function bootMs(pkg: Awaited<ReturnType<typeof buildPackage>>): Promise<number> {
  // A returning player: the privacy gate, a tap away on some hosts, was answered before.
  const storage = new Map([["privacypolicy", "1"]]);
  const t0 = nowMs();
  const g = new HostedGame(pkg, storage, { realTime: true });
  while (!g.active("btnPlay", undefined, true)) {
    if (nowMs() - t0 > 30_000) throw new Error(`${pkg.platform}: no main screen in 30 s`);
    await new Promise((r) => setTimeout(r, 2));
  }
  const ms = nowMs() - t0;
  g.host.stop();
  return ms;
}

/** Host canvases: made during 10 s at rest on the main screen, and held after playing five levels. */
const canvases: Bench = {
  name: "host.canvases",
  runs: 1,
  async run(report) {
    setFlagsFromString("--expose-gc");
    const gc = runInNewContext("gc") as () => void;
    const pkg = await buildPackage("WX", HOST_TARGETS.WX!.entry);
    try {
      const g = new HostedGame(pkg, new Map([["privacypolicy", "1"]]));
      await g.enterGame();
      // The main screen's pop-ins and first bitmaps settle first.
      await g.host.frames(180);
      const before = g.host.canvasesMade;
      await g.host.frames(600);
      report("host.canvasesAtRest", g.host.canvasesMade - before, "canvases");
      await g.tap("btnPlay");
      for (const gid of [-8348, -8349, -8350, -8351, -8352]) {
        await g.waitFor("Node Pattern");
        for (const cut of solution(gid)) await g.swipe(cut);
        await g.waitFor("btnNext", undefined, 1500);
        await g.host.frames(60);
        await g.tap("btnNext");
      }
      await g.host.frames(120);
      report("host.canvasesPeak", await g.host.liveCanvases(gc), "canvases");
      report("host.canvasesMade", g.host.canvasesMade, "canvases");
      g.host.stop();
    } finally {
      rmSync(pkg.dir, { recursive: true, force: true });
    }
  },
};

export const benches: Bench[] = [
  canvases,
  ...Object.keys(HOST_TARGETS).map(
    (platform): Bench => ({
      name: `host.${platform}`,
      // Repeats inside: a hosted build, then five boots.
      runs: 1,
      async run(report) {
        const dir = join(tmpdir(), `bench-host-${platform}`);
        const shipped = await buildHosted(platform, { outDir: dir, configBaseUrl: "https://config.example.test/" });
        report(`host.${platform}.mainPackageBytes`, shipped.mainPackageBytes, "bytes");
        report(`host.${platform}.totalBytes`, shipped.totalBytes, "bytes");
        process.stderr.write(
          `${platform}: host limit ${HOST_TARGETS[platform]!.mainLimit} main / ${HOST_TARGETS[platform]!.totalLimit} total; script ${statSync(join(dir, HOST_TARGETS[platform]!.entry)).size} bytes\n`,
        );
        rmSync(dir, { recursive: true, force: true });
        const pkg = await buildPackage(platform, HOST_TARGETS[platform]!.entry);
        const samples: number[] = [];
        for (let i = 0; i < RUNS; i++) samples.push(await bootMs(pkg));
        rmSync(pkg.dir, { recursive: true, force: true });
        report(`host.${platform}.bootMs`, stats(samples).median, "ms");
      },
    }),
  ),
];
