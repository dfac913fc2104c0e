import { cbc } from "@noble/ciphers/aes.js";
import { utf8Decode, utf8Encode } from "../../engine/core/utf8";
import { sys } from "../../engine/sys/sys";
import { fromBase64, toBase64 } from "./base64";

function keyBytes(text: string, what: string): Uint8Array {
  const bytes = utf8Encode(text);
  if (bytes.length !== 16) throw new Error(`${what} must be 16 bytes`);
  return bytes;
}

/**
 * AES-128-CBC with PKCS#7 padding and Base64 text. An instance encrypts reports for the ad-data
 * server with a fresh random IV per message, sent in front of the ciphertext.
 */
export class Encrypt {
  private readonly key: Uint8Array;

  /** `key`: 16 ASCII characters; throws otherwise. */
  constructor(key: string) {
    this.key = keyBytes(key, "key");
  }

  /** Base64 of IV (16 bytes) followed by the ciphertext of the UTF-8 text. */
  encrypt(text: string): string {
    const iv = sys.getRandomValues(new Uint8Array(16));
    const sealed = cbc(this.key, iv).encrypt(utf8Encode(text));
    const out = new Uint8Array(16 + sealed.length);
    out.set(iv, 0);
    out.set(sealed, 16);
    return toBase64(out);
  }

  /** Inverse of `encrypt`; throws on a wrong key or damaged text. */
  decrypt(base64: string): string {
    const all = fromBase64(base64);
    if (all.length < 32) throw new Error("ciphertext too short");
    const opened = cbc(this.key, all.subarray(0, 16)).decrypt(all.subarray(16));
    return utf8Decode(opened, true);
  }

  /** Base64 ciphertext with a fixed key and IV (16 characters each) to UTF-8 text; throws on any fault. */
  static decryptWithIv(base64: string, key: string, iv: string): string {
    const opened = cbc(keyBytes(key, "key"), keyBytes(iv, "iv")).decrypt(fromBase64(base64));
    return utf8Decode(opened, true);
  }

  /** Counterpart of `decryptWithIv`. */
  static encryptWithIv(text: string, key: string, iv: string): string {
    return toBase64(cbc(keyBytes(key, "key"), keyBytes(iv, "iv")).encrypt(utf8Encode(text)));
  }
}
