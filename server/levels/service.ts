import type { LevelChanges, LevelRecord, LevelStatus, NewLevel, Repository } from "../db/types";
import { envelopeJson } from "../envelope";
import { levelListJson } from "./wire";

/** Length of the hot and newest lists. */
export const LIST_SIZE = 50;
/** Seconds a built list is served before it is read again; local changes of membership drop it at once. */
export const LIST_TTL = 2;

type Cached = { body: Buffer; until: number };

/**
 * Level operations shared by the level paths and the console. Keeps the hot and newest lists briefly,
 * so a crowd asking for them costs one query per list per process every couple of seconds.
 */
export class LevelService {
  private readonly lists = new Map<string, Cached>();

  constructor(
    readonly repo: Repository,
    private readonly now: () => number,
  ) {}

  private forget(): void {
    this.lists.clear();
  }

  private async list(kind: "hot" | "new", namespace: string): Promise<Buffer> {
    const key = `${kind}:${namespace}`;
    const t = this.now();
    const hit = this.lists.get(key);
    if (hit && hit.until > t) return hit.body;
    const levels =
      kind === "hot" ? await this.repo.hotList(namespace, LIST_SIZE) : await this.repo.newList(namespace, LIST_SIZE);
    const body = Buffer.from(envelopeJson(levelListJson(levels)));
    if (this.lists.size > 1000) this.lists.clear();
    this.lists.set(key, { body, until: t + LIST_TTL });
    return body;
  }

  /** The whole answer with `{ list }` of online levels by hot score, as encoded JSON. */
  hotListBody(namespace: string): Promise<Buffer> {
    return this.list("hot", namespace);
  }

  /** The levels of the hot list as the route builds it (same query, same length), read afresh. */
  hotList(namespace: string): Promise<LevelRecord[]> {
    return this.repo.hotList(namespace, LIST_SIZE);
  }

  /** The whole answer with `{ list }` of online levels, newest first, as encoded JSON. */
  newListBody(namespace: string): Promise<Buffer> {
    return this.list("new", namespace);
  }

  async add(level: Omit<NewLevel, "now">): Promise<LevelRecord> {
    const l = await this.repo.addLevel({ ...level, now: this.now() });
    if (l.status === 2) this.forget();
    return l;
  }

  async update(id: number, namespace: string, changes: LevelChanges): Promise<LevelRecord | undefined> {
    const l = await this.repo.updateLevel(id, namespace, changes, this.now());
    this.forget();
    return l;
  }

  /** An operator's decision, logged as `actor`'s. */
  async setStatus(id: number, status: LevelStatus, actor: string): Promise<LevelRecord | undefined> {
    const l = await this.repo.setStatus(id, status, this.now(), actor);
    this.forget();
    return l;
  }

  async delete(id: number, ownerKeyHash: string): Promise<boolean> {
    const gone = await this.repo.deleteLevel(id, ownerKeyHash, this.now());
    this.forget();
    return gone;
  }
}
