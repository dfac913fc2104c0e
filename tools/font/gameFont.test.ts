import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { afterAll, describe, expect, it } from "vitest";
import { defaultFontFamily } from "../../src/engine/render/fonts";
import { GAME_FONT_FAMILY } from "../../src/game/gameFont";
import { gameFontFiles, missingChars } from "./gameFont";
import { collectGameChars } from "./gameText";
import { fontCodePoints, fontNames, renameFont } from "./sfnt";

const root = mkdtempSync(join(tmpdir(), "game-text-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the characters of the game's texts", () => {
  it("takes every column of a table, escapes in code, and leaves tests and other folders out", () => {
    const put = (file: string, text: string) => {
      mkdirSync(join(root, file, ".."), { recursive: true });
      writeFileSync(join(root, file), text);
    };
    put("content/config/Language.json", JSON.stringify({ 1: { zh: "开始", en: "Café", tw: "開始" } }));
    put("content/config/privacy/user.txt", "协议");
    put("src/game/view.ts", 'const t = "\\u95ef\\u5173"; // 注\nconst s = n + "关";');
    put("src/game/view.test.ts", "const x = '测';");
    put("server/page.ts", "const x = '服';");
    const chars = collectGameChars(root);
    for (const c of "开始Café開协议闯关注") expect(chars).toContain(c);
    for (const c of "测服") expect(chars).not.toContain(c);
    expect(chars).toContain("A");
    expect(chars).toContain("%");
    expect([...chars]).toEqual([...new Set(chars)].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!));
  });
});

describe("the subset font", () => {
  const files = gameFontFiles();
  const otf = new Uint8Array(readFileSync(files.otf));

  it("has a glyph for every character the game's texts use", () => {
    expect(missingChars(otf, collectGameChars(resolve(".")))).toBe("");
  });

  it("carries its own name, the source's copyright and the licence beside it", () => {
    const names = fontNames(otf);
    expect(names.get(1)).toBe(GAME_FONT_FAMILY);
    expect(names.get(6)).toBe("KestraSans-Regular");
    expect(names.get(0)).toMatch(/Copyright/);
    expect(readFileSync(files.license, "utf8")).toMatch(/SIL OPEN FONT LICENSE Version 1\.1/);
    const again = renameFont(otf, "Other Name", "Bold");
    expect(fontNames(again).get(4)).toBe("Other Name Bold");
    expect(fontCodePoints(again)).toEqual(fontCodePoints(otf));
  });

  it("is what labels draw with in Node: a Chinese character is one em wide", () => {
    expect(defaultFontFamily().startsWith(`"${GAME_FONT_FAMILY}"`)).toBe(true);
    const ctx = createCanvas(1, 1).getContext("2d");
    ctx.font = `40px "${GAME_FONT_FAMILY}"`;
    expect(ctx.measureText("切切分家").width).toBeCloseTo(160, 0);
    expect(ctx.measureText("A").width).toBeGreaterThan(10);
  });
});
