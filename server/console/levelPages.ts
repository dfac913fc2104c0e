import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { AppContext } from "../context";
import { findAudit } from "../db/audit";
import { dayOf, levelDays } from "../db/levelDays";
import { hotScore } from "../db/sql";
import { type LevelRecord, LevelStatus } from "../db/types";
import { formOf, one } from "../form";
import { MAX_AUTHOR_LENGTH } from "../levels/author";
import { LIST_SIZE } from "../levels/service";
import { auditTable } from "./auditPages";
import { csrfField, type Html, html, pageNumber, pager, utc as when } from "./html";
import { dailyChart } from "./levelChart";
import { miniature } from "./miniature";
import { consolePage, NOTES, sendPage } from "./pages";

const STATUS_NAMES: Record<number, string> = { 1: "auditing", 2: "online", 3: "refused", 4: "withdrawn" };
const PAGE_SIZE = 24;
/** Days the level page charts. */
const CHART_DAYS = 30;
const NAMESPACE_RE = /^[A-Za-z0-9_.-]{1,32}$/;

const pill = (s: number) => html`<span class="pill s${s}">${STATUS_NAMES[s] ?? s}</span>`;

function statusButton(
  l: LevelRecord,
  csrf: string,
  back: string,
  status: LevelStatus,
  label: string,
  cls: string,
): Html {
  if (l.status === status) return html``;
  return html`<form method="post" action="/console/levels/${l.id}/status">${csrfField(csrf)}<input type="hidden" name="status" value="${status}"><input type="hidden" name="back" value="${back}"><button class="${cls}">${label}</button></form>`;
}

function actions(l: LevelRecord, csrf: string, back: string): Html {
  return html`<div class="actions">${statusButton(l, csrf, back, 2, "Approve", "ok")}${statusButton(l, csrf, back, 3, "Refuse", "bad")}${statusButton(l, csrf, back, 4, "Withdraw", "plain")}</div>`;
}

function card(l: LevelRecord, csrf: string, back: string, rank?: Html): Html {
  return html`<div class="card"><a href="/console/levels/${l.id}">${miniature(l.dataJson, `Level ${l.id}`)}</a>
<div class="row"><a href="/console/levels/${l.id}"><b>#${l.id}</b></a> ${pill(l.status)}</div>${rank ?? ""}
<div class="meta">by ${l.author} · ${l.namespace}<br>${l.playCount} plays · ${l.diggCount} likes<br>made ${when(l.createdAt)}</div>
${actions(l, csrf, back)}</div>`;
}

const findForm = (author = "") =>
  html`<div class="panel row"><form method="get" action="/console/levels/find" class="row"><label>Find level by id <input name="id" inputmode="numeric" pattern="[0-9]+" required size="10"></label><button>Find</button></form>
<form method="get" action="/console/levels" class="row"><label>Author <input name="author" value="${author}" maxlength="${MAX_AUTHOR_LENGTH}" size="10" required></label><button>Find by author</button></form></div>`;

/** The levels page's views: every level, one status, the hot list. */
const tabs = (active: LevelStatus | "hot" | "author" | undefined) =>
  html`<div class="row">${[undefined, 1, 2, 3, 4].map(
    (t) =>
      html`<a class="button ${t === active ? "" : "plain"}" href="/console/levels${t ? `?status=${t}` : ""}">${t ? STATUS_NAMES[t] : "all"}</a>`,
  )}<a class="button ${active === "hot" ? "" : "plain"}" href="/console/levels?view=hot">hot list</a></div>`;

const levelPager = (base: string, pageNo: number, total: number) =>
  pager((p) => `${base}${base.includes("?") ? "&" : "?"}page=${p}`, pageNo, total, PAGE_SIZE, "levels");

const pageOf = (req: FastifyRequest) => pageNumber((req.query as Record<string, string>).page, PAGE_SIZE);
const noteOf = (req: FastifyRequest) => NOTES[String((req.query as Record<string, string>).note ?? "")];

/** Review queue, level browser, level detail and status changes. */
export function levelPages(app: FastifyInstance, ctx: AppContext): void {
  app.get("/", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const p = pageOf(req);
    const counts = await ctx.repo.countByStatus();
    const queue = await ctx.repo.findLevels({
      statuses: [LevelStatus.auditing],
      page: p,
      limit: PAGE_SIZE,
      order: [{ column: "id", desc: false }],
    });
    const back = `/console/?page=${p}`;
    const stats = html`<div class="stats">${[1, 2, 3, 4].map(
      (s) =>
        html`<a class="stat" href="/console/levels?status=${s}"><b>${counts[s] ?? 0}</b><span>${STATUS_NAMES[s]}</span></a>`,
    )}</div>`;
    const body = html`${stats}${findForm()}
<p class="muted">New levels ${ctx.reviewMode === "auto" ? "go online at once (review mode auto); you can still refuse or withdraw them" : "wait here until you approve them (review mode manual)"}. Oldest first.</p>
${queue.list.length ? html`<div class="grid">${queue.list.map((l) => card(l, csrf, back))}</div>${levelPager("/console/", p, queue.total)}` : html`<p class="panel">Nothing waits for review.</p>`}`;
    return sendPage(reply, consolePage(req, "Review queue", body, { active: "/console/", note: noteOf(req) }));
  });

  app.get("/levels", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const query = req.query as Record<string, string>;
    if (query.view === "hot") return hotPage(req, reply);
    const p = pageOf(req);
    const s = Number(query.status);
    const status = [1, 2, 3, 4].includes(s) ? (s as LevelStatus) : undefined;
    const author = String(query.author ?? "").trim();
    const tooLong = [...author].length > MAX_AUTHOR_LENGTH;
    const result = tooLong
      ? { list: [], total: 0 }
      : await ctx.repo.findLevels({
          statuses: status ? [status] : undefined,
          author: author || undefined,
          page: p,
          limit: PAGE_SIZE,
          order: [{ column: "id", desc: true }],
        });
    const params = new URLSearchParams();
    if (status) params.set("status", String(status));
    if (author) params.set("author", author);
    const base = `/console/levels${params.size ? `?${params}` : ""}`;
    const heading = author
      ? html`<p>Levels by authors whose name contains <b>${author}</b>${status ? html`, ${STATUS_NAMES[status]}` : ""}: ${result.total}</p>`
      : html`<p></p>`;
    const body = html`${findForm(author)}${tabs(author ? "author" : status)}${tooLong ? html`<p class="error">Author names have at most ${MAX_AUTHOR_LENGTH} characters.</p>` : heading}${result.list.length ? html`<div class="grid">${result.list.map((l) => card(l, csrf, `${base}${base.includes("?") ? "&" : "?"}page=${p}`))}</div>` : html`<p class="panel">No levels.</p>`}${levelPager(base, p, result.total)}`;
    return sendPage(reply, consolePage(req, "Levels", body, { active: "/console/levels", note: noteOf(req) }));
  });

  /** The hot list exactly as the game gets it (the same query and order), with each level's score. */
  async function hotPage(req: FastifyRequest, reply: FastifyReply) {
    const csrf = req.operator!.csrf;
    const asked = String((req.query as Record<string, string>).namespace ?? "ugc");
    const namespace = NAMESPACE_RE.test(asked) ? asked : "ugc";
    const list = await ctx.levels.hotList(namespace);
    const back = `/console/levels?view=hot&namespace=${encodeURIComponent(namespace)}`;
    const rank = (l: LevelRecord, i: number) =>
      html`<div class="meta"><b>${i + 1}.</b> score <span class="mono">${hotScore(l).toFixed(4)}</span></div>`;
    const body = html`${findForm()}${tabs("hot")}<p></p><form method="get" action="/console/levels" class="row panel"><input type="hidden" name="view" value="hot"><label>Namespace <input name="namespace" value="${namespace}" maxlength="32" size="10"></label><button class="plain">Show</button></form>
<p class="muted">What the game's hot list answers now: the ${LIST_SIZE} best online levels of the namespace by score = log10(1 + plays + 5 × likes) + created / 45000 (seconds since the epoch), best first.</p>
${list.length ? html`<div class="grid">${list.map((l, i) => card(l, csrf, back, rank(l, i)))}</div>` : html`<p class="panel">No online levels in ${namespace}.</p>`}`;
    return sendPage(
      reply,
      consolePage(req, `Hot list of ${namespace}`, body, { active: "/console/levels", note: noteOf(req) }),
    );
  }

  app.get("/levels/find", async (req, reply) => {
    const id = String((req.query as Record<string, string>).id ?? "").trim();
    if (!/^\d{1,15}$/.test(id)) return reply.redirect("/console/levels?note=missing", 303);
    const level = await ctx.repo.getLevel(Number(id));
    return reply.redirect(level ? `/console/levels/${level.id}` : "/console/levels?note=missing", 303);
  });

  app.get("/levels/:id", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const id = String((req.params as { id: string }).id);
    const level = /^\d{1,15}$/.test(id) ? await ctx.repo.getLevel(Number(id)) : undefined;
    if (!level)
      return sendPage(
        reply,
        consolePage(req, "Level not found", html`${findForm()}<p>No level has id ${id}.</p>`),
        404,
      );
    const count = (JSON.parse(level.dataJson) as unknown[]).length;
    const today = dayOf(ctx.now());
    const [days, audit] = await Promise.all([
      levelDays(ctx.repo, level.id, today - CHART_DAYS + 1),
      findAudit(ctx.repo, { levelId: level.id, page: 1, limit: 10 }),
    ]);
    const body = html`<div class="detail"><div class="panel">${miniature(level.dataJson, `Level ${level.id}`)}</div>
<div><div class="panel"><p>${pill(level.status)}</p><table>
<tr><th>Author</th><td>${level.author}</td></tr><tr><th>Namespace</th><td>${level.namespace}</td></tr>
<tr><th>Plays</th><td>${level.playCount}</td></tr><tr><th>Likes</th><td>${level.diggCount}</td></tr>
<tr><th>Items</th><td>${count}</td></tr><tr><th>Made</th><td>${when(level.createdAt)} UTC</td></tr>
<tr><th>Changed</th><td>${when(level.updatedAt)} UTC</td></tr></table></div>
${actions(level, csrf, `/console/levels/${level.id}`)}</div></div>
<h2>Plays and likes by day</h2><div class="panel">${dailyChart(days, today, CHART_DAYS)}</div>
<h2>Audit log of this level</h2>${auditTable(audit.list)}${audit.total > audit.list.length ? html`<p><a href="/console/audit?level=${level.id}">All ${audit.total} entries</a></p>` : ""}`;
    return sendPage(
      reply,
      consolePage(req, `Level #${level.id}`, body, { active: "/console/levels", note: noteOf(req) }),
    );
  });

  app.post("/levels/:id/status", async (req, reply) => {
    const id = String((req.params as { id: string }).id);
    const form = formOf(req);
    const status = Number(one(form.status));
    if (!/^\d{1,15}$/.test(id) || ![2, 3, 4].includes(status)) {
      return sendPage(reply, consolePage(req, "Not changed", html`<p>That change is not possible.</p>`), 400);
    }
    const level = await ctx.levels.setStatus(Number(id), status as LevelStatus, req.operator!.name);
    req.log.info({ level: Number(id), status }, "operator changed a level's status");
    const back = one(form.back);
    const target = /^\/console\/[A-Za-z0-9/?=&_%-]*$/.test(back) ? back : "/console/";
    const note = level ? "status" : "missing";
    return reply.redirect(`${target}${target.includes("?") ? "&" : "?"}note=${note}`, 303);
  });
}
