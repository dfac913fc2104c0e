import { dataDirOf, fileSecret, randomAlnum } from "./dataSecret";

/** File in the data folder that keeps the generated signing secret. */
export const SIGN_SECRET_FILE = "level-sign-secret";

/**
 * The level server's signing secret: `LEVEL_SIGN_SECRET` when set, else 32 letters and digits generated
 * once and kept in `DATA_DIR` (mode 0600). The web build embeds the same value in the game client.
 */
export function resolveSignSecret(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.LEVEL_SIGN_SECRET;
  if (fromEnv) return fromEnv;
  return fileSecret(dataDirOf(env), SIGN_SECRET_FILE, () => randomAlnum(32)).value;
}
