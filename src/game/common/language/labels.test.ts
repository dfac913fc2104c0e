import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ContentSource } from "../../../engine/assets/ContentSource";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/render/Label";
import { Sprite } from "../../../engine/render/Sprite";
import { createTestGame, type TestGame } from "../../../engine/testing/createTestGame";
import { loadSpriteFrameByPath, vorlan_MyTool } from "../../util/vorlan_MyTool";
import { ExSprite } from "./ExSprite";
import { LanguageLabel, languageGlobals } from "./GameLanguage";
import { Language, setHostLanguageSource } from "./Language";

const svg = (w: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="10"><rect width="${w}" height="10"/></svg>`;

/** Files in memory, named relative to the content root. */
class MemoryContent implements ContentSource {
  constructor(private readonly files: Record<string, string>) {}
  async resolve(path: string, exts: readonly string[]): Promise<string | null> {
    return exts.map((e) => path + e).find((f) => f in this.files) ?? null;
  }
  async read(file: string): Promise<Uint8Array> {
    return new TextEncoder().encode(this.files[file]);
  }
  async readText(file: string): Promise<string> {
    return this.files[file] ?? "";
  }
  async list(dir: string): Promise<string[]> {
    return Object.keys(this.files).filter((f) => f.startsWith(`${dir}/`));
  }
  url(): string {
    return "";
  }
}

let game: TestGame;
beforeEach(() => {
  game = createTestGame({
    content: new MemoryContent({ "pics/title.svg": svg(10), "word/zh/title.svg": svg(30), "pics/other.svg": svg(12) }),
  });
  LanguageLabel.clear();
});
afterEach(() => {
  setHostLanguageSource(null);
  languageGlobals.language = undefined;
  Language.instance.lan = "zh";
});

function label(text: string): Label {
  const node = new Node("lb");
  const lb = node.addComponent(Label);
  lb.string = text;
  game.scene.addChild(node);
  return lb;
}

describe("label texts", () => {
  it("show in Chinese whatever the host's language, and unknown texts unchanged", () => {
    setHostLanguageSource({ language: () => "en", languageCode: () => "en-us" });
    const lang = new Language();
    lang.init();
    const key = label("Key");
    const tip = label("提示");
    const free = label("没有这一行");
    expect([key.shownText, tip.shownText, free.shownText]).toEqual(["钥匙", "提示", "没有这一行"]);
    expect(LanguageLabel.get(key.node.uuid)?.string).toBe("钥匙");
  });

  it("re-translate live labels on a change, drop dead ones, and take the English font", () => {
    const lang = Language.instance;
    lang.init();
    const sound = label("声音");
    const gone = label("音乐");
    gone.node.destroy();
    game.tick(0.02);
    languageGlobals.language = { font: "Arial" };
    lang.lan = "en";
    expect(sound.shownText).toBe("Sound");
    expect(LanguageLabel.has(gone.node.uuid)).toBe(false);
    const late = label("设置");
    expect([late.shownText, late.fontFamily]).toEqual(["Setting", "Arial"]);
    lang.lan = "zh";
    expect(sound.shownText).toBe("声音");
  });
});

describe("language pictures", () => {
  async function sprite(path: string, pathStr = ""): Promise<ExSprite> {
    const frame = await new Promise<unknown>((resolve) => loadSpriteFrameByPath(path, (_e, f) => resolve(f)));
    const node = new Node("img");
    node.opacity = 200;
    const sp = node.addComponent(ExSprite);
    sp.pathStr = pathStr;
    sp.spriteFrame = frame as ExSprite["spriteFrame"];
    game.scene.addChild(node);
    return sp;
  }
  /** Waits for asynchronous loads to land (they resolve on the event loop, not on ticks). */
  async function until(done: () => boolean): Promise<void> {
    for (const end = Date.now() + 10_000; !done() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 5));
  }

  it("swap in the current language's copy and keep the authored picture when there is none", async () => {
    const sp = await sprite("pics/title");
    expect(sp.node.opacity).toBe(0);
    await until(() => sp.node.opacity !== 0);
    expect([sp.node.opacity, sp.spriteFrame?.width]).toEqual([200, 30]);
    const other = await sprite("pics/other", "elsewhere");
    await until(() => other.node.opacity !== 0);
    expect([other.node.opacity, other.spriteFrame?.width]).toEqual([200, 12]);
  });

  it("load into a sprite that still exists, and only log a missing one", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const live = new Node("logo").addComponent(Sprite);
    game.scene.addChild(live.node);
    const dead = new Node("old").addComponent(Sprite);
    game.scene.addChild(dead.node);
    dead.node.destroy();
    game.tick(0.02);
    vorlan_MyTool.loadImg("pics/other", live);
    vorlan_MyTool.loadImg("pics/other", dead);
    vorlan_MyTool.loadImg("pics/none", live);
    await until(() => !!live.spriteFrame && error.mock.calls.length > 0);
    await new Promise((r) => setTimeout(r, 10));
    expect(live.spriteFrame?.width).toBe(12);
    expect(dead.spriteFrame).toBeNull();
    expect(error).toHaveBeenCalledWith("## loadImg err： ", expect.anything());
    error.mockRestore();
  });
});
