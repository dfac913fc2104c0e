import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { getOperator } from "../db/operators";
import type { Repository } from "../db/types";
import { verifyPassword } from "./passwords";
import type { ScryptTicket } from "./scryptPool";

const SESSION_COOKIE = "kestra_console";
export const LOGIN_COOKIE = "kestra_login";
/** Seconds a console session lasts. */
const SESSION_SECONDS = 12 * 3600;

const cookieBase = { path: "/console", httpOnly: true, sameSite: "strict" as const, secure: "auto" as const };

const newToken = () => randomBytes(32).toString("base64url");
const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
const tokenHash = (token: string) => digest(token).toString("hex");

/** Constant-time comparison of two texts of any length. */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

/** The first operator, whose password is the OPERATOR_PASSWORD setting. */
export const FIRST_OPERATOR = "admin";
/** Names of named operators. */
export const OPERATOR_NAME_RE = /^[A-Za-z0-9_.-]{1,32}$/;

export interface Operator {
  csrf: string;
  name: string;
}

/** The signed-in operator of this request, if any. */
export async function operatorOf(req: FastifyRequest, repo: Repository, now: number): Promise<Operator | undefined> {
  const token = req.cookies[SESSION_COOKIE];
  if (!token || token.length > 100) return undefined;
  const row = await repo.getSession(tokenHash(token), now);
  return row && { csrf: row.csrf, name: row.operator };
}

// Unknown names cost as much as known ones, so the sign-in page does not tell which names exist: their
// guess is checked against a hash of nothing, made up once per process.
const unknownName = `scrypt$${2 ** 15}$8$1$${newToken()}$${newToken()}`;

/**
 * Whether the password is the operator's: the setting for the first operator, the stored hash for the
 * others. Checking a named operator's hash uses `ticket` (a place in the hashing queue).
 */
export async function passwordMatches(
  repo: Repository,
  firstPassword: string,
  name: string,
  password: string,
  ticket?: ScryptTicket,
): Promise<boolean> {
  if (name === FIRST_OPERATOR) {
    ticket?.release();
    return sameText(password, firstPassword);
  }
  const stored = OPERATOR_NAME_RE.test(name) ? await getOperator(repo, name) : undefined;
  if (!stored) {
    await verifyPassword(password, unknownName, ticket);
    return false;
  }
  return verifyPassword(password, stored.passwordHash, ticket);
}

export async function startSession(reply: FastifyReply, repo: Repository, now: number, name: string): Promise<void> {
  const token = newToken();
  await repo.createSession(tokenHash(token), newToken(), now + SESSION_SECONDS, name);
  reply.setCookie(SESSION_COOKIE, token, { ...cookieBase, maxAge: SESSION_SECONDS });
  reply.clearCookie(LOGIN_COOKIE, cookieBase);
}

export async function endSession(req: FastifyRequest, reply: FastifyReply, repo: Repository): Promise<void> {
  const token = req.cookies[SESSION_COOKIE];
  if (token) await repo.deleteSession(tokenHash(token));
  reply.clearCookie(SESSION_COOKIE, cookieBase);
}

/** The login form's CSRF token: kept in a cookie and echoed by the form (double submit). */
export function loginToken(req: FastifyRequest, reply: FastifyReply): string {
  const existing = req.cookies[LOGIN_COOKIE];
  if (existing && /^[A-Za-z0-9_-]{43}$/.test(existing)) return existing;
  const token = newToken();
  reply.setCookie(LOGIN_COOKIE, token, { ...cookieBase, maxAge: 3600 });
  return token;
}
