import { createHash, randomBytes } from "node:crypto";
import { Code, Msg, Refusal } from "../envelope";
import type { Fields } from "../signedRequest";

/** A fresh owner key: 128 random bits as 32 lowercase hex digits. Only its author's game ever holds it. */
export function newOwnerKey(): string {
  return randomBytes(16).toString("hex");
}

/** What the database keeps of an owner key, so that a copy of the database cannot change anyone's level. */
export function ownerKeyHash(key: string): string {
  return createHash("sha256").update(key).digest("hex");
}

/** The shape of an owner key. */
export const OWNER_KEY_RE = /^[0-9a-f]{32}$/;

/** The digest of the request's `owner_key`; a missing or malformed key is refused as not the author. */
export function ownerKeyField(fields: Fields): string {
  const key = String(fields.owner_key ?? "");
  if (!OWNER_KEY_RE.test(key)) throw notOwner();
  return ownerKeyHash(key);
}

export const notOwner = () => new Refusal(Code.notOwner, Msg.notOwner);
