import type { Plugin } from "vite";
import { GAME_FONT_FILES } from "../../src/game/gameFont";
import { earlyFontScript } from "../../src/hosts/browser/earlyFetch";
import { contentVersion } from "../viteContent";
import { ensureGameFont } from "./gameFont";

/**
 * The subset font in the web build and the dev server: built (or found fresh) before content/ is
 * served or copied, and fetched and decoded by an inline script of index.html beside the scripts
 * (src/hosts/browser/earlyFetch.ts: no font preload, which would hold the page's first paint). The
 * page loads it with `loadGameFont` (src/game/gameFont.ts).
 */
export function gameFontPlugin(): Plugin {
  let building = false;
  return {
    name: "game-font",
    configResolved(cfg) {
      building = cfg.command === "build";
    },
    async buildStart() {
      await ensureGameFont();
    },
    async configureServer() {
      await ensureGameFont();
    },
    transformIndexHtml: {
      order: "post",
      async handler() {
        const files = await ensureGameFont();
        // The URL the content source asks for: with the version the build's listing gives the file.
        const url = `content/${GAME_FONT_FILES.woff2}${building ? `?v=${contentVersion(files.woff2)}` : ""}`;
        return [{ tag: "script", children: earlyFontScript(url), injectTo: "head-prepend" }];
      },
    },
  };
}
