import { type ContentSource, dirPrefix } from "../../engine/assets/ContentSource";
import { log } from "../../engine/core/log";
import { utf8Decode, utf8Encode } from "../../engine/core/utf8";
import type { HostError, MiniGameRuntime } from "../types";

/** Where the build put each content file: which sub-package (none: the main package), at what density. */
export interface PackageIndex {
  /** Sub-package name → its root folder in the package ("levels/"). */
  subpackages: Record<string, string>;
  files: Record<string, { sub?: string; density?: number }>;
}

/** The listing the hosted build writes into the main package. */
const PACKAGE_INDEX = "content/index.json";
/** Folder of the main package's content files. */
const MAIN_ROOT = "content/";

type Require = (path: string) => unknown;

function errText(err: unknown): string {
  const e = err as HostError | undefined;
  return String(e?.errMsg ?? e?.msg ?? (err instanceof Error ? err.message : err));
}

/**
 * Content files read from the game's own package: the file system manager where the host has one,
 * else `require` for JSON. Files of a sub-package are read only after the host has loaded it
 * (`loadSubpackage`), which happens once, on the first file asked for from it.
 */
export class PackageContent implements ContentSource {
  private index: PackageIndex | null = null;
  private loaded = new Map<string, Promise<void>>();
  private warnedNoSubs = false;

  constructor(
    private readonly api: MiniGameRuntime,
    private readonly requireFile?: Require,
  ) {}

  async resolve(path: string, exts: readonly string[]): Promise<string | null> {
    const files = (await this.listing()).files;
    const file = exts.map((e) => path + e).find((f) => f in files) ?? null;
    if (file) await this.ensureLoaded(files[file]!.sub);
    return file;
  }

  async read(file: string): Promise<Uint8Array> {
    const data = await this.readRaw(file, undefined);
    return typeof data === "string" ? utf8Encode(data) : new Uint8Array(data);
  }

  async readText(file: string): Promise<string> {
    const data = await this.readRaw(file, "utf8");
    return typeof data === "string" ? data : utf8Decode(new Uint8Array(data));
  }

  async list(dir: string): Promise<string[]> {
    const prefix = dirPrefix(dir);
    return Object.keys((await this.listing()).files)
      .filter((f) => f.startsWith(prefix))
      .sort();
  }

  url(file: string): string {
    const sub = this.index?.files[file]?.sub;
    return `${(sub && this.index?.subpackages[sub]) || MAIN_ROOT}${file}`;
  }

  pixelsPerUnit(file: string): number {
    return this.index?.files[file]?.density ?? 1;
  }

  /** Loads the package listing; the first call reads it, later calls share it. */
  async listing(): Promise<PackageIndex> {
    if (!this.index) {
      const text = await this.readPath(PACKAGE_INDEX, "utf8");
      this.index = JSON.parse(typeof text === "string" ? text : utf8Decode(new Uint8Array(text))) as PackageIndex;
    }
    return this.index;
  }

  private async readRaw(file: string, encoding: "utf8" | undefined): Promise<string | ArrayBuffer> {
    const entry = (await this.listing()).files[file];
    if (!entry) throw new Error(`content file "${file}" is not in the package`);
    await this.ensureLoaded(entry.sub);
    return this.readPath(this.url(file), encoding);
  }

  /**
   * Downloads the sub-packages not loaded yet, one after another, where the host can do that without
   * running them, so that a later first use (a hint picture after a video) does not wait on the network.
   */
  async predownload(): Promise<void> {
    const api = this.api;
    if (typeof api.preDownloadSubpackage !== "function") return;
    for (const name of Object.keys((await this.listing()).subpackages)) {
      if (this.loaded.has(name)) continue;
      const ok = await new Promise<boolean>((resolve) => {
        try {
          api.preDownloadSubpackage!({
            packageType: "normal",
            name,
            success: () => resolve(true),
            fail: (err) => {
              log.warn(`## sub-package "${name}" did not predownload: ${errText(err)}`);
              resolve(false);
            },
          });
        } catch (err) {
          log.warn("## preDownloadSubpackage failed", err);
          resolve(false);
        }
      });
      // A host that refuses one (an older base library: workers only) refuses them all.
      if (!ok) return;
    }
  }

  private ensureLoaded(sub: string | undefined): Promise<void> {
    if (!sub) return Promise.resolve();
    let p = this.loaded.get(sub);
    if (!p) {
      p = new Promise<void>((resolve, reject) => {
        if (typeof this.api.loadSubpackage !== "function") {
          // Base libraries without sub-packages get them inside the main package.
          if (!this.warnedNoSubs)
            log.warn("## host has no loadSubpackage; sub-package files come with the main package");
          this.warnedNoSubs = true;
          resolve();
          return;
        }
        this.api.loadSubpackage({
          name: sub,
          success: () => resolve(),
          fail: (err) => reject(new Error(`sub-package "${sub}" failed to load: ${errText(err)}`)),
        });
      });
      // A failed load is tried again on the next file asked for.
      p.catch(() => this.loaded.delete(sub));
      this.loaded.set(sub, p);
    }
    return p;
  }

  private readPath(path: string, encoding: "utf8" | undefined): Promise<string | ArrayBuffer> {
    const fs = this.api.getFileSystemManager?.();
    if (fs?.readFile) {
      return new Promise((resolve, reject) =>
        fs.readFile!({
          filePath: path,
          encoding,
          success: (res) => resolve(res.data),
          fail: (err) => reject(new Error(`cannot read ${path}: ${errText(err)}`)),
        }),
      );
    }
    if (fs?.readFileSync) {
      try {
        return Promise.resolve(fs.readFileSync(path, encoding));
      } catch (err) {
        return Promise.reject(new Error(`cannot read ${path}: ${errText(err)}`));
      }
    }
    if (this.requireFile && path.endsWith(".json") && encoding) {
      try {
        return Promise.resolve(JSON.stringify(this.requireFile(path)));
      } catch (err) {
        return Promise.reject(new Error(`cannot read ${path}: ${errText(err)}`));
      }
    }
    return Promise.reject(new Error(`this host cannot read package files (${path})`));
  }
}
