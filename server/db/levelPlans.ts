// Level writes that go into the audit log with the change: an operator's decision, an author's
// withdrawal and deletion.

import { LIKE_SECONDS } from "../levels/likes";
import { type AuditAction, auditStep } from "./audit";
import { DAY_SQL, dayOf } from "./levelDays";
import { lockStep, type Plan, step } from "./plan";
import { type LevelRow, toLevel } from "./rows";
import { addLevelArgs, SQL, updateLevelArgs } from "./sql";
import { type LevelChanges, type LevelRecord, type LevelStatus, type NewLevel, VISIBLE_STATUSES } from "./types";

const STATUS_ACTIONS: Record<LevelStatus, AuditAction> = { 1: "re-review", 2: "approve", 3: "refuse", 4: "withdraw" };

/** Who a player's own change is logged as. */
const playerActor = (level: LevelRecord) => `author:${level.author}`;

const level = (row: unknown) => toLevel(row as LevelRow);

/** The log entry of a change of status. */
const statusStep = (actor: string, action: AuditAction, before: LevelRecord, after: LevelRecord, now: number) =>
  auditStep({
    at: now,
    actor,
    action,
    target: "level",
    levelId: after.id,
    before: { status: before.status },
    after: { status: after.status },
  });

export function* setStatusPlan(
  id: number,
  status: LevelStatus,
  now: number,
  actor: string,
): Plan<LevelRecord | undefined> {
  const [old] = yield lockStep(SQL.getLevel, id);
  if (!old) return undefined;
  const before = level(old);
  const [row] = yield step(SQL.setStatus, id, status, now);
  const after = level(row);
  if (before.status !== after.status) yield statusStep(actor, STATUS_ACTIONS[status], before, after, now);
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
  const before = level(old);
  const after = level(row);
  yield statusStep(playerActor(before), "withdraw", before, after, now);
  return after;
}

/** An author's deletion; the log keeps what was deleted. */
export function* deletePlan(id: number, ownerKeyHash: string, now: number): Plan<boolean> {
  const [old] = yield lockStep(SQL.getLevel, id);
  const [gone] = yield step(SQL.deleteLevel, id, ownerKeyHash);
  if (!old || !gone) return false;
  yield step(DAY_SQL.forget, id);
  yield step(SQL.forgetLikes, id);
  yield step(SQL.forgetClaims, id);
  const l = level(old);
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

/** A like of a level a player may reach, counted unless the same liker liked it within a day. */
export function* likePlan(id: number, liker: string, now: number): Plan<LevelRecord | "again" | undefined> {
  const [old] = yield lockStep(SQL.getLevel, id);
  if (!old || !VISIBLE_STATUSES.includes(level(old).status)) return undefined;
  const [counted] = yield step(SQL.like, id, liker, now, now - LIKE_SECONDS);
  if (!counted) return "again";
  const [row] = yield step(SQL.addCounts, id, 0, 1);
  yield step(DAY_SQL.count, id, dayOf(now), 0, 1);
  return level(row);
}

/**
 * A new level under an owner key its author's game made: if a level was stored under that key already
 * (its answer was lost on the way), that level, and nothing new is stored.
 */
export function* claimPlan(l: NewLevel): Plan<{ level: LevelRecord; claimed: boolean }> {
  const [fresh] = yield step(SQL.claimKey, l.ownerKeyHash);
  if (!fresh) {
    const [row] = yield step(SQL.claimedLevel, l.ownerKeyHash);
    if (row) return { level: level(row), claimed: true };
  }
  const [row] = yield step(SQL.addLevel, ...addLevelArgs(l));
  const added = level(row);
  yield step(SQL.bindClaim, l.ownerKeyHash, added.id);
  return { level: added, claimed: false };
}
