import { createHash } from "node:crypto";
import { cpSync, createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

/** Folders of content/ that tools read and the game never loads. */
const NOT_SHIPPED = new Set(["levels-src"]);
const MANIFEST = "manifest.json";

const TYPES: Record<string, string> = {
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".txt": "text/plain; charset=utf-8",
};

/** Every shipped file under the content root, "/"-separated, sorted. */
export function listContent(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) {
        if (dir === root && NOT_SHIPPED.has(e.name)) continue;
        walk(p);
      } else out.push(relative(root, p).split(sep).join("/"));
    }
  };
  if (existsSync(root)) walk(root);
  return out.sort();
}

/** A file's version in the listing: the start of its SHA-256, so its URL changes exactly when it does. */
export function contentVersion(file: string): string {
  return createHash("sha256").update(readFileSync(file)).digest("hex").slice(0, 10);
}

/** The web build's listing: every shipped file with its version (`{ "<file>": "<version>" }`). */
export function contentListing(root: string, files = listContent(root)): Record<string, string> {
  return Object.fromEntries(files.map((f) => [f, contentVersion(join(root, f))]));
}

/**
 * Serves content/ at <base>content/ in the dev server and copies it, with a listing of every file,
 * into <outDir>/content/ in a build; the game's resource loader reads the listing instead of probing,
 * and asks for each file with its version (`?v=`), which the server lets browsers keep for a year.
 * `skip` leaves files out of the build (the web build has no use for the OpenType font).
 */
export function contentPlugin(contentRoot: string, skip: (file: string) => boolean = () => false): Plugin {
  let outDir = "dist";
  return {
    name: "game-content",
    configResolved(cfg) {
      outDir = resolve(cfg.root, cfg.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use("/content", (req, res, next) => {
        const url = decodeURIComponent((req.url ?? "/").split("?")[0]!).replace(/^\/+/, "");
        if (url === MANIFEST) {
          res.setHeader("Content-Type", "application/json");
          res.end(JSON.stringify(listContent(contentRoot)));
          return;
        }
        const file = resolve(contentRoot, url);
        if (!file.startsWith(contentRoot + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      const dest = join(outDir, "content");
      const files = listContent(contentRoot).filter((f) => !skip(f));
      for (const f of files) cpSync(join(contentRoot, f), join(dest, f));
      writeFileSync(join(dest, MANIFEST), JSON.stringify(contentListing(contentRoot, files)));
    },
  };
}
