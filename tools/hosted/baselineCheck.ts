import { parseAst } from "vite";
import { LATER_BUILT_INS, POLYFILLED } from "../../src/hosts/baseline/laterBuiltIns";

/** Method names of the game's own that a later built-in shares; a call to them is not the built-in. */
const OWN_METHODS: Record<string, string> = {
  union: "the engine's tween(...).union()",
};

/** One later built-in a bundle uses. */
export interface LaterBuiltInUse {
  name: string;
  /** How many places call or read it. */
  places: number;
  polyfilled: boolean;
  /** The bundle tests for it (`typeof x.name`) before it relies on it. */
  featureTested: boolean;
}

interface AstNode {
  type: string;
  [key: string]: unknown;
}

const METHODS = new Set<string>(LATER_BUILT_INS.methods);
const STATICS = new Set<string>(LATER_BUILT_INS.statics);
const GLOBALS = new Set<string>(LATER_BUILT_INS.globals);
/** Regular expressions beyond the baseline: lookbehind (iOS 16.4), the d and v flags. */
const LATER_REGEX = /\(\?<[=!]/;

function memberName(n: AstNode): string | null {
  if (n.type !== "MemberExpression" || n.computed) return null;
  const prop = n.property as AstNode;
  return prop.type === "Identifier" ? (prop.name as string) : null;
}

function ownerName(n: AstNode): string | null {
  const obj = n.object as AstNode;
  if (obj.type === "Identifier") return obj.name as string;
  // Intl.Segmenter and the like: one level of nesting.
  const inner = memberName(obj);
  return inner && (obj.object as AstNode).type === "Identifier" ? `${(obj.object as AstNode).name}.${inner}` : null;
}

/**
 * The built-ins beyond the engine baseline that a bundle uses: static members and globals by name,
 * prototype methods by the name they are called with, and regular expressions the older engines
 * cannot parse.
 */
function laterBuiltInUses(code: string): LaterBuiltInUse[] {
  const places = new Map<string, number>();
  const tested = new Set<string>();
  const count = (name: string) => places.set(name, (places.get(name) ?? 0) + 1);
  const visit = (n: AstNode, parent: AstNode | null) => {
    const prop = memberName(n);
    if (prop) {
      const owner = ownerName(n);
      if (owner && STATICS.has(`${owner}.${prop}`)) count(`${owner}.${prop}`);
      else if (METHODS.has(prop) && !(prop in OWN_METHODS)) count(prop);
      if (parent?.type === "UnaryExpression" && parent.operator === "typeof")
        tested.add(owner && STATICS.has(`${owner}.${prop}`) ? `${owner}.${prop}` : prop);
    }
    if (n.type === "Identifier" && GLOBALS.has(n.name as string)) {
      const isKey =
        (parent?.type === "MemberExpression" && parent.property === n && !parent.computed) ||
        (parent?.type === "Property" && parent.key === n && !parent.computed);
      if (!isKey) {
        count(n.name as string);
        if (parent?.type === "UnaryExpression" && parent.operator === "typeof") tested.add(n.name as string);
      }
    }
    const regex = n.type === "Literal" ? (n.regex as { pattern: string; flags: string } | undefined) : undefined;
    if (regex && (LATER_REGEX.test(regex.pattern) || /[dv]/.test(regex.flags)))
      count(`/${regex.pattern}/${regex.flags}`);
    for (const key in n) {
      if (key === "type") continue;
      const v = n[key];
      if (Array.isArray(v)) {
        for (const c of v)
          if (c && typeof c === "object" && typeof (c as AstNode).type === "string") visit(c as AstNode, n);
      } else if (v && typeof v === "object" && typeof (v as AstNode).type === "string") visit(v as AstNode, n);
    }
  };
  visit(parseAst(code) as unknown as AstNode, null);
  return [...places]
    .map(([name, n]) => ({ name, places: n, polyfilled: POLYFILLED.has(name), featureTested: tested.has(name) }))
    .sort((a, b) => (a.name < b.name ? -1 : 1));
}

/** The uses that would stop the game on a baseline engine: neither polyfilled nor feature-tested. */
export function baselineProblems(code: string): LaterBuiltInUse[] {
  return laterBuiltInUses(code).filter((u) => !u.polyfilled && !u.featureTested);
}

/** Throws naming every unprovided later built-in of a bundle's script (`file` names it in the message). */
export function checkBaseline(file: string, code: string): void {
  const bad = baselineProblems(code);
  if (bad.length === 0) return;
  const list = bad.map((u) => `  ${u.name} (${u.places} place${u.places === 1 ? "" : "s"})`).join("\n");
  throw new Error(
    `${file} uses built-ins that iOS 14's JavaScriptCore or Chrome 87's V8 lack, with no polyfill:\n${list}\nadd them to src/hosts/baseline/polyfills.ts or stop using them`,
  );
}

/** Vite plugin: fails the build when a chunk uses a later built-in with no polyfill. */
export function baselineCheckPlugin() {
  return {
    name: "baseline-check",
    generateBundle(_opts: unknown, bundle: Record<string, { type: string; fileName: string; code?: string }>) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk" && chunk.code !== undefined) checkBaseline(chunk.fileName, chunk.code);
    },
  };
}
