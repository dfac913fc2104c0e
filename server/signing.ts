import { hash } from "node:crypto";

/** The 48 characters a request nonce is drawn from. */
export const NONCE_ALPHABET = "ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678";

/** A field value as it arrives in a query string or a JSON or form body. */
export type SignValue = string | number | boolean | readonly (string | number | boolean)[];

type SignFields = Readonly<Record<string, SignValue | undefined>>;

/** Text a value is signed as: texts unchanged, numbers in decimal, arrays as their elements joined by commas. */
function signValueText(value: SignValue): string {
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

const names: string[] = [];

/** Whether `fields.sign` is the signature of the other fields; compares in constant time. */
export function verifySign(fields: SignFields, secret: string): boolean {
  const given = fields.sign;
  if (typeof given !== "string" || given.length !== 64) return false;
  // The names are sorted into one reused array and the text is built as one string: a check allocates
  // no more than that text and its digest.
  sortedNames(fields, names);
  let text = "";
  for (let i = 0; i < names.length; i++) {
    const name = names[i]!;
    const value = fields[name] as SignValue;
    text += `${i > 0 ? "&" : ""}${name}=${typeof value === "string" ? value : signValueText(value)}`;
  }
  const expected = hash("sha256", text + secret, "hex");
  // A character that is no lowercase hex digit can never match.
  let diff = 0;
  for (let i = 0; i < 64; i++) diff |= expected.charCodeAt(i) ^ given.charCodeAt(i);
  return diff === 0;
}
