import { resolve } from "node:path";
import { defineConfig } from "vite";
import { buildDefines } from "./tools/buildDefines.js";
import { gameFontPlugin } from "./tools/font/viteFont.js";
import { contentPlugin } from "./tools/viteContent.js";

const root = import.meta.dirname;

// The web build: index.html at the root, output in dist/ with content/ copied beside it. Relative
// base so the same files work from any folder of a static host.
export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  define: buildDefines(),
  plugins: [contentPlugin(resolve(root, "content")), gameFontPlugin()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    reportCompressedSize: false,
  },
  server: { port: 5173 },
});
