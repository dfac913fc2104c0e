import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { ensureGameFont, type GameFontFiles } from "./gameFont";

const VIRTUAL = "virtual:game-font";
const RESOLVED = `\0${VIRTUAL}`;
const DEV_URL = "/@game-font/kestra-sans.woff2";
const ASSET_NAME = "kestra-sans.woff2";

/**
 * The subset font in the web build: a hashed asset under assets/ (its licence beside it), preloaded
 * from index.html, and `virtual:game-font` telling the page its family and URL. The dev server
 * serves the same file.
 */
export function gameFontPlugin(): Plugin {
  let files: GameFontFiles | null = null;
  let building = false;
  let ref = "";
  const font = async () => {
    files ??= await ensureGameFont();
    return files;
  };
  return {
    name: "game-font",
    configResolved(cfg) {
      building = cfg.command === "build";
    },
    async buildStart() {
      const f = await font();
      if (!building) return;
      ref = this.emitFile({ type: "asset", name: ASSET_NAME, source: readFileSync(f.woff2) });
      this.emitFile({ type: "asset", name: "kestra-sans-OFL.txt", source: readFileSync(f.license) });
    },
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : null;
    },
    async load(id) {
      if (id !== RESOLVED) return null;
      const f = await font();
      const url = building ? `import.meta.ROLLUP_FILE_URL_${ref}` : JSON.stringify(DEV_URL);
      return `export const GAME_FONT = { family: ${JSON.stringify(f.family)}, url: ${url} };\n`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_URL, (_req, res) => {
        void font().then((f) => {
          res.setHeader("Content-Type", "font/woff2");
          res.end(readFileSync(f.woff2));
        });
      });
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const href = ctx.bundle
          ? Object.values(ctx.bundle).find((o) => o.type === "asset" && o.names.includes(ASSET_NAME))?.fileName
          : DEV_URL.slice(1);
        if (!href) return [];
        // Fetched at once, beside the scripts, so the first label does not wait for it.
        return [
          {
            tag: "link",
            attrs: { rel: "preload", href: `./${href}`, as: "font", type: "font/woff2", crossorigin: "" },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
