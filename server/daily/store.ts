// Stored daily levels: a day is written once (the first process to finish drawing it wins), and changed
// only by an operator's regeneration before the day starts, with its audit entry in the same transaction.
import { type AuditEntry, auditStep } from "../db/audit";
import { num, type Plan, type Row, step } from "../db/plan";
import type { Repository } from "../db/types";

/** One day's stored level; `body` is its record as JSON text (dailyJson). */
export interface DailyRow {
  day: string;
  revision: number;
  reserve: boolean;
  body: string;
  createdAt: number;
}

const COLUMNS = "day, revision, reserve, body, created_at";

const toRow = (r: Row): DailyRow => ({
  day: String(r.day),
  revision: num(r.revision),
  reserve: num(r.reserve) === 1,
  body: String(r.body),
  createdAt: num(r.created_at),
});

export async function dailyRow(repo: Repository, day: string): Promise<DailyRow | undefined> {
  const [row] = await repo.select(`SELECT ${COLUMNS} FROM daily_levels WHERE day = $1`, [day]);
  return row && toRow(row);
}

/** Stored days from `from` to `to`, both included (day texts sort as dates). */
export async function dailyRows(repo: Repository, from: string, to: string): Promise<DailyRow[]> {
  const rows = await repo.select(`SELECT ${COLUMNS} FROM daily_levels WHERE day >= $1 AND day <= $2 ORDER BY day`, [
    from,
    to,
  ]);
  return rows.map(toRow);
}

/**
 * Stores the day unless another process stored it first, and answers what is stored. `audit` is
 * written with it when this call is the one that stored it.
 */
export function keepDaily(repo: Repository, row: DailyRow, audit?: AuditEntry): Promise<DailyRow> {
  return repo.transact(
    (function* (): Plan<DailyRow> {
      const added = yield step(
        `INSERT INTO daily_levels (${COLUMNS}) VALUES ($1, $2, $3, $4, $5) ON CONFLICT (day) DO NOTHING RETURNING day`,
        row.day,
        row.revision,
        row.reserve ? 1 : 0,
        row.body,
        row.createdAt,
      );
      if (added.length && audit) yield auditStep(audit);
      const [stored] = yield step(`SELECT ${COLUMNS} FROM daily_levels WHERE day = $1`, row.day);
      return toRow(stored!);
    })(),
  );
}

/** Replaces revision `was` of the day by `row`; false when the stored revision is another one by now. */
export function replaceDaily(repo: Repository, row: DailyRow, was: number, audit: AuditEntry): Promise<boolean> {
  return repo.transact(
    (function* (): Plan<boolean> {
      const changed = yield step(
        "UPDATE daily_levels SET revision = $2, reserve = $3, body = $4, created_at = $5 WHERE day = $1 AND revision = $6 RETURNING day",
        row.day,
        row.revision,
        row.reserve ? 1 : 0,
        row.body,
        row.createdAt,
        was,
      );
      if (!changed.length) return false;
      yield auditStep(audit);
      return true;
    })(),
  );
}
