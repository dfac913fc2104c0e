import { createHash, timingSafeEqual } from "node:crypto";

/** The 48 characters a request nonce is drawn from. */
export const NONCE_ALPHABET = "ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678";

/** A field value as it arrives in a query string or a JSON or form body. */
export type SignValue = string | number | boolean | readonly (string | number | boolean)[];

/** Text a value is signed as: texts unchanged, numbers in decimal, arrays as their elements joined by commas. */
export function signValueText(value: SignValue): string {
  if (Array.isArray(value)) return value.map((v) => String(v)).join(",");
  return String(value);
}

/** Text that is digested: every field but `sign`, sorted by name, joined as name=value with "&", the secret appended. */
export function signText(fields: Readonly<Record<string, SignValue | undefined>>, secret: string): string {
  const names = Object.keys(fields)
    .filter((name) => name !== "sign" && fields[name] !== undefined)
    .sort();
  return names.map((name) => `${name}=${signValueText(fields[name] as SignValue)}`).join("&") + secret;
}

/** The `sign` of a field set: SHA-256 of `signText`, lowercase hex. */
export function makeSign(fields: Readonly<Record<string, SignValue | undefined>>, secret: string): string {
  return createHash("sha256").update(signText(fields, secret), "utf8").digest("hex");
}

/** Whether `fields.sign` is the signature of the other fields; compares in constant time. */
export function verifySign(fields: Readonly<Record<string, SignValue | undefined>>, secret: string): boolean {
  const given = fields.sign;
  if (typeof given !== "string" || !/^[0-9a-f]{64}$/.test(given)) return false;
  const expected = Buffer.from(makeSign(fields, secret), "ascii");
  return timingSafeEqual(expected, Buffer.from(given, "ascii"));
}
