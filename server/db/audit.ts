// The audit log: who did what, when, with the state before and after.
import { json, num, type Row, type Step, step } from "./plan";
import type { Repository } from "./types";

export const AUDIT_ACTIONS = [
  "sign-in",
  "sign-in-refused",
  "sign-out",
  "save",
  "roll-back",
  "delete",
  "approve",
  "refuse",
  "withdraw",
  "re-review",
  "add-operator",
  "remove-operator",
  "set-password",
  "regenerate",
  "reserve",
] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

/** What an entry is about: the console itself (sign-in), a level, a configuration kind, an operator, a day's level. */
type AuditTarget = "console" | "level" | "launch" | "share" | "ads" | "shield" | "operator" | "daily";

/** What a refused sign-in is logged as: the name as it was typed, marked so nobody reads it as an operator's. */
export const typedActor = (name: string) => `${TYPED}${[...name].slice(0, 40).join("")}`;
export const TYPED = "typed:";

export interface AuditEntry {
  /** Whole seconds since the epoch. */
  at: number;
  /** An operator's name, "author:<name>" / "player" for a player's own change, "typed:<name>" for a refused sign-in. */
  actor: string;
  action: AuditAction;
  target: AuditTarget;
  levelId?: number;
  appName?: string;
  /** Game version of a launch configuration, or the operator an operator entry is about. */
  version?: string;
  before?: unknown;
  after?: unknown;
  detail?: string;
}

export interface AuditRecord extends AuditEntry {
  id: number;
}

export interface AuditFilter {
  action?: AuditAction;
  levelId?: number;
  appName?: string;
  page: number;
  limit: number;
}

const COLUMNS = "id, at, actor, action, target, level_id, app_name, version, before_json, after_json, detail";
const INSERT = `INSERT INTO audit_log (at, actor, action, target, level_id, app_name, version, before_json, after_json, detail)
  VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`;

const jsonText = (v: unknown) => (v === undefined ? null : JSON.stringify(v));

/** The statement that records an entry, for plans that write it with the change it describes. */
export const auditStep = (e: AuditEntry): Step =>
  step(
    INSERT,
    e.at,
    e.actor,
    e.action,
    e.target,
    e.levelId ?? null,
    e.appName ?? null,
    e.version ?? null,
    jsonText(e.before),
    jsonText(e.after),
    e.detail ?? "",
  );

/** Records an entry that goes with no other write (sign-in, sign-out). */
export function addAudit(repo: Repository, e: AuditEntry): Promise<void> {
  return repo.transact(
    (function* () {
      yield auditStep(e);
    })(),
  );
}

function toRecord(r: Row): AuditRecord {
  return {
    id: num(r.id),
    at: num(r.at),
    actor: String(r.actor),
    action: r.action as AuditAction,
    target: r.target as AuditTarget,
    levelId: r.level_id === null ? undefined : num(r.level_id),
    appName: r.app_name === null ? undefined : String(r.app_name),
    version: r.version === null ? undefined : String(r.version),
    before: json(r.before_json),
    after: json(r.after_json),
    detail: String(r.detail),
  };
}

/** Entries matching the filter, newest first. */
export async function findAudit(repo: Repository, f: AuditFilter): Promise<{ list: AuditRecord[]; total: number }> {
  const clauses: string[] = [];
  const args: unknown[] = [];
  const where = (column: string, value: unknown) => {
    args.push(value);
    clauses.push(`${column} = $${args.length}`);
  };
  if (f.action) where("action", f.action);
  if (f.levelId !== undefined) where("level_id", f.levelId);
  if (f.appName !== undefined) where("app_name", f.appName);
  const filter = clauses.length ? `WHERE ${clauses.join(" AND ")}` : "";
  const [count] = await repo.select(`SELECT COUNT(*) AS n FROM audit_log ${filter}`, args);
  const n = args.length;
  const rows = await repo.select(
    `SELECT ${COLUMNS} FROM audit_log ${filter} ORDER BY id DESC LIMIT $${n + 1} OFFSET $${n + 2}`,
    [...args, f.limit, (f.page - 1) * f.limit],
  );
  return { list: rows.map(toRecord), total: num(count?.n ?? 0) };
}
