import { hash } from "node:crypto";

/** The 48 characters a request nonce is drawn from. */
export const NONCE_ALPHABET = "ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678";

/** A field value as it arrives in a query string or a JSON or form body. */
export type SignValue = string | number | boolean | readonly (string | number | boolean)[];

type SignFields = Readonly<Record<string, SignValue | undefined>>;

/** Text a value is signed as: texts unchanged, numbers in decimal, arrays as their elements joined by commas. */
export function signValueText(value: SignValue): string {
  if (Array.isArray(value)) return value.map((v) => String(v)).join(",");
  return String(value);
}

/** Names of the signed fields (all but `sign` and absent ones), sorted by character code, into `out`. */
function sortedNames(fields: SignFields, out: string[]): string[] {
  out.length = 0;
  for (const name in fields) {
    if (name === "sign" || fields[name] === undefined) continue;
    let i = out.length;
    out.push(name);
    while (i > 0 && out[i - 1]! > name) {
      out[i] = out[i - 1]!;
      i--;
    }
    out[i] = name;
  }
  return out;
}

/** Text that is digested: every field but `sign`, sorted by name, joined as name=value with "&", the secret appended. */
export function signText(fields: SignFields, secret: string): string {
  return (
    sortedNames(fields, [])
      .map((name) => `${name}=${signValueText(fields[name] as SignValue)}`)
      .join("&") + secret
  );
}

/** The `sign` of a field set: SHA-256 of `signText`, lowercase hex. */
export function makeSign(fields: SignFields, secret: string): string {
  return hash("sha256", signText(fields, secret), "hex");
}

// The signed text of a request is written as UTF-8 into one reused buffer and digested from there,
// so checking a signature allocates no text but the digest's own.
let scratch = Buffer.allocUnsafe(16 * 1024);
let used = 0;
const names: string[] = [];

function put(text: string): void {
  if (used + text.length * 3 > scratch.length) {
    const bigger = Buffer.allocUnsafe(Math.max(scratch.length * 2, used + text.length * 3));
    scratch.copy(bigger, 0, 0, used);
    scratch = bigger;
  }
  used += scratch.write(text, used, "utf8");
}

function putValue(value: SignValue): void {
  if (typeof value === "string") put(value);
  else if (!Array.isArray(value)) put(String(value));
  else {
    for (let i = 0; i < value.length; i++) {
      if (i > 0) put(",");
      const v = value[i];
      put(typeof v === "string" ? v : String(v));
    }
  }
}

const HEX = /^[0-9a-f]{64}$/;

/** Whether `fields.sign` is the signature of the other fields; compares in constant time. */
export function verifySign(fields: SignFields, secret: string): boolean {
  const given = fields.sign;
  if (typeof given !== "string" || !HEX.test(given)) return false;
  used = 0;
  sortedNames(fields, names);
  for (let i = 0; i < names.length; i++) {
    const name = names[i]!;
    if (i > 0) put("&");
    put(name);
    put("=");
    putValue(fields[name] as SignValue);
  }
  put(secret);
  const expected = hash("sha256", scratch.subarray(0, used), "hex");
  let diff = 0;
  for (let i = 0; i < 64; i++) diff |= expected.charCodeAt(i) ^ given.charCodeAt(i);
  return diff === 0;
}
