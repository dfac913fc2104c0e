// The web build as an installable, offline game: icons and web app manifest, the service worker
// with its precache list, and precompressed copies of every text file.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { CONTENT_MANIFEST } from "../../src/engine/assets/ContentSource";
import { earlyFetchScript } from "../../src/hosts/browser/earlyFetch";
import { createNodeCanvas, loadNodeImage } from "../../src/hosts/node/nodeCanvas";
import { precompress } from "./precompress";

const HERE = fileURLToPath(new URL(".", import.meta.url));
const WEB_MANIFEST = "manifest.webmanifest";
const SERVICE_WORKER = "sw.js";

export interface WebAppOptions {
  name: string;
  shortName: string;
  /** Page background and splash colour. */
  background: string;
}

/** The icon drawn at `size` pixels; `inset` shrinks the artwork into a maskable icon's safe zone. */
async function renderIcon(size: number, inset = 0): Promise<Buffer> {
  const svg = readFileSync(join(HERE, "icon.svg"));
  const img = await loadNodeImage(svg);
  const { canvas, ctx } = createNodeCanvas(size, size);
  ctx.fillStyle = "#8fd3f4";
  ctx.fillRect(0, 0, size, size);
  const pad = size * inset;
  ctx.drawImage(img as unknown as CanvasImageSource, pad, pad, size - 2 * pad, size - 2 * pad);
  return canvas.toBuffer("image/png");
}

function filesOf(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) filesOf(p, out);
    else out.push(p);
  }
  return out;
}

/** URL of a content file as the content source asks for it (FetchContentSource.url). */
const contentUrl = (file: string, version: string) =>
  `content/${file.split("/").map(encodeURIComponent).join("/")}?v=${encodeURIComponent(version)}`;

/** Every URL the service worker keeps, relative to the page: the page, the hashed assets, versioned content. */
function precacheList(dist: string): string[] {
  const listing = JSON.parse(readFileSync(join(dist, "content", "manifest.json"), "utf8")) as Record<string, string>;
  const out = ["./", WEB_MANIFEST, "content/manifest.json"];
  for (const p of filesOf(join(dist, "assets"))) out.push(relative(dist, p).split(sep).join("/"));
  for (const [file, version] of Object.entries(listing)) out.push(contentUrl(file, version));
  return out;
}

/** The worker: the build's list and a version drawn from it and the page, so a new build replaces the old cache. */
function writeServiceWorker(dist: string): { version: string; files: number } {
  const files = precacheList(dist);
  const version = createHash("sha256")
    .update(files.join("\n"))
    .update(readFileSync(join(dist, "index.html")))
    .digest("hex")
    .slice(0, 12);
  const body = readFileSync(join(HERE, "sw.js"), "utf8");
  writeFileSync(join(dist, SERVICE_WORKER), `const BUILD = ${JSON.stringify({ version, files })};\n${body}`);
  return { version, files: files.length };
}

export function webAppPlugin(opts: WebAppOptions): Plugin {
  let outDir = "dist";
  const icons: { ref: string; size: number; purpose: string }[] = [];
  return {
    name: "web-app",
    apply: "build",
    configResolved(cfg) {
      outDir = resolve(cfg.root, cfg.build.outDir);
    },
    async buildStart() {
      icons.length = 0;
      for (const [size, purpose, inset] of [
        [192, "any", 0],
        [512, "any", 0],
        [512, "maskable", 0.1],
      ] as const) {
        const ref = this.emitFile({
          type: "asset",
          name: `icon-${size}-${purpose}.png`,
          source: await renderIcon(size, inset),
        });
        icons.push({ ref, size, purpose });
      }
    },
    generateBundle() {
      const manifest = {
        name: opts.name,
        short_name: opts.shortName,
        start_url: "./",
        scope: "./",
        display: "fullscreen",
        orientation: "portrait",
        background_color: opts.background,
        theme_color: opts.background,
        icons: icons.map((i) => ({
          src: this.getFileName(i.ref),
          sizes: `${i.size}x${i.size}`,
          type: "image/png",
          purpose: i.purpose,
        })),
      };
      this.emitFile({ type: "asset", fileName: WEB_MANIFEST, source: JSON.stringify(manifest, null, 2) });
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const apple = Object.values(ctx.bundle ?? {}).find(
          (o) => o.type === "asset" && o.names.includes("icon-192-any.png"),
        )?.fileName;
        return [
          { tag: "link", attrs: { rel: "manifest", href: `./${WEB_MANIFEST}` }, injectTo: "head" },
          ...(apple
            ? [{ tag: "link", attrs: { rel: "apple-touch-icon", href: `./${apple}` }, injectTo: "head" as const }]
            : []),
        ];
      },
    },
    // After every plugin has written its files (content/ is copied in writeBundle).
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        const sw = writeServiceWorker(outDir);
        const packed = precompress(outDir);
        console.error(
          `build: service worker ${sw.version} keeps ${sw.files} files; ${packed.files} files precompressed, ` +
            `${packed.bytes} → ${packed.brotliBytes} bytes (brotli), ${packed.gzipBytes} (gzip)`,
        );
      },
    },
  };
}

/**
 * Puts the logo (a content SVG) into index.html's splash as a data URL (`%SPLASH_LOGO%`), so it paints
 * with the page itself and is the page's largest contentful element.
 */
export function splashLogoPlugin(logoFile: string): Plugin {
  return {
    name: "splash-logo",
    transformIndexHtml(html) {
      const svg = readFileSync(logoFile, "utf8")
        .replace(/<\?xml[^>]*>\s*/, "")
        .replace(/>\s+</g, "><")
        .trim();
      const url = `data:image/svg+xml,${svg.replace(/[%#<>"\n]/g, (c) => encodeURIComponent(c))}`;
      return html.replace("%SPLASH_LOGO%", url);
    },
  };
}

/** Starts the content listing's request from index.html itself, beside the scripts (earlyFetch.ts). */
export function earlyListingPlugin(): Plugin {
  return {
    name: "early-listing",
    transformIndexHtml: () => [
      { tag: "script", children: earlyFetchScript([`content/${CONTENT_MANIFEST}`]), injectTo: "head-prepend" },
    ],
  };
}
