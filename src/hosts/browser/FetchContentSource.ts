import { CONTENT_MANIFEST, type ContentSource, dirPrefix } from "../../engine/assets/ContentSource";

/**
 * Content served over HTTP next to the page: the build copies content/ to `<base>` and writes a
 * listing of every file to `<base>manifest.json`, so lookups need no probing requests.
 */
export class FetchContentSource implements ContentSource {
  private manifest: Promise<Set<string> | null> | null = null;

  constructor(private readonly base = "content/") {}

  url(file: string): string {
    return `${this.base}${file.split("/").map(encodeURIComponent).join("/")}`;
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
    const res = await fetch(this.url(file));
    if (!res.ok) throw new Error(`content file "${file}": HTTP ${res.status}`);
    return res;
  }

  private files(): Promise<Set<string> | null> {
    if (!this.manifest) {
      this.manifest = fetch(`${this.base}${CONTENT_MANIFEST}`)
        .then((r) => (r.ok ? (r.json() as Promise<string[]>) : null))
        .then((list) => (list ? new Set(list) : null))
        .catch(() => null);
    }
    return this.manifest;
  }
}
