import { resolve } from "node:path";
import { defineConfig } from "vite";
import { buildDefines, isNativePlatform } from "./tools/buildDefines.js";
import { gameFontPlugin } from "./tools/font/viteFont.js";
import { baselineCheckPlugin } from "./tools/hosted/baselineCheck.js";
import { contentPlugin } from "./tools/viteContent.js";
import { preloadChunksPlugin } from "./tools/web/preloadChunks.js";
import { earlyListingPlugin, splashLogoPlugin, webAppPlugin } from "./tools/web/webApp.js";

const root = import.meta.dirname;
// A native shell's WebView may be as old as the engine baseline (Chrome 87, iOS 14).
const native = isNativePlatform(process.env.BUILD_PLATFORM);

// The web build: index.html at the root, output in dist/ with content/ copied beside it. Relative
// base so the same files work from any folder of a static host.
export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  // The web build: mini-game hosts run their own bundles (tools/hosted), never this page.
  define: {
    ...buildDefines(),
    __WEB_BUILD__: "true",
    __WEB_AUTOMATION__: JSON.stringify(process.env.WEB_AUTOMATION === "1"),
  },
  plugins: [
    // The OpenType copy of the font is for Node and the mini-game hosts; pages take the WOFF2.
    contentPlugin(resolve(root, "content"), (f) => f.endsWith(".otf")),
    gameFontPlugin(),
    earlyListingPlugin(),
    splashLogoPlugin(resolve(root, "content/vorlan/logo/logo.svg")),
    webAppPlugin({ name: "切切分家", shortName: "切切分家", background: "#8fd3f4" }),
    // The game's boot code is a dynamic import of the entry: fetched beside it, not after it.
    preloadChunksPlugin(["src/game/boot.ts"]),
    ...(native ? [baselineCheckPlugin()] : []),
  ],
  build: {
    // Another folder for builds made beside the served one (the native shell's browser test).
    outDir: process.env.WEB_OUT_DIR || "dist",
    emptyOutDir: true,
    target: native ? ["chrome87", "safari14"] : "es2022",
    // A browser without module preloads still loads the chunks through the imports: the polyfill is not worth its bytes.
    modulePreload: { polyfill: false },
    sourcemap: false,
    reportCompressedSize: false,
  },
  server: { port: 5173 },
});
