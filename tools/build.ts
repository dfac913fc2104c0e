import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { PLATFORM } from "../src/game/config/MyConstans";
import { DEFAULT_PLATFORM, isNativePlatform } from "./buildDefines";
import { buildHosted, hostedConfigBaseUrl } from "./hosted/buildHosted";
import { isHostedPlatform } from "./hosted/hostTargets";
import { checkTexts } from "./texts/checkTexts";

/**
 * `npm run build -- --platform <NAME>` (default DEV; names in any case): the web build into dist/, or
 * for a mini-game or quick-game host its package folder dist-hosted/<NAME>/.
 */

function argValue(args: string[], name: string): string | undefined {
  const i = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (i < 0) return undefined;
  const a = args[i]!;
  return a.includes("=") ? a.slice(a.indexOf("=") + 1) : args[i + 1];
}

const asked = argValue(process.argv.slice(2), "--platform") ?? process.env.BUILD_PLATFORM ?? DEFAULT_PLATFORM;
const known = Object.keys(PLATFORM).filter((k) => Number.isNaN(Number(k)));
const platform = known.find((k) => k.toLowerCase() === asked.toLowerCase()) ?? asked;
if (!known.includes(platform)) {
  console.error(`build: unknown --platform "${platform}"; one of ${known.join(", ")}`);
  process.exit(2);
}
process.env.BUILD_PLATFORM = platform;

// The level server and the client share the signing secret; the server module decides where it lives.
const signSecretModule = fileURLToPath(new URL("../server/signSecret.ts", import.meta.url));
if (existsSync(signSecretModule)) {
  const { resolveSignSecret } = (await import(signSecretModule)) as { resolveSignSecret(): string };
  process.env.LEVEL_SIGN_SECRET = resolveSignSecret();
}

if (isNativePlatform(platform)) {
  try {
    // A shell's WebView serves the page from the app's files: the server must be named.
    process.env.CONFIG_BASE_URL = hostedConfigBaseUrl(platform, process.env.CONFIG_BASE_URL);
  } catch (err) {
    console.error(`build: ${(err as Error).message}`);
    process.exit(2);
  }
  // The iOS shell decrypts its launch configuration with the key and IV the server encrypts with.
  const iosKeysModule = fileURLToPath(new URL("../server/iosCipher.ts", import.meta.url));
  if (platform.startsWith("IOS") && existsSync(iosKeysModule)) {
    const { resolveIosCipherKeys } = (await import(iosKeysModule)) as {
      resolveIosCipherKeys(): { key: string; iv: string };
    };
    const keys = resolveIosCipherKeys();
    process.env.IOS_CONFIG_KEY = keys.key;
    process.env.IOS_CONFIG_IV = keys.iv;
  }
}

// Every Chinese text the game shows needs its row in the language table before it ships.
const textProblems = checkTexts(fileURLToPath(new URL("..", import.meta.url)));
if (textProblems.length) {
  console.error(`build: the game's texts are not ready:\n${textProblems.join("\n")}`);
  process.exit(1);
}

const started = process.hrtime.bigint();
if (isHostedPlatform(platform)) {
  try {
    const r = await buildHosted(platform, {
      automation: process.env.HOSTED_AUTOMATION === "1",
      outDir: process.env.HOSTED_OUT_DIR || undefined,
    });
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    console.error(
      `build: platform ${platform}, ${r.outDir} in ${Math.round(ms)} ms (main package ${r.mainPackageBytes} bytes, ${r.totalBytes} in all, sub-packages: ${r.subpackages.join(", ") || "none"})`,
    );
    process.exit(0);
  } catch (err) {
    console.error(`build: ${(err as Error).message}`);
    process.exit(1);
  }
}
try {
  await build({ configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)), logLevel: "warn" });
} catch (err) {
  console.error(`build: failed: ${(err as Error).message}`);
  process.exit(1);
}
const ms = Number(process.hrtime.bigint() - started) / 1e6;
console.error(`build: platform ${platform}, ${process.env.WEB_OUT_DIR || "dist/"} in ${Math.round(ms)} ms`);
