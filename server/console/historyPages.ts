import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ConfigStore } from "../configStore";
import type { AppContext } from "../context";
import {
  CONFIG_KINDS,
  type ConfigKey,
  type ConfigKind,
  type ConfigVersion,
  configHistory,
  configVersion,
  latestVersion,
} from "../db/versions";
import { formOf, one, q } from "../form";
import { diffBodies, readingNote } from "./configDiff";
import { APP_RE, CONFIG_RULES, MAX_NOTE_LENGTH, VERSION_RE } from "./configRules";
import { csrfField, dataTable, enc, type Html, html, pageNumber, pager, utc } from "./html";
import { consolePage, NOTES, sendPage } from "./pages";
import { conflictText, historyHref, publish, savedBy, saveMeta } from "./publish";

const PAGE_SIZE = 50;
const KIND_NAMES: Record<ConfigKind, string> = {
  launch: "launch configuration",
  share: "share list",
  ads: "ad list",
  shield: "shielded addresses",
};

/** "launch configuration of wx 3.1.0", "share list of wx". */
function keyLabel(k: ConfigKey): string {
  const app = k.appName || "(every application)";
  return `${KIND_NAMES[k.kind]} of ${app}${k.kind === "launch" ? ` ${k.version || "(default)"}` : ""}`;
}

const editHref = (k: ConfigKey) =>
  k.kind === "launch"
    ? `/console/config/edit?app=${enc(k.appName)}&version=${enc(k.version)}`
    : `/console/lists?app=${enc(k.appName)}`;

function keyOf(req: FastifyRequest): ConfigKey | undefined {
  const kind = q(req, "kind") as ConfigKind;
  const appName = q(req, "app");
  const version = kind === "launch" ? q(req, "version") : "";
  if (!CONFIG_KINDS.includes(kind) || !APP_RE.test(appName) || !VERSION_RE.test(version)) return undefined;
  return { kind, appName, version };
}

const what = (v: ConfigVersion) =>
  v.restores
    ? html`roll back to v${v.restores}${v.body === null ? " (deleted)" : ""}`
    : v.body === null
      ? "deleted"
      : v.number === 1 && !v.operator
        ? "live before history"
        : "saved";

function rollbackForm(csrf: string, v: ConfigVersion, base: number): Html {
  return html`<form method="post" action="/console/history/rollback" class="row inline">${csrfField(csrf)}<input type="hidden" name="id" value="${v.id}"><input type="hidden" name="base" value="${base}"><input name="note" maxlength="${MAX_NOTE_LENGTH}" placeholder="note (optional)"><button class="plain">Roll back to v${v.number}</button></form>`;
}

/** History, comparison and roll back of the launch configuration and the lists. */
export function historyPages(app: FastifyInstance, ctx: AppContext, store: ConfigStore): void {
  const refuse = (
    req: FastifyRequest,
    reply: Parameters<typeof sendPage>[0],
    title: string,
    why: Html | string,
    status: number,
  ) =>
    sendPage(
      reply,
      consolePage(
        req,
        title,
        html`<p class="error">${why}</p><p><a href="/console/config">Launch configuration</a> · <a href="/console/lists">Lists</a></p>`,
      ),
      status,
    );

  app.get("/history", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const key = keyOf(req);
    if (!key) return refuse(req, reply, "No such history", "That is not a configuration the console keeps.", 400);
    const p = pageNumber(q(req, "page"), PAGE_SIZE);
    const [{ list, total }, latest] = await Promise.all([
      configHistory(ctx.repo, key, PAGE_SIZE, (p - 1) * PAGE_SIZE),
      latestVersion(ctx.repo, key),
    ]);
    const base = latest?.number ?? 0;
    const rows = list.map((v, i) => {
      const previous = list[i + 1];
      const compare = previous
        ? html`<a href="/console/history/diff?a=${previous.id}&b=${v.id}">Compare with v${previous.number}</a>`
        : "";
      const action = v.number === base ? html`<span class="pill s2">live</span>` : rollbackForm(csrf, v, base);
      return [
        html`<b>v${v.number}</b>`,
        utc(v.createdAt),
        savedBy(v),
        what(v),
        v.note,
        html`<div class="actions">${compare}${action}</div>`,
      ];
    });
    const options = (selected?: number) =>
      list.map(
        (v) =>
          html`<option value="${v.id}" ${v.id === selected ? "selected" : ""}>v${v.number} · ${utc(v.createdAt)}</option>`,
      );
    const compareForm =
      list.length > 1
        ? html`<form method="get" action="/console/history/diff" class="panel row filters"><label>From <select name="a">${options(list[1]!.id)}</select></label><label>To <select name="b">${options(list[0]!.id)}</select></label><button>Compare</button></form>`
        : "";
    const pages = pager((n) => `${historyHref(key)}&page=${n}`, p, total, PAGE_SIZE, "versions");
    const body = html`<p class="row"><a class="button plain" href="${editHref(key)}">Edit</a><a class="button plain" href="/console/audit?app=${enc(key.appName)}">Audit log of ${key.appName || "(every application)"}</a></p>
${compareForm}${
  list.length
    ? html`${dataTable(["Version", "Saved (UTC)", "By", "What", "Note", ""], rows)}${pages}`
    : html`<p class="panel">Nothing saved yet.</p>`
}<p class="muted">Rolling back publishes the earlier version again as a new version; nothing is removed from the history.</p>`;
    return sendPage(
      reply,
      consolePage(req, `History of the ${keyLabel(key)}`, body, {
        active: key.kind === "launch" ? "/console/config" : "/console/lists",
        note: NOTES[q(req, "note")],
      }),
    );
  });

  app.get("/history/diff", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const ids = [q(req, "a"), q(req, "b")].map((s) => (/^\d{1,15}$/.test(s) ? Number(s) : 0));
    const [a, b] = await Promise.all(ids.map((id) => (id ? configVersion(ctx.repo, id) : undefined)));
    if (!a || !b) return refuse(req, reply, "Nothing to compare", "One of these versions does not exist.", 404);
    if (a.appName !== b.appName) {
      return refuse(
        req,
        reply,
        "Not compared",
        `These versions belong to two different applications (${a.appName || "(every application)"} and ${b.appName || "(every application)"}); only versions of one application can be compared.`,
        400,
      );
    }
    if (a.kind !== b.kind) {
      return refuse(
        req,
        reply,
        "Not compared",
        `A ${KIND_NAMES[a.kind]} and a ${KIND_NAMES[b.kind]} cannot be compared.`,
        400,
      );
    }
    const rows = diffBodies(a.kind, a.body, b.body);
    const changed = rows.filter((r) => r.changed);
    const same = rows.filter((r) => !r.changed);
    const table = (list: typeof rows) =>
      dataTable(
        ["Field", `v${a.number}`, `v${b.number}`],
        list.map((r) => [
          html`<code>${r.field}</code>`,
          html`<span class="${r.changed ? "mono was" : "mono"}">${r.before}</span>`,
          html`<span class="${r.changed ? "mono now" : "mono"}">${r.after}</span>`,
        ]),
        (i) => (list[i]!.changed ? "changed" : ""),
      );
    const side = (v: ConfigVersion) =>
      html`<div class="panel"><b>v${v.number}</b> of the ${keyLabel(v)}<br><span class="muted">${utc(v.createdAt)} UTC by</span> ${savedBy(v)}${v.note ? html`<br><span class="muted">Note:</span> ${v.note}` : ""}${readingNote(v.kind, v.body) ? html`<br><span class="muted">${readingNote(v.kind, v.body)}</span>` : ""}</div>`;
    const latest = await Promise.all([a, b].map((v) => latestVersion(ctx.repo, v)));
    const rollbacks = [a, b].flatMap((v, i) => {
      const head = latest[i];
      return head && head.number !== v.number ? [rollbackForm(csrf, v, head.number)] : [];
    });
    const body = html`<div class="pair">${side(a)}${side(b)}</div>
<p class="muted">Values as the game reads them: a key a version lacks reads the game's built-in value.</p>
${changed.length ? html`<h2>${changed.length} ${changed.length === 1 ? "field differs" : "fields differ"}</h2>${table(changed)}` : html`<p class="panel">The game reads both versions the same.</p>`}
${same.length ? html`<details><summary>${same.length} fields read the same</summary>${table(same)}</details>` : ""}
<div class="row gap">${rollbacks}<a class="button plain" href="${historyHref(b)}">History of the ${keyLabel(b)}</a></div>`;
    return sendPage(
      reply,
      consolePage(req, `v${a.number} → v${b.number}`, body, {
        active: a.kind === "launch" ? "/console/config" : "/console/lists",
      }),
    );
  });

  app.post("/history/rollback", async (req, reply) => {
    const form = formOf(req);
    const id = one(form.id);
    const target = /^\d{1,15}$/.test(id) ? await configVersion(ctx.repo, Number(id)) : undefined;
    if (!target) return refuse(req, reply, "Not rolled back", "That version does not exist.", 404);
    const meta = saveMeta(form);
    if (typeof meta === "string") return refuse(req, reply, "Not rolled back", meta, 400);
    if (target.body !== null) {
      const checked = CONFIG_RULES[target.kind](target.body);
      if (typeof checked === "string") {
        return refuse(
          req,
          reply,
          "Not rolled back",
          `v${target.number} no longer passes today's rules, so it is not published again: ${checked}`,
          400,
        );
      }
    }
    const history = historyHref(target);
    const body = target.body as Record<string, unknown> | unknown[] | null;
    const done = await publish(ctx, store, req, target, body, meta, target.number);
    if (done.outcome === "conflict")
      return refuse(req, reply, "Not rolled back", conflictText(done.latest, meta.base), 409);
    if (done.outcome === "unchanged") return reply.redirect(`${history}&note=unchanged`, 303);
    return reply.redirect(`${history}&note=rolledback`, 303);
  });
}
