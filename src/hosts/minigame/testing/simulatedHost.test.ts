import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { SIMULATED_EPOCH, SimulatedClock } from "./simulatedClock";
import { SimulatedHost, type SimulatedHostOptions } from "./simulatedHost";

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** A package whose entry script is `code` (it sees the host object as `wx`), with one text file. */
function launch(code: string, extra: Partial<SimulatedHostOptions> = {}): SimulatedHost {
  const dir = mkdtempSync(join(tmpdir(), "simulated-host-"));
  dirs.push(dir);
  mkdirSync(join(dir, "content"));
  writeFileSync(join(dir, "content/index.json"), JSON.stringify({ subpackages: {} }));
  writeFileSync(join(dir, "content/a.txt"), "A");
  writeFileSync(join(dir, "content/empty.png"), "");
  writeFileSync(join(dir, "game.js"), code);
  const host = new SimulatedHost({ packageDir: dir, entry: "game.js", globals: ["wx"], storage: new Map(), ...extra });
  host.launch();
  return host;
}

const seen = (host: SimulatedHost) => host.context.seen as unknown[];

describe("time in the simulated runtime", () => {
  it("is the frames': Date, performance.now, frame times and timers move 1/60 s a frame, whatever the wall does", async () => {
    const host = launch(`
      var seen = [];
      var t0 = Date.now(), p0 = performance.now();
      setTimeout(function () { seen.push(["timeout", Date.now() - t0]); }, 1000);
      var ticks = 0;
      var iv = setInterval(function () { if (++ticks === 3) { clearInterval(iv); seen.push(["interval", Date.now() - t0]); } }, 250);
      var never = setTimeout(function () { seen.push("cleared"); }, 10);
      clearTimeout(never);
      requestAnimationFrame(function frame(t) {
        seen.push(["frame", Math.round(t), Math.round(performance.now() - p0), new Date().getTime() - t0]);
        if (seen.length < 3) requestAnimationFrame(frame);
      });
    `);
    await host.frames(2);
    // The wall moving on between frames (a busy machine) is no game time.
    await new Promise((r) => setTimeout(r, 20));
    await host.frames(57);
    expect(seen(host)).toEqual([
      ["frame", 17, 17, 16],
      ["frame", 33, 33, 33],
      ["frame", 50, 50, 50],
      ["interval", 750],
    ]);
    await host.frames(1);
    expect(seen(host).slice(4)).toEqual([["timeout", 1000]]);
    expect(host.clock.now()).toBe(SIMULATED_EPOCH + 1000);
  });

  it("is shared by the launches given one clock: a relaunch goes on from where the last one left it", async () => {
    const clock = new SimulatedClock();
    const first = launch("var seen = [Date.now()];", { clock });
    await first.frames(60);
    const again = launch("var seen = [Date.now(), Date() === new Date().toString()];", { clock });
    expect(seen(again)).toEqual([(seen(first)[0] as number) + 1000, true]);
  });
});

describe("the host's answers", () => {
  it("land before the next frame in the order they were asked for, however long the host takes", async () => {
    const slowServer = () =>
      new Promise<{ statusCode: number; data: string }>((r) => setTimeout(() => r({ statusCode: 200, data: "R" }), 40));
    const host = launch(
      `
      var seen = [];
      wx.request({ url: "https://x.test/", dataType: "text", success: function (res) { seen.push("request " + res.data); } });
      wx.getFileSystemManager().readFile({ filePath: "content/a.txt", encoding: "utf8", success: function (res) {
        seen.push("file " + res.data);
        Promise.resolve().then(function () {
          wx.getFileSystemManager().readFile({ filePath: "content/none.txt", fail: function (e) { seen.push(e.errMsg.slice(0, 13)); } });
        });
      } });
      requestAnimationFrame(function () { seen.push("frame"); });
    `,
      { request: slowServer },
    );
    await host.frames(1);
    expect(seen(host)).toEqual(["request R", "file A", "readFile:fail", "frame"]);
  });

  it("include an error for a picture that cannot be decoded, however it is broken", async () => {
    const host = launch(`
      var seen = [];
      ["content/empty.png", "content/a.txt"].forEach(function (src) {
        var img = wx.createImage();
        img.onload = function () { seen.push("load " + src); };
        img.onerror = function () { seen.push("error " + src); };
        img.src = src;
      });
    `);
    await host.frames(1);
    expect(seen(host)).toEqual(["error content/empty.png", "error content/a.txt"]);
  });

  it("waited for in vain fail within the frames given, naming what was awaited and the log's tail", async () => {
    const host = launch(`console.log("level loaded"); var seen = [];`);
    await expect(host.until(() => false, 'lbEnd "你太棒了！"', 30)).rejects.toThrow(
      /lbEnd "你太棒了！" did not happen in 30 frames; log tail:\nlevel loaded/,
    );
    expect(host.clock.now()).toBe(SIMULATED_EPOCH + 500);
  });

  it("keep going past a callback or timer that throws, which lands in the host's errors", async () => {
    const host = launch(`
      var seen = [];
      setTimeout(function () { throw new Error("timer broke"); }, 0);
      setTimeout(function () { seen.push("next timer"); }, 0);
      wx.getFileSystemManager().readFile({ filePath: "content/a.txt", success: function () { throw new Error("callback broke"); } });
    `);
    await host.frames(1);
    expect(seen(host)).toEqual(["next timer"]);
    expect(host.errors.map((e) => (e as Error).message)).toEqual(["callback broke", "timer broke"]);
  });
});
