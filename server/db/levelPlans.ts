// Level writes that go into the audit log with the change: an operator's decision, an author's
// withdrawal and deletion.
import { type AuditAction, auditStep } from "./audit";
import { DAY_SQL } from "./levelDays";
import { lockStep, type Plan, step } from "./plan";
import { type LevelRow, toLevel } from "./rows";
import { SQL, updateLevelArgs } from "./sql";
import type { LevelChanges, LevelRecord, LevelStatus } from "./types";

const STATUS_ACTIONS: Record<LevelStatus, AuditAction> = { 1: "re-review", 2: "approve", 3: "refuse", 4: "withdraw" };

/** Who a player's own change is logged as. */
export const playerActor = (level: LevelRecord) => `author:${level.author}`;

export function* setStatusPlan(
  id: number,
  status: LevelStatus,
  now: number,
  actor: string,
): Plan<LevelRecord | undefined> {
  const [old] = yield lockStep(SQL.getLevel, id);
  if (!old) return undefined;
  const before = toLevel(old as unknown as LevelRow);
  const [row] = yield step(SQL.setStatus, id, status, now);
  const after = toLevel(row as unknown as LevelRow);
  if (before.status !== after.status) {
    yield auditStep({
      at: now,
      actor,
      action: STATUS_ACTIONS[status],
      target: "level",
      levelId: id,
      before: { status: before.status },
      after: { status: after.status },
    });
  }
  return after;
}

/** An author's changes that withdraw the level. */
export function* withdrawPlan(
  id: number,
  namespace: string,
  c: LevelChanges,
  now: number,
): Plan<LevelRecord | undefined> {
  const [old] = yield lockStep(SQL.getLevel, id);
  const [row] = yield step(SQL.updateLevel, ...updateLevelArgs(id, namespace, c, now));
  if (!old || !row) return undefined;
  const before = toLevel(old as unknown as LevelRow);
  const after = toLevel(row as unknown as LevelRow);
  yield auditStep({
    at: now,
    actor: playerActor(before),
    action: "withdraw",
    target: "level",
    levelId: id,
    before: { status: before.status },
    after: { status: after.status },
  });
  return after;
}

/** An author's deletion; the log keeps what was deleted. */
export function* deletePlan(id: number, ownerKeyHash: string, now: number): Plan<boolean> {
  const [old] = yield lockStep(SQL.getLevel, id);
  const [gone] = yield step(SQL.deleteLevel, id, ownerKeyHash);
  if (!old || !gone) return false;
  yield step(DAY_SQL.forget, id);
  const l = toLevel(old as unknown as LevelRow);
  yield auditStep({
    at: now,
    actor: playerActor(l),
    action: "delete",
    target: "level",
    levelId: id,
    before: {
      status: l.status,
      namespace: l.namespace,
      author: l.author,
      playCount: l.playCount,
      diggCount: l.diggCount,
      data: JSON.parse(l.dataJson),
    },
    after: null,
  });
  return true;
}
