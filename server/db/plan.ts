// Writes of several statements that must commit together, written once for both databases: a plan yields
// its statements one at a time and receives each one's rows; SQLite runs it inside its write queue,
// PostgreSQL inside a transaction on one connection.

/** One statement of a plan, with $1-style parameters. */
export interface Step {
  sql: string;
  args: unknown[];
  /** Lock the selected rows until the plan commits (PostgreSQL; SQLite writes one at a time anyway). */
  lock?: boolean;
}

/** A unit of work: yields statements, receives their rows (as the driver returns them), returns a result. */
export type Plan<T> = Generator<Step, T, Row[]>;

/** A row as either driver returns it: PostgreSQL gives BIGINT columns as texts, SQLite as numbers. */
export type Row = Record<string, unknown>;

export const step = (sql: string, ...args: unknown[]): Step => ({ sql, args });
export const lockStep = (sql: string, ...args: unknown[]): Step => ({ sql, args, lock: true });

/** Drives a plan over a synchronous statement runner. */
export function runPlanSync<T>(plan: Plan<T>, exec: (s: Step) => Row[]): T {
  let next = plan.next([]);
  while (!next.done) next = plan.next(exec(next.value));
  return next.value;
}

/** Drives a plan over an asynchronous statement runner. */
export async function runPlanAsync<T>(plan: Plan<T>, exec: (s: Step) => Promise<Row[]>): Promise<T> {
  let next = plan.next([]);
  while (!next.done) next = plan.next(await exec(next.value));
  return next.value;
}

/** A BIGINT or INTEGER column as a number (PostgreSQL hands BIGINT over as text). */
export const num = (v: unknown): number => Number(v);
/** A nullable JSON text column, parsed. */
export const json = (v: unknown): unknown => (v === null || v === undefined ? null : JSON.parse(String(v)));
