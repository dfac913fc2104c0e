// Saved versions of the launch configuration and of the share, ad and shield lists. Every save, roll back
// and delete adds a version and writes the live row (what the game is served) and its audit entry with it.
import { auditStep } from "./audit";
import { json, num, type Plan, type Row, step } from "./plan";
import type { AppListKind, Repository } from "./types";

export type ConfigKind = "launch" | AppListKind;
export const CONFIG_KINDS: readonly ConfigKind[] = ["launch", "share", "ads", "shield"];

/** What a version belongs to: the kind, the application and, for a launch configuration, the game version. */
export interface ConfigKey {
  kind: ConfigKind;
  appName: string;
  /** Game version of a launch configuration ("" = the application's default); always "" for lists. */
  version: string;
}

export interface ConfigVersion extends ConfigKey {
  id: number;
  /** 1, 2, 3 … per key. */
  number: number;
  /** The stored configuration or list; null when this version deleted it. */
  body: unknown;
  /** Who saved it; "" for what was live before versions were kept, or a tool's write. */
  operator: string;
  note: string;
  /** The number of the version a roll back published again. */
  restores?: number;
  createdAt: number;
}

export interface ConfigSave {
  key: ConfigKey;
  body: Record<string, unknown> | unknown[] | null;
  operator: string;
  note: string;
  /** The latest version number when the form was opened (0 = none); the save is refused if it moved. */
  base?: number;
  restores?: number;
  now: number;
}

export type ConfigSaveResult =
  { ok: true; saved: ConfigVersion; previous?: ConfigVersion } | { ok: false; latest?: ConfigVersion };

const COLUMNS = "id, kind, app_name, version, number, body, operator, note, restores, created_at";
const KEY = "kind = $1 AND app_name = $2 AND version = $3";

const SQL = {
  latest: `SELECT ${COLUMNS} FROM config_versions WHERE ${KEY} ORDER BY number DESC LIMIT 1`,
  insert: `INSERT INTO config_versions (kind, app_name, version, number, body, operator, note, restores, created_at)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) ON CONFLICT (kind, app_name, version, number) DO NOTHING RETURNING ${COLUMNS}`,
  history: `SELECT ${COLUMNS} FROM config_versions WHERE ${KEY} ORDER BY number DESC LIMIT $4 OFFSET $5`,
  count: `SELECT COUNT(*) AS n FROM config_versions WHERE ${KEY}`,
  byId: `SELECT ${COLUMNS} FROM config_versions WHERE id = $1`,
  heads: `SELECT ${COLUMNS} FROM config_versions v WHERE kind = $1 AND number =
    (SELECT MAX(number) FROM config_versions w WHERE w.kind = v.kind AND w.app_name = v.app_name AND w.version = v.version)
    ORDER BY app_name, version`,
  putLaunch: `INSERT INTO launch_configs (app_name, version, config, updated_at) VALUES ($1, $2, $3, $4)
    ON CONFLICT (app_name, version) DO UPDATE SET config = excluded.config, updated_at = excluded.updated_at`,
  deleteLaunch: "DELETE FROM launch_configs WHERE app_name = $1 AND version = $2",
  putList: `INSERT INTO app_lists (app_name, kind, list, updated_at) VALUES ($1, $2, $3, $4)
    ON CONFLICT (app_name, kind) DO UPDATE SET list = excluded.list, updated_at = excluded.updated_at`,
  deleteList: "DELETE FROM app_lists WHERE app_name = $1 AND kind = $2",
} as const;

function toVersion(r: Row): ConfigVersion {
  return {
    id: num(r.id),
    kind: r.kind as ConfigKind,
    appName: String(r.app_name),
    version: String(r.version),
    number: num(r.number),
    body: json(r.body),
    operator: String(r.operator),
    note: String(r.note),
    restores: r.restores === null ? undefined : num(r.restores),
    createdAt: num(r.created_at),
  };
}

const keyArgs = (k: ConfigKey) => [k.kind, k.appName, k.kind === "launch" ? k.version : ""];

function* saveConfigPlan(s: ConfigSave): Plan<ConfigSaveResult> {
  const key = keyArgs(s.key);
  const bodyJson = s.body === null ? null : JSON.stringify(s.body);
  // Without a base (a tool's write) a save that loses a race for the next number tries the one after.
  for (let attempt = 0; attempt < 5; attempt++) {
    const [latestRow] = yield step(SQL.latest, ...key);
    const previous = latestRow && toVersion(latestRow);
    const current = previous?.number ?? 0;
    if (s.base !== undefined && s.base !== current) return { ok: false, latest: previous };
    const [row] = yield step(SQL.insert, ...key, current + 1, bodyJson, s.operator, s.note, s.restores ?? null, s.now);
    if (!row) {
      if (s.base !== undefined) return { ok: false, latest: toVersion((yield step(SQL.latest, ...key))[0]!) };
      continue;
    }
    const saved = toVersion(row);
    const [kind, app, version] = key as [ConfigKind, string, string];
    if (kind === "launch") {
      yield bodyJson === null
        ? step(SQL.deleteLaunch, app, version)
        : step(SQL.putLaunch, app, version, bodyJson, s.now);
    } else {
      yield bodyJson === null ? step(SQL.deleteList, app, kind) : step(SQL.putList, app, kind, bodyJson, s.now);
    }
    const what = `v${saved.number}${s.restores ? ` (v${s.restores} again)` : ""}`;
    yield auditStep({
      at: s.now,
      actor: s.operator,
      action: s.body === null ? "delete" : s.restores ? "roll-back" : "save",
      target: kind,
      appName: app,
      version: kind === "launch" ? version : undefined,
      before: previous ? previous.body : null,
      after: s.body,
      detail: s.note ? `${what}: ${s.note}` : what,
    });
    return { ok: true, saved, previous };
  }
  throw new Error("could not number a configuration version: too many saves at once");
}

/** Publishes a configuration (or deletes it, body null) as a new version; refused when `base` is stale. */
export function saveConfig(repo: Repository, save: ConfigSave): Promise<ConfigSaveResult> {
  return repo.transact(saveConfigPlan(save));
}

export async function latestVersion(repo: Repository, key: ConfigKey): Promise<ConfigVersion | undefined> {
  const [row] = await repo.select(SQL.latest, keyArgs(key));
  return row && toVersion(row);
}

export async function configVersion(repo: Repository, id: number): Promise<ConfigVersion | undefined> {
  const [row] = await repo.select(SQL.byId, [id]);
  return row && toVersion(row);
}

/** A key's versions, newest first. */
export async function configHistory(
  repo: Repository,
  key: ConfigKey,
  limit: number,
  offset: number,
): Promise<{ list: ConfigVersion[]; total: number }> {
  const args = keyArgs(key);
  const [count] = await repo.select(SQL.count, args);
  const rows = await repo.select(SQL.history, [...args, limit, offset]);
  return { list: rows.map(toVersion), total: num(count?.n ?? 0) };
}

/** The latest version of every key of a kind (deleted ones included), by application and game version. */
export async function configHeads(repo: Repository, kind: ConfigKind): Promise<ConfigVersion[]> {
  return (await repo.select(SQL.heads, [kind])).map(toVersion);
}
