import { createHash } from "node:crypto";
import { clientKey } from "../clientAddress";

/** Seconds within which an address likes a level once. */
export const LIKE_SECONDS = 24 * 3600;

/**
 * Who a like is counted under: the client's address (its /64 for IPv6), kept only as a digest, so the
 * table of recent likes does not list players' addresses.
 */
export function likerOf(address: string): string {
  return createHash("sha256").update(clientKey(address)).digest("base64url").slice(0, 22);
}
