/** Plays a built hosted package in the simulated runtime as a player would, through the host's touches. */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { HOST_GLOBALS } from "../hostGlobal";
import { SimulatedHost, type SimulatedHostOptions } from "./simulatedHost";

const root = resolve(import.meta.dirname, "../../../..");

interface Found {
  path: string;
  active: boolean;
  rect: { x: number; y: number; width: number; height: number };
  text?: string;
}
interface Automation {
  find(name: string): Found[];
  toPage(path: string, x: number, y: number): { x: number; y: number } | null;
  storage(): Record<string, string>;
  paused(): boolean;
}

export interface BuiltPackage {
  platform: string;
  dir: string;
  entry: string;
}

/** Builds a platform's package (with the automation surface) into a fresh folder, in a child process. */
export async function buildPackage(platform: string, entry: string): Promise<BuiltPackage> {
  const dir = mkdtempSync(join(tmpdir(), `hosted-${platform}-`));
  await promisify(execFile)(
    process.execPath,
    [join(root, "node_modules/tsx/dist/cli.mjs"), "tools/build.ts", "--platform", platform],
    {
      cwd: root,
      env: {
        ...process.env,
        CONFIG_BASE_URL: "https://config.example.test/",
        HOSTED_AUTOMATION: "1",
        HOSTED_OUT_DIR: dir,
      },
    },
  );
  return { platform, dir, entry };
}

/** The cuts that solve a level, in the level root's space. */
export function solution(gid: number): { x1: number; y1: number; x2: number; y2: number }[] {
  return JSON.parse(readFileSync(join(root, `content/levels-src/${gid}.json`), "utf8")).solution;
}

/** A launched package with the player's moves. */
export class HostedGame {
  readonly host: SimulatedHost;

  constructor(pkg: BuiltPackage, storage: Map<string, string>, extra: Partial<SimulatedHostOptions> = {}) {
    this.host = new SimulatedHost({
      packageDir: pkg.dir,
      entry: pkg.entry,
      globals: [...(HOST_GLOBALS[pkg.platform] ?? [])].slice(0, 1),
      ...(pkg.platform === "KS" ? { globals: ["ks"] } : {}),
      provider:
        pkg.platform === "OPPO" ? "OPPO" : pkg.platform === "VIVO" ? "vivo" : pkg.platform === "HUAWEI" ? "huawei" : "",
      storage,
      ...extra,
    });
    this.host.launch();
  }

  get game(): Automation {
    const g = this.host.context.__game as Automation | undefined;
    if (!g) throw new Error("no automation surface");
    return g;
  }

  /** The first active node named `name` (showing `text`, when given); `sized`: with a box on screen. */
  active(name: string, text?: string, sized = false): Found | undefined {
    const g = this.host.context.__game as Automation | undefined;
    return g
      ?.find(name)
      .find((f) => f.active && (!sized || f.rect.width > 0) && (text === undefined || f.text === text));
  }

  waitFor(name: string, text?: string, maxFrames?: number): Promise<void> {
    return this.host.until(() => !!this.active(name, text), `${name}${text ? ` "${text}"` : ""}`, maxFrames);
  }

  /** Waits for the main screen, accepting the privacy gate of the hosts that show one at first launch. */
  async enterGame(): Promise<void> {
    for (let i = 0; i < 1200; i++) {
      if (this.active("btnPlay", undefined, true)) return;
      if (this.active("btnOK", undefined, true)) await this.tap("btnOK");
      await this.host.frames(1);
    }
    await this.waitFor("btnPlay", undefined, 1);
  }

  /** Taps the middle of a node once it has stopped moving (pop-ins). */
  async tap(name: string): Promise<void> {
    await this.host.until(() => !!this.active(name, undefined, true), `${name} on screen`);
    let r = this.active(name, undefined, true)!.rect;
    for (let i = 0; i < 60; i++) {
      await this.host.frames(2);
      const next = this.active(name, undefined, true)?.rect;
      if (next && JSON.stringify(next) === JSON.stringify(r)) break;
      if (next) r = next;
    }
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    this.host.touch("Start", [{ identifier: 0, clientX: x, clientY: y }]);
    await this.host.frames(1);
    this.host.touch("End", [{ identifier: 0, clientX: x, clientY: y }]);
    await this.host.frames(1);
  }

  /** Swipes a cut given in the level root's space, one frame per step. */
  async swipe(c: { x1: number; y1: number; x2: number; y2: number }): Promise<void> {
    const level = this.game.find("Node Level").find((f) => f.active);
    if (!level) throw new Error("no level on screen");
    const a = this.game.toPage(level.path, c.x1, c.y1)!;
    const b = this.game.toPage(level.path, c.x2, c.y2)!;
    const steps = 12;
    this.host.touch("Start", [{ identifier: 3, clientX: a.x, clientY: a.y }]);
    for (let i = 1; i <= steps; i++) {
      await this.host.frames(1);
      const k = i / steps;
      this.host.touch("Move", [{ identifier: 3, clientX: a.x + (b.x - a.x) * k, clientY: a.y + (b.y - a.y) * k }]);
    }
    this.host.touch("End", [{ identifier: 3, clientX: b.x, clientY: b.y }]);
    await this.host.frames(1);
  }
}
