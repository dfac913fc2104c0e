/**
 * XXTEA (Corrected Block TEA) decryption. Conventions: the key text's UTF-8 bytes, zero-padded or cut
 * to 16, form four little-endian 32-bit words; the data is little-endian words whose last word holds
 * the plain text's byte length; the plain text is UTF-8.
 */

import { log } from "../../engine/core/log";
import { utf8Decode, utf8Encode } from "../../engine/core/utf8";

const DELTA = 0x9e3779b9;

function mx(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e]! ^ z))) >>> 0;
}

/** Deciphers the words of `v` in place with the four-word key `k` (at least two words). */
export function decryptWords(v: Uint32Array, k: Uint32Array): Uint32Array {
  const n = v.length - 1;
  if (n < 1) return v;
  let y = v[0]!;
  let z: number;
  const rounds = Math.floor(6 + 52 / (n + 1));
  let sum = (rounds * DELTA) >>> 0;
  while (sum !== 0) {
    const e = (sum >>> 2) & 3;
    for (let p = n; p > 0; p--) {
      z = v[p - 1]!;
      y = v[p] = (v[p]! - mx(sum, y, z, p, e, k)) >>> 0;
    }
    z = v[n]!;
    y = v[0] = (v[0]! - mx(sum, y, z, 0, e, k)) >>> 0;
    sum = (sum - DELTA) >>> 0;
  }
  return v;
}

/** The 128-bit key of a key text. */
export function keyWords(key: string): Uint32Array {
  const bytes = new Uint8Array(16);
  bytes.set(utf8Encode(key).subarray(0, 16));
  return toWords(bytes);
}

function toWords(bytes: Uint8Array): Uint32Array {
  const out = new Uint32Array(Math.ceil(bytes.length / 4));
  for (let i = 0; i < bytes.length; i++) out[i >>> 2]! |= bytes[i]! << ((i & 3) * 8);
  return out;
}

function hexToBytes(hex: string): Uint8Array | null {
  const clean = hex.trim();
  if (clean.length === 0 || clean.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(clean)) return null;
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/**
 * The plain text of a hexadecimal ciphertext under a key text; "" when the ciphertext is not whole
 * words of hexadecimal, or its length word does not fit (a wrong key, damaged data).
 */
export function xxtea_decrypt(hexCiphertext: string, key: string): string {
  const bytes = hexToBytes(hexCiphertext);
  if (!bytes || bytes.length % 4 !== 0 || bytes.length < 8) return "";
  const v = decryptWords(toWords(bytes), keyWords(key));
  const n = (v.length - 1) * 4;
  const length = v[v.length - 1]!;
  if (length > n || length < n - 3) return "";
  const plain = new Uint8Array(length);
  for (let i = 0; i < length; i++) plain[i] = (v[i >>> 2]! >>> ((i & 3) * 8)) & 0xff;
  try {
    return utf8Decode(plain, true);
  } catch (err) {
    log.warn("## xxtea: the plain text is not UTF-8 (wrong key?)", (err as Error).message);
    return "";
  }
}

export const myXxtea = { xxtea_decrypt };
