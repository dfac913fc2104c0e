import type { FastifyInstance } from "fastify";
import type { ConfigStore } from "../configStore";
import type { AppContext } from "../context";
import type { AppListKind } from "../db/types";
import { type ConfigKey, type ConfigVersion, configHeads, latestVersion } from "../db/versions";
import { type Form, formOf, many, one, q } from "../form";
import { APP_RE, checkAdsList, checkShareList, checkShieldList } from "./configRules";
import { csrfField, enc, type Html, html, utc } from "./html";
import { consolePage, NOTES, sendPage } from "./pages";
import { conflictText, historyHref, publish, savedBy, saveFields, saveMeta } from "./publish";

const appLabel = (app: string) => (app === "" ? "(every application)" : app);
const SHARE_FIELDS = ["id", "position", "title", "image", "weight"] as const;
type ShareRow = Record<(typeof SHARE_FIELDS)[number], string>;

const KIND_TITLES: Record<AppListKind, string> = { share: "Share list", ads: "Ad list", shield: "Shielded addresses" };

function shareRowsOf(form: Form): ShareRow[] {
  const cols = SHARE_FIELDS.map((f) => many(form[`share_${f}`]));
  return cols[0]!.map(
    (_, i) => Object.fromEntries(SHARE_FIELDS.map((f, c) => [f, (cols[c]![i] ?? "").trim()])) as ShareRow,
  );
}

function parseShare(rows: ShareRow[]): unknown[] | string {
  const num = (text: string, fallback: string) => Number(text || fallback);
  const list = rows
    .filter((r) => r.id || r.title || r.image)
    .map((r) => ({
      id: /^\d+$/.test(r.id) ? Number(r.id) : r.id,
      position: num(r.position, "3"),
      title: r.title,
      image: r.image,
      weight: num(r.weight, "0"),
    }));
  return checkShareList(list);
}

const parseAds = (text: string): unknown[] | string => {
  try {
    return checkAdsList(JSON.parse(text || "[]"));
  } catch {
    return "The ad list is not valid JSON.";
  }
};

const shieldRanges = (text: string) =>
  text
    .split(/[\n,]+/)
    .map((s) => s.trim())
    .filter(Boolean);

/** What each form posts, how it reads back, and how the page fills it. */
const FORMS: Record<AppListKind, { parse: (form: Form) => unknown[] | string; fields: (form: Form) => Html }> = {
  share: {
    parse: (form) => parseShare(shareRowsOf(form)),
    fields: (form) => shareTable(shareRowsOf(form)),
  },
  ads: {
    parse: (form) => parseAds(one(form.list)),
    fields: (form) => adsField(one(form.list)),
  },
  shield: {
    parse: (form) => checkShieldList(shieldRanges(one(form.list))),
    fields: (form) => shieldField(one(form.list)),
  },
};

function shareTable(rows: ShareRow[]): Html {
  const blank = Object.fromEntries(SHARE_FIELDS.map((f) => [f, ""])) as ShareRow;
  return html`<div class="scroll"><table class="wide"><tr><th>Id</th><th>Position</th><th>Title</th><th>Image address</th><th>Weight</th></tr>${[
    ...rows,
    blank,
    blank,
  ].map(
    (e) => html`<tr>${SHARE_FIELDS.map((f) => html`<td><input name="share_${f}" value="${e[f]}"></td>`)}</tr>`,
  )}</table></div><p class="muted">The game keeps entries of position 3. Empty a row to remove it.</p>`;
}
const adsField = (text: string) =>
  html`<textarea name="list">${text}</textarea><p class="muted">A JSON array of entries.</p>`;
const shieldField = (text: string) =>
  html`<textarea name="list" placeholder="203.0.113.0/24">${text}</textarea><p class="muted">One per line: an address, a CIDR range (10.0.0.0/8, 2001:db8::/32) or first-last.</p>`;

/** The stored list in the shape its form posts. */
function formOfList(kind: AppListKind, list: unknown[]): Form {
  if (kind === "ads") return { list: JSON.stringify(list, null, 2) };
  if (kind === "shield") return { list: (list as string[]).join("\n") };
  const entries = list as Record<string, unknown>[];
  return Object.fromEntries(SHARE_FIELDS.map((f) => [`share_${f}`, entries.map((e) => String(e[f] ?? ""))]));
}

function listForm(
  csrf: string,
  appName: string,
  kind: AppListKind,
  fields: Html,
  base: number,
  latest?: ConfigVersion,
): Html {
  const key: ConfigKey = { kind, appName, version: "" };
  const live = latest
    ? html`<p class="muted">v${latest.number}, ${utc(latest.createdAt)} UTC by ${savedBy(latest)} · <a href="${historyHref(key)}">History</a></p>`
    : "";
  return html`<h2>${KIND_TITLES[kind]} of ${appLabel(appName)}</h2>${live}<form method="post" action="/console/lists/${kind}">${csrfField(csrf)}<input type="hidden" name="app" value="${appName}">
${fields}<div class="row">${saveFields(base)}<button>Save ${KIND_TITLES[kind].toLowerCase()}</button></div></form>`;
}

/** Per application: the share list, the ad list and the shielded address ranges. */
export function listPages(app: FastifyInstance, ctx: AppContext, store: ConfigStore): void {
  app.get("/lists", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const appName = APP_RE.test(q(req, "app")) ? q(req, "app") : "";
    const kinds: AppListKind[] = ["share", "ads", "shield"];
    const [latest, heads] = await Promise.all([
      Promise.all(kinds.map((kind) => latestVersion(ctx.repo, { kind, appName, version: "" }))),
      Promise.all(kinds.map((kind) => configHeads(ctx.repo, kind))),
    ]);
    const apps = [...new Set(["", appName, ...heads.flat().map((e) => e.appName)])];
    const forms = kinds.map((kind, i) => {
      const v = latest[i];
      const list = Array.isArray(v?.body) ? v.body : [];
      return listForm(csrf, appName, kind, FORMS[kind].fields(formOfList(kind, list)), v?.number ?? 0, v);
    });
    const body = html`<div class="panel row">${apps.map(
      (a) =>
        html`<a class="button ${a === appName ? "" : "plain"}" href="/console/lists?app=${enc(a)}">${appLabel(a)}</a>`,
    )}<form method="get" action="/console/lists" class="row"><input name="app" placeholder="other application" pattern="[A-Za-z0-9_.\\-]+"><button class="plain">Open</button></form></div>
<p class="muted">Lists of "(every application)" answer for applications that have none of their own.</p>${forms}`;
    return sendPage(
      reply,
      consolePage(req, "Share, ads and shield", body, { active: "/console/lists", note: NOTES[q(req, "note")] }),
    );
  });

  for (const kind of ["share", "ads", "shield"] as const) {
    app.post(`/lists/${kind}`, { bodyLimit: 256 * 1024 }, async (req, reply) => {
      const form = formOf(req);
      const appName = one(form.app);
      const list = APP_RE.test(appName) ? FORMS[kind].parse(form) : "Bad application name.";
      const meta = saveMeta(form);
      const back = `/console/lists?app=${enc(appName)}`;
      const again = (status: number, message: Html | string, base: number, latest?: ConfigVersion) => {
        const shown = listForm(req.operator!.csrf, appName, kind, FORMS[kind].fields(form), base, latest);
        const body = html`<p class="error">${message}</p>${shown}<p><a href="${back}">Back</a></p>`;
        return sendPage(reply, consolePage(req, "Not saved", body), status);
      };
      if (typeof list === "string" || typeof meta === "string") {
        return again(400, typeof list === "string" ? list : (meta as string), typeof meta === "string" ? 0 : meta.base);
      }
      const done = await publish(ctx, store, req, { kind, appName, version: "" }, list, meta);
      if (done.outcome === "conflict") {
        const text = html`${conflictText(done.latest, meta.base)} Saving again now replaces it with the values below.`;
        return again(409, text, done.latest?.number ?? 0, done.latest);
      }
      return reply.redirect(`${back}&note=${done.outcome}`, 303);
    });
  }
}
