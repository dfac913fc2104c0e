import { type LevelChanges, type LevelRecord, LevelStatus, type NewLevel, type Repository } from "../db/types";
import { type EncodedAnswer, encodeAnswer, envelopeJson } from "../envelope";
import { Lru } from "../lru";
import { levelJson, levelListJson } from "./wire";

/** Length of the hot and newest lists. */
export const LIST_SIZE = 50;
/** Seconds a built answer is served when other processes may change levels too (PostgreSQL). */
const LIST_TTL = 2;
/** Levels whose get-level answer is kept at most. */
const MAX_KEPT_LEVELS = 10_000;
/** Lists (hot and newest, per namespace) kept at most; the ones asked for least recently make room. */
const MAX_KEPT_LISTS = 1000;

type Built = { answer: EncodedAnswer; generation: number; builtAt: number };
type Kept = { body: Buffer; until: number; level: LevelRecord };

/**
 * Level operations shared by the level paths and the console. The hot and newest lists are kept as
 * whole answers, plain and gzipped, and rebuilt on the first request after a level changes, so a crowd asking
 * for them costs no query and no serialising; the answers of get-level are kept the same way, each
 * dropped when its level changes. When several processes share the database, what is kept is also
 * rebuilt every couple of seconds to take in the others' changes. Every level write goes through here.
 */
export class LevelService {
  private readonly lists = new Lru<string, Built>(MAX_KEPT_LISTS);
  private readonly building = new Map<string, Promise<EncodedAnswer>>();
  private readonly kept = new Lru<number, Kept>(MAX_KEPT_LEVELS);
  /** Counts the changes to levels made through this process. */
  private generation = 0;
  private readonly shared: boolean;

  constructor(
    readonly repo: Repository,
    private readonly now: () => number,
  ) {
    this.shared = repo.kind === "postgres";
  }

  private changed(id?: number): void {
    this.generation++;
    if (id !== undefined) this.kept.delete(id);
  }

  /**
   * The whole get-level answer of a level a player may reach, as encoded JSON: an online level for
   * anyone, one that waits for review or was refused only for the holder of its owner key (`ownerKey`
   * gives its digest on demand, so the digest is made only for such a level).
   */
  async levelBody(id: number, ownerKey?: () => string | undefined): Promise<Buffer | undefined> {
    let kept = this.kept.get(id);
    if (!kept || (this.shared && kept.until <= this.now())) {
      const generation = this.generation;
      const until = this.now() + LIST_TTL;
      const level = await this.repo.getLevel(id);
      if (!level || level.status === LevelStatus.outline) return undefined;
      kept = { body: Buffer.from(envelopeJson(levelJson(level))), until, level };
      // A change that landed while the level was read would be undone by keeping what was read.
      if (generation === this.generation) this.kept.set(id, kept);
    }
    const { level } = kept;
    if (level.status === LevelStatus.online) return kept.body;
    const digest = level.ownerKeyHash && ownerKey?.();
    return digest === level.ownerKeyHash ? kept.body : undefined;
  }

  private list(kind: "hot" | "new", namespace: string): Promise<EncodedAnswer> | EncodedAnswer {
    const key = `${kind}:${namespace}`;
    const hit = this.lists.get(key);
    if (hit && this.fresh(hit)) return hit.answer;
    let pending = this.building.get(key);
    if (!pending) {
      // One rebuild at a time per list; the requests that arrive meanwhile wait for it.
      pending = this.build(kind, namespace, key).finally(() => this.building.delete(key));
      this.building.set(key, pending);
    }
    return pending;
  }

  /**
   * A built list is served until a level changes; even then for the rest of the second it was built in,
   * so a stream of likes costs at most one rebuild a second per list.
   */
  private fresh(b: Built): boolean {
    const now = this.now();
    if (this.shared && now - b.builtAt >= LIST_TTL) return false;
    return b.generation === this.generation || b.builtAt === now;
  }

  private async build(kind: "hot" | "new", namespace: string, key: string): Promise<EncodedAnswer> {
    const generation = this.generation;
    const builtAt = this.now();
    const levels =
      kind === "hot" ? await this.repo.hotList(namespace, LIST_SIZE) : await this.repo.newList(namespace, LIST_SIZE);
    const answer = encodeAnswer(envelopeJson(levelListJson(levels)));
    this.lists.set(key, { answer, generation, builtAt });
    return answer;
  }

  /** The whole answer with `{ list }` of online levels by hot score, encoded. */
  hotListBody(namespace: string): Promise<EncodedAnswer> | EncodedAnswer {
    return this.list("hot", namespace);
  }

  /** The levels of the hot list as the route builds it (same query, same length), read afresh. */
  hotList(namespace: string): Promise<LevelRecord[]> {
    return this.repo.hotList(namespace, LIST_SIZE);
  }

  /** The whole answer with `{ list }` of online levels, newest first, encoded. */
  newListBody(namespace: string): Promise<EncodedAnswer> | EncodedAnswer {
    return this.list("new", namespace);
  }

  async add(level: Omit<NewLevel, "now">): Promise<LevelRecord> {
    const l = await this.repo.addLevel({ ...level, now: this.now() });
    if (l.status === 2) this.changed();
    return l;
  }

  /** Adds a level under its author's own key, unless one was stored under it already (then that one). */
  async claim(level: Omit<NewLevel, "now">): Promise<LevelRecord> {
    const { level: l, claimed } = await this.repo.claimLevel({ ...level, now: this.now() });
    if (!claimed && l.status === LevelStatus.online) this.changed();
    return l;
  }

  async update(id: number, namespace: string, changes: LevelChanges): Promise<LevelRecord | undefined> {
    const l = await this.repo.updateLevel(id, namespace, changes, this.now());
    this.changed(id);
    return l;
  }

  /** An operator's decision, logged as `actor`'s. */
  async setStatus(id: number, status: LevelStatus, actor: string): Promise<LevelRecord | undefined> {
    const l = await this.repo.setStatus(id, status, this.now(), actor);
    this.changed(id);
    return l;
  }

  async delete(id: number, ownerKeyHash: string): Promise<boolean> {
    const gone = await this.repo.deleteLevel(id, ownerKeyHash, this.now());
    this.changed(id);
    return gone;
  }

  /** A like by `liker`; "again" when they liked the level within a day. */
  async like(id: number, liker: string): Promise<LevelRecord | "again" | undefined> {
    const l = await this.repo.like(id, liker, this.now());
    if (l && l !== "again") this.changed(id);
    return l;
  }

  /** Adds plays and likes; the lists show the counts and rank by them. */
  async addCounts(id: number, plays: number, diggs: number): Promise<LevelRecord | undefined> {
    const l = await this.repo.addCounts(id, plays, diggs, this.now());
    if (l) this.changed(id);
    return l;
  }
}
