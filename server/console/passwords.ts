import { randomBytes, timingSafeEqual } from "node:crypto";
import { MIN_OPERATOR_PASSWORD } from "../settings";
import { type ScryptCost, type ScryptTicket, scryptPool } from "./scryptPool";

// scrypt with N = 2^15, r = 8, p = 1: 32 MiB and some tens of milliseconds per guess, off the main thread.
const COST: ScryptCost = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

/** Shortest and longest password a named operator may choose: the first operator's rule. */
export const MIN_PASSWORD_LENGTH = MIN_OPERATOR_PASSWORD;
export const MAX_PASSWORD_LENGTH = 200;

/** Thrown when every place in the hashing queue is taken. */
class HashingBusy extends Error {
  constructor() {
    super("password hashing is busy");
  }
}

/** A place in the hashing queue, or `HashingBusy`. */
function hashingTicket(): ScryptTicket {
  const ticket = scryptPool.reserve();
  if (!ticket) throw new HashingBusy();
  return ticket;
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string, ticket = hashingTicket()): Promise<string> {
  const salt = randomBytes(16);
  const key = await ticket.run(password.normalize("NFC"), salt, KEY_LENGTH, COST);
  return ["scrypt", COST.N, COST.r, COST.p, salt.toString("base64url"), key.toString("base64url")].join("$");
}

export async function verifyPassword(password: string, stored: string, ticket = hashingTicket()): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !key) {
    ticket.release();
    return false;
  }
  const expected = Buffer.from(key, "base64url");
  const got = await ticket.run(password.normalize("NFC"), Buffer.from(salt, "base64url"), KEY_LENGTH, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: COST.maxmem,
  });
  return got.length === expected.length && timingSafeEqual(got, expected);
}

/** What a password of a named operator must be; the reason when it is not. */
export function passwordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return `The password needs at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (length > MAX_PASSWORD_LENGTH) return `The password may have at most ${MAX_PASSWORD_LENGTH} characters.`;
  return undefined;
}
