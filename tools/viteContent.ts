import { cpSync, createReadStream, existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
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

/**
 * Serves content/ at <base>content/ in the dev server and copies it, with a listing of every file,
 * into <outDir>/content/ in a build; the game's resource loader reads the listing instead of probing.
 */
export function contentPlugin(contentRoot: string): Plugin {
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
      const files = listContent(contentRoot);
      for (const f of files) cpSync(join(contentRoot, f), join(dest, f));
      writeFileSync(join(dest, MANIFEST), JSON.stringify(files));
    },
  };
}
