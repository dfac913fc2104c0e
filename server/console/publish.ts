// Publishing a configuration or list as a new version from a console form: the version the form was opened
// on, an optional note, the lost-update refusal, and the live answers dropped once it is saved.
import type { FastifyRequest } from "fastify";
import type { ConfigStore } from "../configStore";
import type { AppContext } from "../context";
import { type ConfigKey, type ConfigVersion, latestVersion, saveConfig } from "../db/versions";
import { type Form, one } from "../form";
import { MAX_NOTE_LENGTH, readNote } from "./configRules";
import { enc, type Html, html, utc } from "./html";

/** Where a key's history lives. */
export const historyHref = (k: ConfigKey) =>
  `/console/history?kind=${k.kind}&app=${enc(k.appName)}${k.kind === "launch" ? `&version=${enc(k.version)}` : ""}`;

/** Who saved a version, as the console shows it. */
export const savedBy = (v: ConfigVersion) =>
  v.operator ? html`<b>${v.operator}</b>` : html`<span class="muted">before history</span>`;

/** The form fields every save carries: the version it was opened on and an optional note. */
export const saveFields = (base: number) =>
  html`<input type="hidden" name="base" value="${base}"><label class="note-field">Note <input name="note" maxlength="${MAX_NOTE_LENGTH}" placeholder="optional: why"></label>`;

export interface SaveMeta {
  base: number;
  note: string;
}

/** The base and note of a posted save; the reason when they are malformed. */
export function saveMeta(form: Form): SaveMeta | string {
  const text = one(form.base);
  if (!/^\d{1,9}$/.test(text)) return "The form is incomplete; reload it and try again.";
  const note = readNote(one(form.note));
  return "problem" in note ? note.problem : { base: Number(text), note: note.note };
}

/** Why a save over a moved version was refused, with the way to see what changed. */
export function conflictText(latest: ConfigVersion | undefined, base: number): Html {
  if (!latest) return html`Not saved: this configuration changed since you opened the form. Check it and save again.`;
  return html`Not saved: ${latest.operator || "someone"} saved v${latest.number} at ${utc(latest.createdAt)} UTC after you opened this form (on v${base}).
<a href="${historyHref(latest)}">See the history</a> to compare.`;
}

export type Published =
  | { outcome: "saved"; saved: ConfigVersion }
  | { outcome: "unchanged" }
  | { outcome: "conflict"; latest?: ConfigVersion };

/**
 * Publishes `body` (null deletes) as the signed-in operator's new version of `key`. Nothing is saved when it
 * equals the version the form was opened on, and the save is refused when that is no longer the latest.
 */
export async function publish(
  ctx: AppContext,
  store: ConfigStore,
  req: FastifyRequest,
  key: ConfigKey,
  body: Record<string, unknown> | unknown[] | null,
  meta: SaveMeta,
  restores?: number,
): Promise<Published> {
  const latest = await latestVersion(ctx.repo, key);
  const current = latest ? latest.body : null;
  if ((latest?.number ?? 0) === meta.base && JSON.stringify(current) === JSON.stringify(body)) {
    return { outcome: "unchanged" };
  }
  const result = await saveConfig(ctx.repo, {
    key,
    body,
    operator: req.operator!.name,
    note: meta.note,
    base: meta.base,
    restores,
    now: ctx.now(),
  });
  if (!result.ok) return { outcome: "conflict", latest: result.latest };
  store.forget();
  req.log.info(
    { kind: key.kind, app: key.appName, version: key.version, number: result.saved.number },
    "operator published a version",
  );
  return { outcome: "saved", saved: result.saved };
}
