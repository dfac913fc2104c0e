import type { LevelChanges, LevelRecord, LevelStatus, NewLevel, Repository } from "../db/types";
import { envelopeJson } from "../envelope";
import { levelListJson } from "./wire";

/** Length of the hot and newest lists. */
export const LIST_SIZE = 50;
/** Seconds a built list is served when other processes may change levels too (PostgreSQL). */
export const LIST_TTL = 2;

type Built = { body: Buffer; generation: number; until: number };

/**
 * Level operations shared by the level paths and the console. The hot and newest lists are kept as
 * whole encoded answers and rebuilt on the first request after a level changes, so a crowd asking
 * for them costs no query and no serialising. When several processes share the database, a list is
 * also rebuilt every couple of seconds to take in the others' changes.
 */
export class LevelService {
  private readonly lists = new Map<string, Built>();
  private readonly building = new Map<string, Promise<Buffer>>();
  /** Counts the changes to levels made through this process. */
  private generation = 0;
  private readonly shared: boolean;

  constructor(
    readonly repo: Repository,
    private readonly now: () => number,
  ) {
    this.shared = repo.kind === "postgres";
  }

  private changed(): void {
    this.generation++;
  }

  private list(kind: "hot" | "new", namespace: string): Promise<Buffer> | Buffer {
    const key = `${kind}:${namespace}`;
    const hit = this.lists.get(key);
    if (hit && hit.generation === this.generation && (!this.shared || hit.until > this.now())) return hit.body;
    let pending = this.building.get(key);
    if (!pending) {
      // One rebuild at a time per list; the requests that arrive meanwhile wait for it.
      pending = this.build(kind, namespace, key).finally(() => this.building.delete(key));
      this.building.set(key, pending);
    }
    return pending;
  }

  private async build(kind: "hot" | "new", namespace: string, key: string): Promise<Buffer> {
    const generation = this.generation;
    const until = this.now() + LIST_TTL;
    const levels =
      kind === "hot" ? await this.repo.hotList(namespace, LIST_SIZE) : await this.repo.newList(namespace, LIST_SIZE);
    const body = Buffer.from(envelopeJson(levelListJson(levels)));
    if (this.lists.size > 1000) this.lists.clear();
    this.lists.set(key, { body, generation, until });
    return body;
  }

  /** The whole answer with `{ list }` of online levels by hot score, as encoded JSON. */
  hotListBody(namespace: string): Promise<Buffer> | Buffer {
    return this.list("hot", namespace);
  }

  /** The levels of the hot list as the route builds it (same query, same length), read afresh. */
  hotList(namespace: string): Promise<LevelRecord[]> {
    return this.repo.hotList(namespace, LIST_SIZE);
  }

  /** The whole answer with `{ list }` of online levels, newest first, as encoded JSON. */
  newListBody(namespace: string): Promise<Buffer> | Buffer {
    return this.list("new", namespace);
  }

  async add(level: Omit<NewLevel, "now">): Promise<LevelRecord> {
    const l = await this.repo.addLevel({ ...level, now: this.now() });
    if (l.status === 2) this.changed();
    return l;
  }

  async update(id: number, namespace: string, changes: LevelChanges): Promise<LevelRecord | undefined> {
    const l = await this.repo.updateLevel(id, namespace, changes, this.now());
    this.changed();
    return l;
  }

  /** An operator's decision, logged as `actor`'s. */
  async setStatus(id: number, status: LevelStatus, actor: string): Promise<LevelRecord | undefined> {
    const l = await this.repo.setStatus(id, status, this.now(), actor);
    this.changed();
    return l;
  }

  async delete(id: number, ownerKeyHash: string): Promise<boolean> {
    const gone = await this.repo.deleteLevel(id, ownerKeyHash, this.now());
    this.changed();
    return gone;
  }

  /** Adds plays and likes; the lists show the counts and rank by them. */
  async addCounts(id: number, plays: number, diggs: number): Promise<LevelRecord | undefined> {
    const l = await this.repo.addCounts(id, plays, diggs, this.now());
    if (l) this.changed();
    return l;
  }
}
