import { existsSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type ContentSource, dirPrefix } from "../../engine/assets/ContentSource";

// Kept in a variable so bundlers do not treat the folder as an asset import.
const CONTENT_FROM_HERE = "../../../content/";

/** The repository's content/ folder. */
export function defaultContentRoot(): string {
  return fileURLToPath(new URL(CONTENT_FROM_HERE, import.meta.url));
}

/** Content read from a folder on disk (tests, tools, the server). */
export class NodeContentSource implements ContentSource {
  constructor(readonly root = defaultContentRoot()) {}

  async resolve(path: string, exts: readonly string[]): Promise<string | null> {
    if (path.split("/").includes("..")) return null;
    return exts.map((e) => path + e).find((f) => existsSync(join(this.root, f))) ?? null;
  }

  async read(file: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.root, file)));
  }

  async readText(file: string): Promise<string> {
    return readFile(join(this.root, file), "utf8");
  }

  async list(dir: string): Promise<string[]> {
    const prefix = dirPrefix(dir);
    if (prefix.split("/").includes("..")) return [];
    const out: string[] = [];
    const walk = async (abs: string): Promise<void> => {
      const entries = await readdir(abs, { withFileTypes: true }).catch(() => []);
      for (const e of entries) {
        const p = join(abs, e.name);
        if (e.isDirectory()) await walk(p);
        else out.push(relative(this.root, p).split(sep).join("/"));
      }
    };
    await walk(join(this.root, prefix));
    return out.sort();
  }

  url(file: string): string {
    return pathToFileURL(join(this.root, file)).href;
  }
}
