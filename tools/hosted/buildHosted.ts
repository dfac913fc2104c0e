import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, extname, join, resolve } from "node:path";
import { build } from "vite";
import { buildDefines, platformSettings } from "../buildDefines";
import { ensureGameFont } from "../font/gameFont";
import { baselineCheckPlugin } from "./baselineCheck";
import { hostConfigFiles } from "./hostConfigs";
import { iconPng, packContent, shippedContent } from "./hostedContent";
import { HOST_TARGETS, type HostTarget, MAIN_PACKAGE_GOAL } from "./hostTargets";

const root = resolve(import.meta.dirname, "../..");

export interface HostedBuildOptions {
  /** Folder to write (default dist-hosted/<NAME>/). */
  outDir?: string;
  /** The configuration and level server's base address; must be absolute https (the hosts allow no other). */
  configBaseUrl?: string;
  /** Installs the automation surface (`__game`) the hosted tests drive; never in a shipped bundle. */
  automation?: boolean;
}

export interface HostedBuildResult {
  outDir: string;
  mainPackageBytes: number;
  totalBytes: number;
  subpackages: string[];
}

/** Checks and normalises the server address a hosted build talks to; throws with what to set. */
export function hostedConfigBaseUrl(platform: string, value: string | undefined): string {
  let url: URL | null = null;
  try {
    url = value ? new URL(value) : null;
  } catch {
    url = null;
  }
  if (url?.protocol !== "https:")
    throw new Error(
      `a ${platform} build needs CONFIG_BASE_URL, the configuration and level server's absolute https:// address (got ${value ? JSON.stringify(value) : "nothing"}); mini-game hosts only reach https servers listed for the game, and inside a native shell's WebView the page's own origin is the app's files`,
    );
  return url.href.endsWith("/") ? url.href : `${url.href}/`;
}

/** The game as one classic script (no modules, no dynamic imports) for the host's runtime. */
async function bundleScript(platform: string, configBaseUrl: string, automation: boolean): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), `hosted-${platform}-`));
  try {
    const env = { ...process.env, BUILD_PLATFORM: platform, CONFIG_BASE_URL: configBaseUrl };
    await build({
      configFile: false,
      root,
      logLevel: "warn",
      publicDir: false,
      plugins: [baselineCheckPlugin()],
      define: { ...buildDefines(env), __HOSTED_AUTOMATION__: JSON.stringify(automation) },
      build: {
        outDir: out,
        emptyOutDir: true,
        // The hosts' engines (JavaScriptCore on older iPhones among them) get ES2018 syntax.
        target: "es2018",
        minify: true,
        sourcemap: false,
        reportCompressedSize: false,
        lib: {
          entry: join(root, "src/hosts/minigame/main.ts"),
          formats: ["iife"],
          name: "kestraGame",
          fileName: () => "game.js",
        },
      },
    });
    return readFileSync(join(out, "game.js"), "utf8");
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function write(file: string, data: string | Buffer): number {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return typeof data === "string" ? Buffer.byteLength(data) : data.length;
}

/** Throws naming every file whose extension the host's upload would drop. */
export function checkUpload(platform: string, target: HostTarget, files: readonly string[]): void {
  const allowed = target.uploadExtensions;
  if (!allowed) return;
  const dropped = files.filter((f) => !allowed.includes(extname(f).slice(1).toLowerCase()));
  if (dropped.length)
    throw new Error(
      `${platform}: the host's upload drops files of these types, which the game needs:\n${dropped.map((f) => `  ${f}`).join("\n")}`,
    );
}

/** Writes dist-hosted/<NAME>/: the folder the host's developer tool or packer opens as it is. */
export async function buildHosted(platform: string, opts: HostedBuildOptions = {}): Promise<HostedBuildResult> {
  const target = HOST_TARGETS[platform];
  if (!target) throw new Error(`"${platform}" is not a hosted platform`);
  const configBaseUrl = hostedConfigBaseUrl(platform, opts.configBaseUrl ?? process.env.CONFIG_BASE_URL);
  const outDir = opts.outDir ?? join(root, "dist-hosted", platform);
  const settings = platformSettings(platform);

  await ensureGameFont();
  const [script, files] = await Promise.all([
    bundleScript(platform, configBaseUrl, opts.automation ?? false),
    shippedContent(join(root, "content")),
  ]);
  // Room for the script, the config files and the listing.
  const reserve = Buffer.byteLength(script) + 64 * 1024 + files.length * 96;
  const packing = packContent(
    files,
    Math.min(MAIN_PACKAGE_GOAL, target.mainLimit) - reserve,
    target.mainLimit - 64 * 1024,
  );
  const subRoots = new Map([...packing.subs.keys()].map((name) => [name, `${name}/`]));

  rmSync(outDir, { recursive: true, force: true });
  let main = 0;
  let total = 0;
  const written: string[] = [];
  const put = (rel: string, data: string | Buffer, inMain: boolean) => {
    written.push(rel);
    const n = write(join(outDir, rel), data);
    total += n;
    if (inMain) main += n;
  };
  put(target.entry, script, true);
  const icon =
    target.kind === "quickgame" ? await iconPng(readFileSync(join(import.meta.dirname, "icon.svg")), 192) : null;
  if (icon) put("icon.png", icon, true);
  for (const [name, data] of Object.entries(
    hostConfigFiles(
      platform,
      target,
      settings,
      [...subRoots].map(([name, r]) => ({ name, root: r })),
    ),
  ))
    put(name, data, true);

  const index: { subpackages: Record<string, string>; files: Record<string, { sub?: string; density?: number }> } = {
    subpackages: Object.fromEntries(subRoots),
    files: {},
  };
  for (const f of packing.main) {
    put(`content/${f.path}`, f.bytes, true);
    index.files[f.path] = f.density && f.density !== 1 ? { density: f.density } : {};
  }
  for (const [name, list] of packing.subs) {
    // Every sub-package root holds an entry script; the host runs it once the package is loaded.
    put(`${name}/${target.entry}`, `// Content of sub-package ${name}.\n`, false);
    for (const f of list) {
      put(`${name}/${f.path}`, f.bytes, false);
      index.files[f.path] = f.density && f.density !== 1 ? { sub: name, density: f.density } : { sub: name };
    }
  }
  put("content/index.json", JSON.stringify(index), true);
  checkUpload(platform, target, written);
  if (main > target.mainLimit)
    throw new Error(`${platform}: main package is ${main} bytes, over the host's ${target.mainLimit}`);
  if (total > target.totalLimit)
    throw new Error(`${platform}: package is ${total} bytes, over the host's ${target.totalLimit}`);
  return { outDir, mainPackageBytes: main, totalBytes: total, subpackages: [...packing.subs.keys()] };
}
