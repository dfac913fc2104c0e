/**
 * Fails when modules import each other in a circle at run time, or when the game's code loads a host
 * module (the entry points install the hosts' parts; the game may name their types only). The graph is
 * esbuild's: it drops the imports TypeScript elides (types only), and `import()` is left out because it
 * loads nothing at start.
 *
 *     npx tsx tools/lint/importCycles.ts [folder…]     (default: src server tools bench e2e)
 */
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { build } from "esbuild";

const root = join(import.meta.dirname, "../..");

function sources(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules") continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (name.endsWith(".ts") && !name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

/** Module → the project modules it imports statically. */
export async function importGraph(folders: string[]): Promise<Map<string, string[]>> {
  const entryPoints = folders.flatMap((f) => sources(join(root, f), []));
  const result = await build({
    entryPoints,
    absWorkingDir: root,
    bundle: true,
    write: false,
    metafile: true,
    splitting: true,
    format: "esm",
    platform: "node",
    outdir: "out",
    packages: "external",
    logLevel: "silent",
    loader: { ".svg": "text", ".png": "empty", ".ttf": "empty", ".otf": "empty", ".mp3": "empty" },
  });
  const graph = new Map<string, string[]>();
  for (const [file, input] of Object.entries(result.metafile.inputs)) {
    const deps = input.imports.filter((i) => !i.external && i.kind === "import-statement").map((i) => i.path);
    graph.set(file, deps);
  }
  return graph;
}

/** The strongly connected groups of more than one module (or a module importing itself). */
export function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

const isTest = (file: string) => /\.test(-util)?\.ts$|\/testing\//.test(file);

/** Run-time imports of src/hosts by the game's own (non-test) modules, as "importer → imported". */
export function gameHostImports(graph: Map<string, string[]>): string[] {
  const found: string[] = [];
  for (const [file, deps] of graph) {
    if (!file.startsWith("src/game/") || isTest(file)) continue;
    for (const d of deps) if (d.startsWith("src/hosts/")) found.push(`${file} → ${d}`);
  }
  return found;
}

if (process.argv[1] && relative(process.argv[1], import.meta.filename) === "") {
  const folders = process.argv.slice(2);
  const graph = await importGraph(folders.length ? folders : ["src", "server", "tools", "bench", "e2e"]);
  const groups = cycles(graph);
  for (const g of groups) console.error(`import cycle: ${g.join(" ↔ ")}`);
  if (groups.length)
    console.error(`${groups.length} run-time import cycle(s): move what both sides need into a module of its own.`);
  const crossings = gameHostImports(graph);
  for (const c of crossings) console.error(`game loads a host module: ${c}`);
  if (crossings.length)
    console.error("The game takes host parts from platformHost() (installed at the entry points), never by import.");
  if (groups.length || crossings.length) process.exit(1);
  console.log("no run-time import cycles; the game loads no host module");
}
