// Checking an operator's password, for the sign-in form and the change-password form alike.
import type { FastifyRequest } from "fastify";
import { clientKey } from "../clientAddress";
import type { AppContext } from "../context";
import { FIRST_OPERATOR, passwordMatches } from "./auth";
import { scryptPool } from "./scryptPool";

export type PasswordCheck =
  | { right: true }
  | { right: false; status: 401; next: number }
  | { right: false; status: 429; wait: number; busy: boolean };

/** The longest operator name a count or a lock is kept under. */
const NAME_KEY_LENGTH = 64;

/**
 * Checks `password` for operator `name` under the sign-in guard of the request's address. A named
 * operator's check needs a place in the hashing queue first: without one the try is refused (429)
 * before it is counted, so a burst of others cannot run up this address's count.
 */
export async function checkPassword(
  ctx: AppContext,
  req: FastifyRequest,
  name: string,
  password: string,
): Promise<PasswordCheck> {
  const address = clientKey(req.ip);
  const key = name.toLowerCase().slice(0, NAME_KEY_LENGTH);
  const ticket = name === FIRST_OPERATOR ? undefined : scryptPool.reserve();
  if (name !== FIRST_OPERATOR && !ticket) return { right: false, status: 429, wait: 1, busy: true };
  let attempt: Awaited<ReturnType<typeof ctx.signIns.begin>>;
  try {
    attempt = await ctx.signIns.begin(address, key, ctx.now());
  } catch (err) {
    ticket?.release();
    throw err;
  }
  if (!attempt.go) {
    ticket?.release();
    return { right: false, status: 429, wait: attempt.wait, busy: attempt.busy };
  }
  let right = false;
  try {
    right = await passwordMatches(ctx.repo, ctx.operatorPassword, name, password, ticket);
  } finally {
    await ctx.signIns.end(address, key, right, ctx.now());
  }
  return right ? { right } : { right, status: 401, next: attempt.next };
}

/** What a refused try tells the operator. */
export function tryAgainText(check: Exclude<PasswordCheck, { right: true }>, wrong: string): string {
  if (check.status === 401) return check.next > 0 ? `${wrong} The next try must wait ${check.next} s.` : wrong;
  return check.busy
    ? "Another password check for this address or name is running. Try again in a moment."
    : `Too many wrong passwords. Try again in ${check.wait} s.`;
}
