// Lists of levels by filter and order, each answered by index scans whatever is asked: one scan per
// namespace named (merged here), ordered by one column with the id breaking ties the same way, and a
// count that stops where paging stops.
import { type Row, type Step, step } from "./plan";
import { type LevelRow, toLevel } from "./rows";
import { LEVEL_COLUMNS, MAX_ROWS_SKIPPED, ORDER_COLUMNS } from "./sql";
import type { LevelQuery, LevelRecord } from "./types";

/** Where a list stops counting: past it no page can be reached, so an exact number tells nobody more. */
const countCap = (limit: number) => MAX_ROWS_SKIPPED + limit;

interface Scan {
  page: Step;
  count: Step;
}

function scans(q: LevelQuery, rows: number, offset: number): Scan[] {
  const term = q.order[0] ?? { column: "id" as const, desc: true };
  const column = ORDER_COLUMNS.find((c) => c === term.column)!;
  const dir = term.desc ? "DESC" : "ASC";
  const namespaces = q.namespaces?.length ? [...new Set(q.namespaces)] : [undefined];
  return namespaces.map((namespace) => {
    const args: unknown[] = [];
    const mark = (v: unknown) => {
      args.push(v);
      return `$${args.length}`;
    };
    const clauses: string[] = [];
    if (namespace !== undefined) clauses.push(`namespace = ${mark(namespace)}`);
    if (q.statuses?.length) clauses.push(`status IN (${q.statuses.map(mark).join(", ")})`);
    if (q.author) {
      const like = `%${q.author.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      clauses.push(`LOWER(author) LIKE LOWER(${mark(like)}) ESCAPE '\\'`);
    }
    const where = clauses.length ? `WHERE ${clauses.join(" AND ")}` : "";
    const n = args.length;
    return {
      page: step(
        `SELECT ${LEVEL_COLUMNS}, hot FROM levels ${where} ORDER BY ${column} ${dir}, id ${dir} LIMIT $${n + 1} OFFSET $${n + 2}`,
        ...args,
        rows,
        offset,
      ),
      count: step(
        `SELECT COUNT(*) AS n FROM (SELECT 1 FROM levels ${where} LIMIT $${n + 1}) AS capped`,
        ...args,
        countCap(q.limit),
      ),
    };
  });
}

/** The levels of a query's page and their count (at most `countCap`), by a runner of read statements. */
export async function findLevels(
  q: LevelQuery,
  select: (sql: string, args: unknown[]) => Promise<Row[]>,
): Promise<{ list: LevelRecord[]; total: number }> {
  const offset = (q.page - 1) * q.limit;
  const one = !(q.namespaces && new Set(q.namespaces).size > 1);
  // One namespace pages in the database; several each give their first offset + limit, merged here.
  const all = scans(q, one ? q.limit : offset + q.limit, one ? offset : 0);
  let total = 0;
  const pages: Row[][] = [];
  for (const s of all) {
    total += Number((await select(s.count.sql, s.count.args))[0]?.n ?? 0);
    pages.push(await select(s.page.sql, s.page.args));
  }
  let rows = pages.flat();
  if (!one) {
    const term = q.order[0] ?? { column: "id", desc: true };
    const sign = term.desc ? -1 : 1;
    const key = (r: Row) => Number(r[term.column]);
    rows = rows.sort((a, b) => sign * (key(a) - key(b) || Number(a.id) - Number(b.id))).slice(offset, offset + q.limit);
  }
  return { list: rows.map((r) => toLevel(r as unknown as LevelRow)), total: Math.min(total, countCap(q.limit)) };
}
