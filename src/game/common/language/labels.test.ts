import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ContentSource } from "../../../engine/assets/ContentSource";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/render/Label";
import { Sprite } from "../../../engine/render/Sprite";
import { createTestGame, type TestGame } from "../../../engine/testing/createTestGame";
import { EditBox } from "../../../engine/ui/EditBox";
import { loadSpriteFrameByPath, vorlan_MyTool } from "../../util/vorlan_MyTool";
import { ExSprite } from "./ExSprite";
import { formatStr } from "./formatStr";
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
    content: new MemoryContent({
      "pics/title.svg": svg(10),
      "word/zh/title.svg": svg(30),
      "word/en/title.svg": svg(40),
      "pics/other.svg": svg(12),
    }),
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
  it("show in the host's language, and unknown texts unchanged", () => {
    setHostLanguageSource({ language: () => "en", languageCode: () => "en-us" });
    const lang = new Language();
    lang.init();
    const key = label("钥匙");
    const free = label("没有这一行");
    expect([key.shownText, free.shownText]).toEqual(["Key", "没有这一行"]);
    expect(LanguageLabel.get(key.node.uuid)?.string).toBe("Key");
    lang.lan = "zh";
  });

  it("re-show live labels at once on every change, formatted ones included, and drop dead ones", () => {
    const lang = Language.instance;
    lang.init();
    lang.lan = "zh";
    const sound = label("声音");
    const level = label(formatStr("第%d关", 3));
    const cuts = label(formatStr("次数：%d/%d", 1, 2));
    const gone = label("音乐");
    gone.node.destroy();
    game.tick(0.02);
    lang.lan = "en";
    expect([sound.shownText, level.shownText, cuts.shownText]).toEqual(["Sound", "Level 3", "Cuts: 1/2"]);
    expect(LanguageLabel.has(gone.node.uuid)).toBe(false);
    lang.lan = "tw";
    expect([sound.shownText, level.shownText, cuts.shownText]).toEqual(["聲音", "第3關", "次數：1/2"]);
    // Texts that share an English form still go back to their own rows.
    const a = label("点击开始");
    const b = label("点击屏幕开始游戏");
    lang.lan = "en";
    lang.lan = "zh";
    expect([a.shownText, b.shownText, level.shownText]).toEqual(["点击开始", "点击屏幕开始游戏", "第3关"]);
    // A label made after several changes shows the current language, and so does an edit box's placeholder.
    lang.lan = "en";
    lang.lan = "tw";
    expect(label("设置").shownText).toBe("設置");
    const box = new Node("box").addComponent(EditBox);
    box.placeholder = "设置";
    expect(box.shownPlaceholder).toBe("設置");
    lang.lan = "zh";
  });

  it("are registered once they load and let go of when destroyed, so a registry entry keeps no tree alive", () => {
    const lang = Language.instance;
    lang.init();
    lang.lan = "en";
    // A copy that never reaches a scene (a level readied ahead) shows its text translated, unregistered.
    const tree = new Node("level");
    const copy = new Node("lb");
    tree.addChild(copy);
    const text = copy.addComponent(Label);
    text.string = "声音";
    expect(text.shownText).toBe("Sound");
    expect(LanguageLabel.has(copy.uuid)).toBe(false);
    game.scene.addChild(tree);
    expect(LanguageLabel.has(copy.uuid)).toBe(true);
    tree.destroy();
    game.tick(0.02);
    expect(LanguageLabel.has(copy.uuid)).toBe(false);
    lang.lan = "zh";
  });

  it("take each language's font, go back to their own, and keep a font the game set itself", () => {
    const lang = Language.instance;
    lang.init();
    lang.lan = "zh";
    const plain = label("声音");
    const own = plain.fontFamily;
    const special = label("音乐");
    languageGlobals.language = { font: "Arial" };
    lang.lan = "tw";
    expect(plain.fontFamily).toContain("Noto Sans CJK TC");
    special.fontFamily = "Game Title";
    lang.lan = "en";
    expect([plain.fontFamily, special.fontFamily, label("设置").fontFamily]).toEqual(["Arial", "Game Title", "Arial"]);
    lang.lan = "zh";
    expect([plain.fontFamily, special.fontFamily]).toEqual([own, "Game Title"]);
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
    // On each change the copy of the new language shows, or the authored picture where there is none.
    Language.instance.lan = "en";
    await until(() => sp.node.opacity !== 0);
    expect([sp.node.opacity, sp.spriteFrame?.width]).toEqual([200, 40]);
    Language.instance.lan = "tw";
    await until(() => sp.node.opacity !== 0);
    expect([sp.node.opacity, sp.spriteFrame?.width]).toEqual([200, 10]);
    Language.instance.lan = "zh";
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
    // The dead sprite's load is the live one's (one path, one load): its callback has run too.
    await new Promise((r) => setImmediate(r));
    expect(live.spriteFrame?.width).toBe(12);
    expect(dead.spriteFrame).toBeNull();
    expect(error).toHaveBeenCalledWith("## loadImg err： ", expect.anything());
    error.mockRestore();
  });
});
