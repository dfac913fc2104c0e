import { cbc } from "@noble/ciphers/aes.js";
import { dataDirOf, fileSecret, randomAlnum } from "./dataSecret";

/** File in the data folder that keeps a generated iOS key and IV, one per line. */
export const IOS_KEY_FILE = "ios-config-key";

export interface IosCipherKeys {
  key: string;
  iv: string;
}

/**
 * Key and IV (16 ASCII characters each) that encrypt the iOS launch configuration: `IOS_CONFIG_KEY` and
 * `IOS_CONFIG_IV` when set, else a pair generated once and kept in `DATA_DIR` (mode 0600).
 */
export function resolveIosCipherKeys(env: NodeJS.ProcessEnv = process.env): IosCipherKeys {
  let key = env.IOS_CONFIG_KEY;
  let iv = env.IOS_CONFIG_IV;
  if (!key || !iv) {
    const stored = fileSecret(dataDirOf(env), IOS_KEY_FILE, () => `${randomAlnum(16)}\n${randomAlnum(16)}`);
    const [k = "", v = ""] = stored.value.split(/\r?\n/);
    key ||= k;
    iv ||= v;
  }
  for (const [name, value] of [
    ["IOS_CONFIG_KEY", key],
    ["IOS_CONFIG_IV", iv],
  ] as const) {
    if (!/^[\x20-\x7e]{16}$/.test(value)) throw new Error(`${name} must be 16 ASCII characters`);
  }
  return { key, iv };
}

/** AES-128-CBC with PKCS#7 padding of the UTF-8 text, as Base64. */
export function encryptIosPayload(plain: string, keys: IosCipherKeys): string {
  const te = new TextEncoder();
  const sealed = cbc(te.encode(keys.key), te.encode(keys.iv)).encrypt(te.encode(plain));
  return Buffer.from(sealed).toString("base64");
}

/** Inverse of `encryptIosPayload`; throws on a wrong key or damaged text. */
export function decryptIosPayload(base64: string, keys: IosCipherKeys): string {
  const te = new TextEncoder();
  const opened = cbc(te.encode(keys.key), te.encode(keys.iv)).decrypt(Buffer.from(base64, "base64"));
  return new TextDecoder().decode(opened);
}
