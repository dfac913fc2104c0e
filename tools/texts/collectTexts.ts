import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join, relative, sep } from "node:path";
import { parseAst } from "rolldown/parseAst";

/** Han ideographs: a text that carries one is Chinese and needs its row. */
export const HAN = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/;

/** A text the game can show, and where it comes from ("path:line", relative to the root). */
interface TextUse {
  text: string;
  where: string;
}

/** Something the check cannot turn into a row (a text joined from pieces, a long text without its forms). */
interface TextProblem {
  where: string;
  message: string;
}

export interface Collected {
  uses: TextUse[];
  problems: TextProblem[];
}

/** The table itself, which the check reads rather than scans. */
export const LANGUAGE_TABLE = "content/config/Language.json";
/** Languages a long text (.txt) needs beside its Chinese original, in folders next to it. */
const TEXT_FORMS = ["en", "tw"] as const;

/**
 * Every Chinese text the game can show: the literals of the game's code (src/game, without tests,
 * test fixtures and preview scenes; developer messages that only reach the console are left out,
 * and so is a statement under a line comment saying its texts are "not translated"), the
 * strings of content/ (prefab labels, tables), and content's long texts (.txt), which come in one
 * file per language.
 */
export function collectTexts(root: string): Collected {
  const out: Collected = { uses: [], problems: [] };
  for (const file of walk(join(root, "src/game"))) {
    const rel = toRel(root, file);
    if (!rel.endsWith(".ts") || rel.endsWith(".test.ts") || /\/(testing|preview)\//.test(rel)) continue;
    scanCode(rel, readFileSync(file, "utf8"), out);
  }
  for (const file of walk(join(root, "content"))) {
    const rel = toRel(root, file);
    if (rel.startsWith("content/levels-src/") || rel === LANGUAGE_TABLE) continue;
    if (rel.endsWith(".json")) scanJson(rel, readFileSync(file, "utf8"), out);
    else if (rel.endsWith(".txt")) checkLongText(root, rel, readFileSync(file, "utf8"), out);
  }
  return out;
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const files: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files.push(...walk(p));
    else files.push(p);
  }
  return files.sort();
}

function toRel(root: string, file: string): string {
  return relative(root, file).split(sep).join("/");
}

function lineAt(starts: number[], offset: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}

function lineStarts(src: string): number[] {
  const starts = [0];
  for (let i = 0; i < src.length; i++) if (src[i] === "\n") starts.push(i + 1);
  return starts;
}

// biome-ignore lint/suspicious/noExplicitAny: ESTree nodes are walked generically.
type AstNode = any;

/** The console and the engine's logger (`log.info(…)`, src/engine/core/log.ts) reach developers only. */
const LOG_METHODS = new Set(["debug", "info", "warn", "error"]);

function isConsoleCall(n: AstNode): boolean {
  if (n?.type !== "CallExpression" || n.callee?.type !== "MemberExpression") return false;
  const object = n.callee.object;
  if (object?.type !== "Identifier") return false;
  if (object.name === "console") return true;
  return object.name === "log" && n.callee.property?.type === "Identifier" && LOG_METHODS.has(n.callee.property.name);
}

function children(n: AstNode): [AstNode, string][] {
  const list: [AstNode, string][] = [];
  for (const key of Object.keys(n)) {
    if (key === "type" || key === "start" || key === "end") continue;
    const v = n[key];
    if (Array.isArray(v)) for (const c of v) c && typeof c === "object" && list.push([c, key]);
    else if (v && typeof v === "object" && typeof v.type === "string") list.push([v, key]);
  }
  return list;
}

/** Type positions and names, where a string is never shown. */
function skipped(n: AstNode, parent: AstNode, key: string): boolean {
  if (typeof n.type === "string" && n.type.startsWith("TS") && !/^TS(As|Satisfies|NonNull)Expression$/.test(n.type))
    return true;
  if (key === "key" && parent?.type === "Property" && !parent.computed) return true;
  if (key === "source" && /Import|Export/.test(parent?.type ?? "")) return true;
  return false;
}

/**
 * Local helpers whose parameter only ever reaches console calls ("pick(log, choice)" that logs
 * `log`): their callers pass developer text in that position. Keyed by name, the value holds the
 * parameter positions.
 */
function consoleForwarders(ast: AstNode): Map<string, Set<number>> {
  const found = new Map<string, Set<number>>();
  const consider = (name: string | undefined, fn: AstNode): void => {
    if (!name || !fn?.params) return;
    const positions = new Set<number>();
    fn.params.forEach((p: AstNode, i: number) => {
      if (p.type !== "Identifier") return;
      let uses = 0;
      let toConsole = 0;
      const visit = (n: AstNode, parent: AstNode, key: string): void => {
        if (skipped(n, parent, key)) return;
        if (n.type === "Identifier" && n.name === p.name && !(key === "property" && !parent.computed)) {
          uses++;
          if (key === "arguments" && isConsoleCall(parent)) toConsole++;
        }
        for (const [c, k] of children(n)) visit(c, n, k);
      };
      visit(fn.body, fn, "body");
      if (uses > 0 && uses === toConsole) positions.add(i);
    });
    if (positions.size) found.set(name, positions);
  };
  const visit = (n: AstNode): void => {
    if (n.type === "FunctionDeclaration") consider(n.id?.name, n);
    if (n.type === "VariableDeclarator" && n.id?.type === "Identifier" && /Function/.test(n.init?.type ?? ""))
      consider(n.id.name, n.init);
    for (const [c] of children(n)) visit(c);
  };
  visit(ast);
  return found;
}

function isHanString(n: AstNode): boolean {
  return n?.type === "Literal" && typeof n.value === "string" && HAN.test(n.value);
}

/** Collects the Chinese literals of one code file. Exported for tests. */
export function scanCode(file: string, src: string, out: Collected): void {
  const ast = parseAst(src, { lang: "ts" }, file);
  const starts = lineStarts(src);
  const at = (n: AstNode) => `${file}:${lineAt(starts, n.start)}`;
  const forwarders = consoleForwarders(ast);
  const lines = src.split("\n");
  // A statement right under a line comment saying "not translated" shows its texts as written.
  const asWritten = (n: AstNode): boolean => {
    if (!/(Statement|Declaration)$/.test(n.type)) return false;
    const above = lines[lineAt(starts, n.start) - 2]?.trim() ?? "";
    return above.startsWith("//") && above.includes("not translated");
  };
  const visit = (n: AstNode, parent: AstNode, key: string, dev: boolean): void => {
    if (skipped(n, parent, key) || asWritten(n)) return;
    if (isConsoleCall(n)) {
      visit(n.callee, n, "callee", dev);
      for (const a of n.arguments) visit(a, n, "arguments", true);
      return;
    }
    if (n.type === "CallExpression" && n.callee?.type === "Identifier" && forwarders.has(n.callee.name)) {
      const positions = forwarders.get(n.callee.name)!;
      n.arguments.forEach((a: AstNode, i: number) => {
        visit(a, n, "arguments", dev || positions.has(i));
      });
      return;
    }
    if (!dev) {
      if (isHanString(n)) out.uses.push({ text: n.value, where: at(n) });
      if (n.type === "TemplateLiteral") {
        const pieces = n.quasis.map((q: AstNode) => q.value.cooked ?? q.value.raw);
        if (n.expressions.length === 0) {
          if (HAN.test(pieces[0])) out.uses.push({ text: pieces[0], where: at(n) });
        } else if (pieces.some((p: string) => HAN.test(p)))
          out.problems.push({
            where: at(n),
            message: `\`${pieces.join("…")}\` is joined from pieces, so no row can translate it: write a pattern with %d/%s, show it with formatStr and give the pattern a row`,
          });
      }
      if (n.type === "BinaryExpression" && n.operator === "+" && (isHanString(n.left) || isHanString(n.right)))
        out.problems.push({
          where: at(n),
          message: `"${(isHanString(n.left) ? n.left : n.right).value}" is joined with "+", so no row can translate the result: write a pattern with %d/%s, show it with formatStr and give the pattern a row`,
        });
    }
    for (const [c, k] of children(n)) visit(c, n, k, dev);
  };
  visit(ast, null, "", false);
}

const JSON_STRING = /"(?:[^"\\]|\\.)*"/g;

/**
 * Collects the Chinese string values of one content JSON file with their lines. Node names of
 * prefabs ("name") are not shown; everything in the configuration tables is.
 */
export function scanJson(file: string, src: string, out: Collected): void {
  const table = file.startsWith("content/config/");
  src.split("\n").forEach((line, i) => {
    let key: string | null = null;
    for (const m of line.matchAll(JSON_STRING)) {
      const after = line.slice(m.index + m[0].length).trimStart();
      const value = JSON.parse(m[0]) as string;
      if (after.startsWith(":")) {
        key = value;
        continue;
      }
      if (HAN.test(value) && (table || key !== "name")) out.uses.push({ text: value, where: `${file}:${i + 1}` });
      key = null;
    }
  });
}

/** A long Chinese text (a .txt of content) comes with its other forms in en/ and tw/ beside it. */
function checkLongText(root: string, file: string, src: string, out: Collected): void {
  if ((TEXT_FORMS as readonly string[]).includes(basename(dirname(file))) || !HAN.test(src)) return;
  for (const lan of TEXT_FORMS) {
    const form = `${dirname(file)}/${lan}/${basename(file)}`;
    if (!existsSync(join(root, form)))
      out.problems.push({ where: file, message: `this long text has no "${lan}" form: add ${form}` });
  }
}
