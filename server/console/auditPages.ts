import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";
import { AUDIT_ACTIONS, type AuditAction, type AuditRecord, findAudit, TYPED } from "../db/audit";
import type { ConfigKind } from "../db/versions";
import { q } from "../form";
import { diffBodies } from "./configDiff";
import { APP_RE } from "./configRules";
import { dataTable, enc, type Html, html, pageNumber, pager, untrusted, utc } from "./html";
import { consolePage, sendPage } from "./pages";
import { historyHref } from "./publish";

const PAGE_SIZE = 50;
const STATUS_NAMES: Record<number, string> = { 1: "auditing", 2: "online", 3: "refused", 4: "withdrawn" };
const CONFIG_TARGETS = new Set(["launch", "share", "ads", "shield"]);
const SHOWN_FIELDS = 8;

/** Who did it: an operator's name, a level's author, a player, a tool, or a name someone typed. */
function actorLabel(e: AuditRecord): Html {
  const actor = e.actor;
  // Entries logged before typed names were marked hold the typed name bare.
  if (actor.startsWith(TYPED) || e.action === "sign-in-refused") {
    const typed = actor.startsWith(TYPED) ? actor.slice(TYPED.length) : actor;
    return html`<span class="muted">someone typing</span> <code>${untrusted(typed)}</code>`;
  }
  if (actor.startsWith("author:")) return html`${actor.slice(7)} <span class="muted">(author)</span>`;
  if (actor === "player") return html`<span class="muted">a player</span>`;
  if (actor === "") return html`<span class="muted">a tool</span>`;
  return html`<b>${actor}</b>`;
}

function targetLabel(e: AuditRecord): Html {
  if (e.target === "level" && e.levelId !== undefined)
    return html`<a href="/console/levels/${e.levelId}">level #${e.levelId}</a>`;
  if (CONFIG_TARGETS.has(e.target)) {
    const key = { kind: e.target as ConfigKind, appName: e.appName ?? "", version: e.version ?? "" };
    const where = `${key.appName || "(every application)"}${key.kind === "launch" ? ` ${key.version || "(default)"}` : ""}`;
    return html`<a href="${historyHref(key)}">${e.target} · ${where}</a>`;
  }
  if (e.target === "operator") return html`operator ${e.version ?? ""}`;
  if (e.target === "daily") return html`<a href="/console/daily">daily level</a>`;
  return html`<span class="muted">console</span>`;
}

const statusOf = (v: unknown) => {
  const s = (v as { status?: number } | null)?.status;
  return s === undefined ? "—" : (STATUS_NAMES[s] ?? String(s));
};

/** The before and after of an entry in a few words. */
function changeOf(e: AuditRecord): Html {
  if (e.target === "level") {
    if (e.action === "delete") {
      const l = e.before as { author?: string; playCount?: number; data?: unknown[] } | null;
      return html`deleted (${statusOf(e.before)}, by ${l?.author ?? "?"}, ${l?.playCount ?? 0} plays, ${l?.data?.length ?? 0} items)`;
    }
    return html`${statusOf(e.before)} → ${statusOf(e.after)}`;
  }
  if (e.target === "daily") {
    const day = (v: unknown) => {
      const d = v as { revision?: number; cuts?: number; reserve?: boolean } | null;
      return d ? `revision ${d.revision}, ${d.cuts} cuts${d.reserve ? ", reserve level" : ""}` : "—";
    };
    return html`${day(e.before)} → ${day(e.after)}`;
  }
  if (!CONFIG_TARGETS.has(e.target)) return html``;
  if (e.after === null) return html`deleted`;
  if (e.before === null) return html`first version`;
  const changed = diffBodies(e.target as ConfigKind, e.before, e.after).filter((r) => r.changed);
  if (!changed.length) return html`<span class="muted">the game reads it the same</span>`;
  const more = changed.length - SHOWN_FIELDS;
  return html`${changed
    .slice(0, SHOWN_FIELDS)
    .map(
      (r) =>
        html`<div><code>${r.field}</code>: <span class="was mono">${r.before}</span> → <span class="now mono">${r.after}</span></div>`,
    )}${more > 0 ? html`<div class="muted">and ${more} more</div>` : ""}`;
}

/** Entries as a table, newest first. */
export function auditTable(list: readonly AuditRecord[]): Html {
  if (!list.length) return html`<p class="panel">Nothing logged.</p>`;
  return dataTable(
    ["Time (UTC)", "Who", "Did", "To", "Before → after", "Detail"],
    list.map((e) => [
      utc(e.at),
      actorLabel(e),
      e.action,
      targetLabel(e),
      changeOf(e),
      e.detail ? html`<span class="muted">${e.detail}</span>` : "",
    ]),
  );
}

/** The audit log, filtered by kind of action and by level or application. */
export function auditPages(app: FastifyInstance, ctx: AppContext): void {
  app.get("/audit", async (req, reply) => {
    const action = (AUDIT_ACTIONS as readonly string[]).includes(q(req, "kind"))
      ? (q(req, "kind") as AuditAction)
      : undefined;
    const levelText = q(req, "level").trim();
    const levelId = /^\d{1,15}$/.test(levelText) ? Number(levelText) : undefined;
    const appText = q(req, "app").trim();
    const appName = appText && APP_RE.test(appText) ? appText : undefined;
    const p = pageNumber(q(req, "page"), PAGE_SIZE);
    const { list, total } = await findAudit(ctx.repo, { action, levelId, appName, page: p, limit: PAGE_SIZE });
    const problems = [
      levelText && levelId === undefined ? "A level id is a number." : "",
      appText && !appName ? "An application name holds only letters, digits and _ . -" : "",
    ].filter(Boolean);
    const filter = html`<form method="get" action="/console/audit" class="panel row filters">
<label>Kind <select name="kind"><option value="">every kind</option>${AUDIT_ACTIONS.map(
      (a) => html`<option value="${a}" ${a === action ? "selected" : ""}>${a}</option>`,
    )}</select></label>
<label>Level id <input name="level" value="${levelText}" inputmode="numeric" maxlength="15" size="8"></label>
<label>Application <input name="app" value="${appText}" maxlength="64" size="12"></label><button>Filter</button>
${action || levelText || appText ? html`<a class="button plain" href="/console/audit">Clear</a>` : ""}</form>`;
    const query = `kind=${enc(action ?? "")}&level=${enc(levelText)}&app=${enc(appText)}`;
    const body = html`${filter}${problems.map((t) => html`<p class="error">${t}</p>`)}${auditTable(list)}
${pager((n) => `/console/audit?${query}&page=${n}`, p, total, PAGE_SIZE, "entries")}`;
    return sendPage(reply, consolePage(req, "Audit log", body, { active: "/console/audit" }));
  });
}
