import { randomInt } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const ALNUM = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random text of ASCII letters and digits drawn with the system's secure generator. */
export function randomAlnum(length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += ALNUM[randomInt(ALNUM.length)];
  return out;
}

/** The data folder from `DATA_DIR` (default ./data), made absolute. */
export function dataDirOf(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.DATA_DIR || "./data");
}

/** Creates the folder if need be and makes it this user's alone (0700), also when it already existed. */
export function privateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

/**
 * Reads a secret kept in a 0600 file of the data folder, creating it with `make()` on first use.
 * Several processes starting at once agree on one value: only the first exclusive create wins.
 */
export function fileSecret(dataDir: string, fileName: string, make: () => string): { value: string; file: string } {
  const file = join(dataDir, fileName);
  privateDir(dataDir);
  try {
    writeFileSync(file, `${make()}\n`, { flag: "wx", mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
  }
  chmodSync(file, 0o600);
  const value = readFileSync(file, "utf8").trim();
  if (!value) throw new Error(`secret file ${file} is empty; delete it to generate a new one`);
  return { value, file };
}
