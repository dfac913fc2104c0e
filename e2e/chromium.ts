// Which Chromium the browser tests, the benchmarks and the Lighthouse script drive.
import { accessSync, constants, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { brotliDecompressSync } from "node:zlib";

export interface ChromiumBuild {
  executablePath: string;
  /** Where it came from: the environment, the PATH, or the npm package that carries a build. */
  source: "CHROMIUM_PATH" | "PATH" | "@sparticuz/chromium";
  /** Environment the browser needs on top of the caller's (libraries and fonts of the packaged build). */
  env: Record<string, string>;
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

/** Unpacks the regular files of a tar archive into `dest` (the packaged build's libraries). */
function untar(tar: Buffer, dest: string): void {
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const text = (from: number, len: number) =>
      header
        .subarray(from, from + len)
        .toString("latin1")
        .replace(/\0.*$/s, "");
    const name = text(345, 155) ? `${text(345, 155)}/${text(0, 100)}` : text(0, 100);
    const size = Number.parseInt(text(124, 12).trim() || "0", 8);
    const type = text(156, 1);
    at += 512;
    if ((type === "0" || type === "") && !name.split("/").includes("..")) {
      const file = join(dest, name);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, tar.subarray(at, at + size));
    }
    at += Math.ceil(size / 512) * 512;
  }
}

let packaged: Promise<ChromiumBuild> | null = null;

/** The build inside @sparticuz/chromium: unpacked once per machine into the temporary folder. */
function packagedBuild(): Promise<ChromiumBuild> {
  packaged ??= (async () => {
    const { default: chromium } = await import("@sparticuz/chromium");
    const executablePath = await chromium.executablePath();
    // Its NSS libraries, which a machine without a browser installed lacks.
    const libs = join(tmpdir(), "chromium-libs");
    if (!existsSync(join(libs, "lib", "libnss3.so"))) {
      const bin = join(dirname(createRequire(import.meta.url).resolve("@sparticuz/chromium")), "..", "bin");
      untar(brotliDecompressSync(readFileSync(join(bin, "al2023.tar.br"))), libs);
    }
    const ld = [join(libs, "lib"), process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
    return {
      executablePath,
      source: "@sparticuz/chromium" as const,
      // Its own font configuration (the fonts it unpacks), whatever the machine's says.
      env: { LD_LIBRARY_PATH: ld, FONTCONFIG_FILE: join(tmpdir(), "fonts", "fonts.conf") },
    };
  })();
  return packaged;
}

/** CHROMIUM_PATH, else `chromium` on PATH, else the build packed in the @sparticuz/chromium dev dependency. */
export async function findChromium(): Promise<ChromiumBuild> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return { executablePath: fromEnv, source: "CHROMIUM_PATH", env: {} };
  const found = onPath("chromium");
  if (found) return { executablePath: found, source: "PATH", env: {} };
  return packagedBuild();
}
