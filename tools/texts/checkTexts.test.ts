import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { checkRows, checkTexts, type LanguageRow } from "./checkTexts";
import { type Collected, scanCode, scanJson } from "./collectTexts";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

function scan(src: string): Collected {
  const out: Collected = { uses: [], problems: [] };
  scanCode("src/game/x.ts", src, out);
  return out;
}

describe("reading the game's code", () => {
  it("collects shown texts with their lines and leaves developer messages out", () => {
    const out = scan(
      [
        'makeLabel(bg, "lb", "体力不足");',
        'console.log("## 没有此关卡", gid); log.error("## 加载失败", err);',
        "const pick = (log: string, c: number) => { console.log(log); return c; };",
        'pick("[platform] 测试平台", 1);',
        'type T = "类型里的字";',
        'const m = { "键名": 1, v: `模板` };',
        'toast(formatStr("恭喜获得%d体力", 5));',
        "// Each name in its own language, not translated.",
        'const NAMES = { zh: "简体中文", tw: "繁體中文" };',
      ].join("\n"),
    );
    expect(out.uses).toEqual([
      { text: "体力不足", where: "src/game/x.ts:1" },
      { text: "模板", where: "src/game/x.ts:6" },
      { text: "恭喜获得%d体力", where: "src/game/x.ts:7" },
    ]);
    expect(out.problems).toEqual([]);
  });

  it("refuses texts joined from pieces, which no row can translate", () => {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source under test holds a template.
    const out = scan('label.string = `次数：${a}/${b}`;\nlabel.string = "第" + n;\nconsole.log(`日志${x}`);');
    expect(out.uses).toEqual([{ text: "第", where: "src/game/x.ts:2" }]);
    expect(out.problems.map((p) => p.where)).toEqual(["src/game/x.ts:1", "src/game/x.ts:2"]);
    expect(out.problems[0]!.message).toContain("formatStr");
  });

  it("reads content JSON by line: labels and tables, not node names", () => {
    const out: Collected = { uses: [], problems: [] };
    const prefab = '{\n "name": "切割",\n "props": { "string": "切割地面，分开猩猩" }\n}';
    scanJson("content/kestra_plom/prefab/level/a.json", prefab, out);
    scanJson("content/config/theme.json", '{ "1": { "name": "称重" } }', out);
    expect(out.uses).toEqual([
      { text: "切割地面，分开猩猩", where: "content/kestra_plom/prefab/level/a.json:3" },
      { text: "称重", where: "content/config/theme.json:1" },
    ]);
  });
});

const row = (id: number, zh: string, en: string, tw: string): LanguageRow => ({ id, zh, en, tw });
const table = (...rows: LanguageRow[]) => Object.fromEntries(rows.map((r) => [String(r.id), r]));

describe("the table's rows", () => {
  it("accepts complete rows and the designed rows' shared texts", () => {
    expect(
      checkRows(
        table(
          row(1, "加载%s", "Loading%s", "加載%s"),
          row(2, "加载%s", "Load%s", "載入%s"),
          row(900, "好", "OK", "好"),
        ),
      ),
    ).toEqual([]);
  });

  it.each([
    [row(900, "第%d关", "Level", "第%d關"), '"en" text "Level" must keep the placeholders'],
    [row(900, "%d和%s", "%s and %d", "%d和%s"), "in their order"],
    [row(900, "钥匙", "钥匙", "鑰匙"), "carries Chinese characters"],
    [row(900, "钥匙", "Key！", "鑰匙"), "carries Chinese characters or punctuation"],
    [row(900, "钥匙", "Key", ""), 'no "tw" text'],
  ])("%j is refused", (bad, message) => {
    expect(checkRows(table(bad)).join("\n")).toContain(message);
  });

  it("refuses a new row that gives a known text another translation, and a wrong id", () => {
    const errors = checkRows({
      ...table(row(13, "提示", "Tip", "提示"), row(900, "提示", "Hint", "提示")),
      x: row(7, "a", "b", "c"),
    });
    expect(errors.join("\n")).toContain('rows 13, 900 share the text "提示" but give it different "en" forms');
    expect(errors.join("\n")).toContain('row "x": its id is 7');
  });
});

describe("the whole check", () => {
  let root = "";
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  };

  it("names each missing text, every place it is used, and the next free id", () => {
    root = mkdtempSync(join(tmpdir(), "texts-"));
    put("content/config/Language.json", JSON.stringify(table(row(1, "设置", "Setting", "設置"))));
    put("src/game/model/a.ts", 'makeLabel(bg, "t", "设置");\nmakeLabel(bg, "u", "音乐");');
    put("src/game/model/a.test.ts", 'makeLabel(bg, "t", "测试里的字");');
    put("content/kestra_plom/prefab/level/b.json", '{\n "string": "音乐"\n}');
    put("content/config/privacy/age.txt", "适龄提示的长文");
    put("content/config/privacy/en/age.txt", "Age notice");
    expect(checkTexts(root)).toEqual([
      "1 text(s) the game shows have no row in content/config/Language.json:",
      '  "音乐"  used at src/game/model/a.ts:2, content/kestra_plom/prefab/level/b.json:2',
      '  Add one row per text, from id 2 on: {"id": 2, "zh": <the text exactly>, "en": "…", "tw": "…"}.',
      'content/config/privacy/age.txt: this long text has no "tw" form: add content/config/privacy/tw/age.txt',
    ]);
  });

  it("passes on the game as it is", () => {
    expect(checkTexts(repoRoot)).toEqual([]);
  });
});
