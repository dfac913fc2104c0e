import { afterEach, describe, expect, it } from "vitest";
import { sys } from "../../../engine/sys";
import { createTestGame } from "../../../engine/testing/createTestGame";
import { processRegistry } from "../../../hosts/native/processRegistry";
import { Cfg } from "../../config/Cfg";
import { formatStr } from "./formatStr";
import { GameLanguage, LanguageLabel, languageGlobals, translateText } from "./GameLanguage";
import { LANGUAGE_STORAGE_KEY, Language, setHostLanguageSource } from "./Language";

afterEach(() => {
  setHostLanguageSource(null);
  languageGlobals.GameLanguageIsEn = undefined;
  LanguageLabel.clear();
  // A test that switched language leaves its map filled; the others expect the designed (Chinese) texts.
  for (const key of Object.keys(GameLanguage)) delete GameLanguage[key];
});

describe("formatStr", () => {
  const cases: [unknown[], string][] = [
    [["第%d关", 3], "第3关"],
    [["恭喜获得%d点体力\n再看%d次视频获得无限体力", 10, 2], "恭喜获得10点体力\n再看2次视频获得无限体力"],
    [["努力加载中%s", "..."], "努力加载中..."],
    [["第%d关", 3, 4], "第3关 4"],
    [["x%d", "abc"], "x%d abc"],
    [["加载游戏资源(%d/%d)", 1, 3], "加载游戏资源(1/3)"],
    [["进度%s，共%d", 5, 6], "进度5，共6"],
    [["a%sb%d", "t", 7], "atb7"],
    [["纯文本", 1, "b"], "纯文本 1 b"],
    [["纯文本"], "纯文本"],
    [[42], "42"],
    [[], ""],
  ];
  it.each(cases)("%j → %j", (args, want) => {
    expect(formatStr(...args)).toBe(want);
    expect(Language.formatStr(...args)).toBe(want);
  });

  it("translates the pattern and text arguments through the map", () => {
    GameLanguage["Level %d"] = "第%d关";
    GameLanguage.Key = "钥匙";
    try {
      expect(formatStr("Level %d", 2)).toBe("第2关");
      expect(formatStr("得到%s", "Key")).toBe("得到钥匙");
    } finally {
      delete GameLanguage["Level %d"];
      delete GameLanguage.Key;
    }
  });
});

function fakeLabel(text: string) {
  return { isValid: true, string: text, font: undefined as unknown };
}

describe("Language", () => {
  const detect: [string, string, boolean, string | null, string][] = [
    ["zh", "zh-cn", false, null, "zh"],
    ["zh", "zh-hant-hk", false, null, "tw"],
    ["zh", "zh-tw", false, null, "tw"],
    ["zh", "zh-hk", false, null, "tw"],
    ["zh", "zh-mo", false, null, "tw"],
    ["zh", "zh-sg", false, null, "zh"],
    ["en", "en-us", false, null, "en"],
    ["fr", "fr-fr", false, null, "en"],
    ["ja", "ja", false, null, "en"],
    ["zh", "zh-cn", true, null, "en"],
    ["en", "en-us", false, "tw", "tw"],
    ["zh", "zh-cn", true, "zh", "zh"],
    ["zh", "zh-cn", false, "klingon", "zh"],
  ];
  it.each(detect)("host %s/%s, English flag %s, stored choice %s → %s", (language, code, isEn, stored, want) => {
    createTestGame();
    if (stored) sys.localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    setHostLanguageSource({ language: () => language, languageCode: () => code });
    languageGlobals.GameLanguageIsEn = isEn;
    const lang = new Language();
    lang.init();
    expect(lang.lan).toBe(want);
  });

  it("reads the host page's English flag, and keeps the language when the host cannot tell it", () => {
    createTestGame();
    setHostLanguageSource({
      language: () => {
        throw new Error("no host");
      },
      languageCode: () => "",
    });
    const lang = new Language();
    lang.init();
    expect(lang.lan).toBe("zh");
    processRegistry.set("GameLanguageIsEn", true);
    try {
      const en = new Language();
      en.init();
      expect(en.lan).toBe("en");
    } finally {
      processRegistry.remove("GameLanguageIsEn");
    }
  });

  it("stores the player's choice and tells listeners of each change", () => {
    const game = createTestGame();
    const lang = new Language();
    const heard: string[] = [];
    const stop = lang.onChange((l) => heard.push(l));
    lang.choose("tw");
    lang.choose("tw");
    stop();
    lang.choose("en");
    expect(heard).toEqual(["tw"]);
    expect(game.storage.getItem(LANGUAGE_STORAGE_KEY)).toBe("en");
    expect(lang.lan).toBe("en");
    lang.lan = "zh";
  });

  it("maps the previous language's texts to the current ones and re-shows live labels", () => {
    const lang = new Language();
    const en = fakeLabel("Key");
    const dead = fakeLabel("Tip");
    dead.isValid = false;
    LanguageLabel.set("n1", en);
    LanguageLabel.set("n2", dead);
    LanguageLabel.set("n3", null);
    // A label assigns through the translation hook, as the engine's label does once wired.
    Object.defineProperty(en, "string", {
      get: () => shown,
      set: (t: string) => {
        shown = GameLanguage[t] ? GameLanguage[t] : t;
      },
    });
    let shown = "Key";
    lang.lan = "en";
    lang.lan = "zh";
    expect(GameLanguage.Key).toBe("钥匙");
    expect(GameLanguage.钥匙).toBe("");
    expect(shown).toBe("钥匙");
    expect([...LanguageLabel.keys()]).toEqual(["n1"]);
    // English texts that end in a space keep it.
    expect(GameLanguage["Make them fall in love. "]).toBe("让他们堕入爱河。");
    // Whatever came before, the Chinese texts of the interface find the current language.
    lang.lan = "en";
    lang.lan = "tw";
    expect(translateText("钥匙")).toBe("鑰匙");
    expect(translateText("Key")).toBe("鑰匙");
    lang.lan = "zh";
    expect(translateText("钥匙")).toBe("钥匙");
    expect(GameLanguage.未列出的文字).toBeUndefined();
  });
});

describe("localisation table", () => {
  it("keeps the designed rows at their ids, with the game's own rows after them", () => {
    const ids = Cfg.Language.getIds();
    const designed = [1, 2, 3, 4, 5, 6, ...Array.from({ length: 18 }, (_, i) => i + 7), 28, 116, 120];
    expect(ids.filter((id) => id < 465)).toEqual([...designed, 208, 209, 210, 211, 212, 213, 214, 339, 464]);
    expect(Cfg.Language.get(4)).toEqual({
      id: 4,
      zh: "加载游戏资源(%d/%d)",
      en: "Loading(%d/%d)…",
      tw: "加載遊戲資源(%d/%d)",
    });
    expect(Cfg.Language.get(213)?.tw).toBe("确定");
    expect(Cfg.Language.get(116)?.en).toBe("They are now lovers again. ");
    expect(Cfg.Language.get(464)?.zh).toBe("起点和终点不能太近哦。");
  });
});
