// Named operators of the console. The first operator, "admin", is not stored: its password is the
// OPERATOR_PASSWORD setting.
import { auditStep } from "./audit";
import { num, type Plan, step } from "./plan";
import type { Repository } from "./types";

export interface OperatorRecord {
  name: string;
  passwordHash: string;
  createdBy: string;
  createdAt: number;
  updatedAt: number;
}

const COLUMNS = "name, password_hash, created_by, created_at, updated_at";
const SQL = {
  get: `SELECT ${COLUMNS} FROM operators WHERE name = $1`,
  list: `SELECT ${COLUMNS} FROM operators ORDER BY name`,
  insert: `INSERT INTO operators (${COLUMNS}) VALUES ($1, $2, $3, $4, $4) ON CONFLICT (name) DO NOTHING RETURNING name`,
  setPassword: "UPDATE operators SET password_hash = $2, updated_at = $3 WHERE name = $1 RETURNING name",
  remove: "DELETE FROM operators WHERE name = $1 RETURNING name",
  endSessions: "DELETE FROM sessions WHERE operator = $1",
} as const;

const toOperator = (r: Record<string, unknown>): OperatorRecord => ({
  name: String(r.name),
  passwordHash: String(r.password_hash),
  createdBy: String(r.created_by),
  createdAt: num(r.created_at),
  updatedAt: num(r.updated_at),
});

export async function getOperator(repo: Repository, name: string): Promise<OperatorRecord | undefined> {
  const [row] = await repo.select(SQL.get, [name]);
  return row && toOperator(row);
}

export async function listOperators(repo: Repository): Promise<OperatorRecord[]> {
  return (await repo.select(SQL.list, [])).map(toOperator);
}

function* addPlan(name: string, hash: string, by: string, now: number): Plan<boolean> {
  const [row] = yield step(SQL.insert, name, hash, by, now);
  if (!row) return false;
  yield auditStep({ at: now, actor: by, action: "add-operator", target: "operator", version: name, after: { name } });
  return true;
}

/** Adds an operator; false when the name is taken. */
export function addOperator(repo: Repository, name: string, hash: string, by: string, now: number): Promise<boolean> {
  return repo.transact(addPlan(name, hash, by, now));
}

function* removePlan(name: string, by: string, now: number): Plan<boolean> {
  const [row] = yield step(SQL.remove, name);
  if (!row) return false;
  yield step(SQL.endSessions, name);
  yield auditStep({
    at: now,
    actor: by,
    action: "remove-operator",
    target: "operator",
    version: name,
    before: { name },
  });
  return true;
}

/** Removes an operator and signs them out everywhere. */
export function removeOperator(repo: Repository, name: string, by: string, now: number): Promise<boolean> {
  return repo.transact(removePlan(name, by, now));
}

function* passwordPlan(name: string, hash: string, by: string, now: number): Plan<boolean> {
  const [row] = yield step(SQL.setPassword, name, hash, now);
  if (!row) return false;
  // Someone else's reset ends the sessions the old password opened; changing one's own keeps them.
  if (by !== name) yield step(SQL.endSessions, name);
  yield auditStep({ at: now, actor: by, action: "set-password", target: "operator", version: name });
  return true;
}

/** Sets an operator's password (the hash only is stored; the log says that it changed, nothing more). */
export function setOperatorPassword(
  repo: Repository,
  name: string,
  hash: string,
  by: string,
  now: number,
): Promise<boolean> {
  return repo.transact(passwordPlan(name, hash, by, now));
}
