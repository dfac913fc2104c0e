/** Plays a built hosted package in the simulated runtime as a player would, through the host's touches. */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { HOST_TARGETS } from "../../../../tools/hosted/hostTargets";
import type { HostRect, SystemInfo } from "../../types";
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
  findText(text: string): Found[];
  events(): { name: string }[];
  toPage(path: string, x: number, y: number): { x: number; y: number } | null;
  storage(): Record<string, string>;
  paused(): boolean;
  busy(): boolean;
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
      // vivo's runtime answers only in its own documented forms; a package holds what its upload kept.
      vivoForms: pkg.platform === "VIVO",
      uploadExtensions: HOST_TARGETS[pkg.platform]?.uploadExtensions,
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
  tap(name: string): Promise<void> {
    return this.tapFound(() => this.active(name, undefined, true), name);
  }

  /** Taps the middle of the first node showing `text`, as a player presses what they read. */
  tapText(text: string): Promise<void> {
    return this.tapFound(() => this.game.findText(text).find((f) => f.rect.width > 0), `"${text}"`);
  }

  /** The node `find` finds, once its box has stopped moving (pop-ins, slides) or after two seconds. */
  private async still(find: () => Found | undefined, what: string): Promise<Found> {
    await this.host.until(() => !!this.host.context.__game && !!find(), `${what} on screen`);
    let f = find()!;
    for (let i = 0; i < 60; i++) {
      await this.host.frames(2);
      const next = find();
      if (next && JSON.stringify(next.rect) === JSON.stringify(f.rect)) break;
      if (next) f = next;
    }
    return f;
  }

  private async tapFound(find: () => Found | undefined, what: string): Promise<void> {
    const r = (await this.still(find, what)).rect;
    // A player's tap counts once no screen change drops it.
    await this.host.until(() => !this.game.busy(), "the game taking taps");
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    this.host.touch("Start", [{ identifier: 0, clientX: x, clientY: y }]);
    await this.host.frames(1);
    this.host.touch("End", [{ identifier: 0, clientX: x, clientY: y }]);
    await this.host.frames(1);
  }

  /** How many pixels of a node's box on the screen `match` (r, g, b, 0–255): what was drawn there. */
  pixels(name: string, match: (r: number, g: number, b: number) => boolean): number {
    const r = this.active(name, undefined, true)?.rect;
    const screen = this.host.screen;
    if (!r || !screen) throw new Error(`no ${name} on screen`);
    const k = screen.width / (this.host.api.getSystemInfoSync as () => { windowWidth: number })().windowWidth;
    const img = screen.getContext("2d").getImageData(r.x * k, r.y * k, r.width * k, r.height * k).data;
    let n = 0;
    for (let i = 0; i < img.length; i += 4) if (match(img[i]!, img[i + 1]!, img[i + 2]!)) n++;
    return n;
  }

  /** How many pixels of a node's box on the screen are darker than `below` (0–255 per channel), e.g. its text. */
  darkPixels(name: string, below = 100): number {
    return this.pixels(name, (r, g, b) => r < below && g < below && b < below);
  }

  /**
   * The nodes (by name, or by the text they show) whose box reaches outside the host's safe area, or
   * under the host's menu button.
   */
  outsideSafeArea(...namesOrTexts: string[]): string[] {
    const info = (this.host.api.getSystemInfoSync as () => SystemInfo)();
    const safe = info.safeArea ?? { top: 0, bottom: info.windowHeight };
    const menu = (this.host.api.getMenuButtonBoundingClientRect as (() => HostRect) | undefined)?.();
    return namesOrTexts.filter((n) => {
      const f = this.active(n, undefined, true) ?? this.game.findText(n).find((t) => t.rect.width > 0);
      if (!f) throw new Error(`no ${n} on screen`);
      const r = f.rect;
      const underMenu =
        !!menu && r.x < menu.right && r.x + r.width > menu.left && r.y < menu.bottom && r.y + r.height > menu.top;
      return r.y < safe.top - 0.5 || r.y + r.height > safe.bottom + 0.5 || underMenu;
    });
  }

  /** Swipes a cut given in the level root's space. */
  swipe(c: { x1: number; y1: number; x2: number; y2: number }): Promise<void> {
    return this.stroke(
      "Node Level",
      [
        { x: c.x1, y: c.y1 },
        { x: c.x2, y: c.y2 },
      ],
      12,
    );
  }

  /**
   * Draws a stroke through points given in the space of the active node `space`, one frame per step,
   * once that node has stopped moving: page points taken while a level pops in miss what they aim at.
   */
  async stroke(space: string, points: readonly { x: number; y: number }[], stepsPerSegment = 3): Promise<void> {
    const node = await this.still(() => this.game.find(space).find((f) => f.active), space);
    const page = points.map((p) => this.game.toPage(node.path, p.x, p.y)!);
    const at = (p: { x: number; y: number }) => [{ identifier: 3, clientX: p.x, clientY: p.y }];
    this.host.touch("Start", at(page[0]!));
    for (let i = 1; i < page.length; i++) {
      const a = page[i - 1]!;
      const b = page[i]!;
      for (let s = 1; s <= stepsPerSegment; s++) {
        await this.host.frames(1);
        const k = s / stepsPerSegment;
        this.host.touch("Move", at({ x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k }));
      }
    }
    this.host.touch("End", at(page[page.length - 1]!));
    await this.host.frames(1);
  }

  /** Taps an edit box and types `text` on the host's keyboard, then confirms it (`typed` runs just before). */
  async type(editBox: string, text: string, typed?: () => void): Promise<void> {
    await this.tap(editBox);
    await this.host.until(() => this.host.keyboard.isOpen, `the keyboard for ${editBox}`);
    this.host.keyboard.type(text);
    await this.host.frames(2);
    typed?.();
    this.host.keyboard.confirm();
    await this.host.until(() => !this.host.keyboard.isOpen, "the keyboard closed", 10);
    await this.host.frames(2);
  }
}
