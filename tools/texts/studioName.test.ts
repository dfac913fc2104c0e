import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { COPYRIGHT_TEXT } from "../../src/game/scenes/buildSplash";

const root = resolve(import.meta.dirname, "../..");
const studio = JSON.parse(readFileSync(join(root, "build-settings/studio.json"), "utf8")) as Record<string, string>;
const language = JSON.parse(readFileSync(join(root, "content/config/Language.json"), "utf8")) as Record<
  string,
  Record<string, string>
>;
function legalTexts(lang: string): [string, string][] {
  const dir = join(root, "content/config/privacy", lang === "zh" ? "" : lang);
  return readdirSync(dir)
    .filter((f) => f.endsWith(".txt"))
    .map((f) => [`${lang}/${f}`, readFileSync(join(dir, f), "utf8")]);
}

describe("the studio's name", () => {
  it.each(["zh", "en", "tw"])("is the build setting's in every %s legal text and on the splash", (lang) => {
    const copyright = Object.values(language).find((row) => row.zh === COPYRIGHT_TEXT)?.[lang];
    expect(copyright).toBeDefined();
    const texts = [...legalTexts(lang), [`splash (${lang})`, copyright!] as [string, string]];
    // Every studio a text names is the setting's: with its name taken out, no studio is left.
    const others = texts.filter(([, text]) => /工作室|Studio/.test(text.split(studio[lang]!).join("")));
    expect(others.map(([file]) => file)).toEqual([]);
    expect(texts.filter(([, text]) => text.includes(studio[lang]!)).length).toBeGreaterThanOrEqual(4);
  });
});
