import { CONTENT_MANIFEST, type ContentSource, dirPrefix } from "../../engine/assets/ContentSource";

/**
 * Content served over HTTP next to the page: the build copies content/ to `<base>` and writes a
 * listing of every file to `<base>manifest.json`, so lookups need no probing requests. A listing
 * that gives each file's version (`{ "<file>": "<version>" }`) makes every URL carry it (`?v=`).
 */
export class FetchContentSource implements ContentSource {
  private manifest: Promise<Set<string> | null> | null = null;
  private versions = new Map<string, string>();

  /** `early`: a request the page already started for a URL, taken at most once (earlyFetch.ts). */
  constructor(
    private readonly base = "content/",
    private readonly early: (url: string) => Promise<Response | null> | undefined = () => undefined,
  ) {}

  /** The file's URL; with its version once the listing has been read (after any resolve or list). */
  url(file: string): string {
    const v = this.versions.get(file);
    return `${this.base}${file.split("/").map(encodeURIComponent).join("/")}${v ? `?v=${encodeURIComponent(v)}` : ""}`;
  }

  async resolve(path: string, exts: readonly string[]): Promise<string | null> {
    const files = await this.files();
    if (files) return exts.map((e) => path + e).find((f) => files.has(f)) ?? null;
    // Without a listing, ask the server file by file.
    for (const e of exts) {
      const res = await fetch(this.url(path + e), { method: "HEAD" }).catch(() => null);
      if (res?.ok) return path + e;
    }
    return null;
  }

  async read(file: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(file)).arrayBuffer());
  }

  async readText(file: string): Promise<string> {
    return (await this.get(file)).text();
  }

  async list(dir: string): Promise<string[]> {
    const prefix = dirPrefix(dir);
    return [...((await this.files()) ?? [])].filter((f) => f.startsWith(prefix));
  }

  private async get(file: string): Promise<Response> {
    const res = await this.fetch(this.url(file));
    if (!res.ok) throw new Error(`content file "${file}": HTTP ${res.status}`);
    return res;
  }

  /** The page's own request for `url` where it made one that did not fail, else a new one. */
  private async fetch(url: string): Promise<Response> {
    return (await this.early(url)) ?? fetch(url);
  }

  private files(): Promise<Set<string> | null> {
    if (!this.manifest) {
      this.manifest = this.fetch(`${this.base}${CONTENT_MANIFEST}`)
        .then((r) => (r.ok ? (r.json() as Promise<string[] | Record<string, string>>) : null))
        .then((list) => {
          if (!list) return null;
          if (Array.isArray(list)) return new Set(list);
          this.versions = new Map(Object.entries(list));
          return new Set(this.versions.keys());
        })
        .catch(() => null);
    }
    return this.manifest;
  }
}
