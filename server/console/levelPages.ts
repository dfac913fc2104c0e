import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../context";
import { type LevelRecord, LevelStatus } from "../db/types";
import { csrfField, type Html, html, page } from "./html";
import { miniature } from "./miniature";
import { formOf, NOTES, one, sendPage } from "./routes";

const STATUS_NAMES: Record<number, string> = { 1: "auditing", 2: "online", 3: "refused", 4: "withdrawn" };
const PAGE_SIZE = 24;

const when = (seconds: number) => new Date(seconds * 1000).toISOString().replace("T", " ").slice(0, 16);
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

function card(l: LevelRecord, csrf: string, back: string): Html {
  return html`<div class="card"><a href="/console/levels/${l.id}">${miniature(l.dataJson, `Level ${l.id}`)}</a>
<div class="row"><a href="/console/levels/${l.id}"><b>#${l.id}</b></a> ${pill(l.status)}</div>
<div class="meta">by ${l.author} · ${l.namespace}<br>${l.playCount} plays · ${l.diggCount} likes<br>made ${when(l.createdAt)}</div>
${actions(l, csrf, back)}</div>`;
}

const findForm = html`<form method="get" action="/console/levels/find" class="row panel"><label>Find level by id <input name="id" inputmode="numeric" pattern="[0-9]+" required></label><button>Find</button></form>`;

function pager(base: string, pageNo: number, total: number): Html {
  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const link = (p: number, label: string) =>
    html`<a class="button plain" href="${base}${base.includes("?") ? "&" : "?"}page=${p}">${label}</a>`;
  return html`<div class="pager">${pageNo > 1 ? link(pageNo - 1, "← Newer") : ""}<span class="muted">page ${pageNo} of ${pages} · ${total} levels</span>${pageNo < pages ? link(pageNo + 1, "Older →") : ""}</div>`;
}

const pageNumber = (req: FastifyRequest) => {
  const p = Number((req.query as Record<string, string>).page);
  return Number.isInteger(p) && p >= 1 && p <= 100000 ? p : 1;
};
const noteOf = (req: FastifyRequest) => NOTES[String((req.query as Record<string, string>).note ?? "")];

/** Review queue, level browser, level detail and status changes. */
export function levelPages(app: FastifyInstance, ctx: AppContext): void {
  app.get("/", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const p = pageNumber(req);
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
    const body = html`${stats}${findForm}
<p class="muted">New levels ${ctx.reviewMode === "auto" ? "go online at once (review mode auto); you can still refuse or withdraw them" : "wait here until you approve them (review mode manual)"}. Oldest first.</p>
${queue.list.length ? html`<div class="grid">${queue.list.map((l) => card(l, csrf, back))}</div>${pager("/console/", p, queue.total)}` : html`<p class="panel">Nothing waits for review.</p>`}`;
    return sendPage(reply, page("Review queue", body, { csrf, active: "/console/", note: noteOf(req) }));
  });

  app.get("/levels", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const p = pageNumber(req);
    const s = Number((req.query as Record<string, string>).status);
    const status = [1, 2, 3, 4].includes(s) ? (s as LevelStatus) : undefined;
    const result = await ctx.repo.findLevels({
      statuses: status ? [status] : undefined,
      page: p,
      limit: PAGE_SIZE,
      order: [{ column: "id", desc: true }],
    });
    const base = status ? `/console/levels?status=${status}` : "/console/levels";
    const tabs = html`<div class="row">${[undefined, 1, 2, 3, 4].map(
      (t) =>
        html`<a class="button ${t === status ? "" : "plain"}" href="/console/levels${t ? `?status=${t}` : ""}">${t ? STATUS_NAMES[t] : "all"}</a>`,
    )}</div>`;
    const body = html`${findForm}${tabs}<p></p>${result.list.length ? html`<div class="grid">${result.list.map((l) => card(l, csrf, `${base}${base.includes("?") ? "&" : "?"}page=${p}`))}</div>` : html`<p class="panel">No levels.</p>`}${pager(base, p, result.total)}`;
    return sendPage(reply, page("Levels", body, { csrf, active: "/console/levels", note: noteOf(req) }));
  });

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
      return sendPage(reply, page("Level not found", html`${findForm}<p>No level has id ${id}.</p>`, { csrf }), 404);
    const count = (JSON.parse(level.dataJson) as unknown[]).length;
    const body = html`<div class="detail"><div class="panel">${miniature(level.dataJson, `Level ${level.id}`)}</div>
<div><div class="panel"><p>${pill(level.status)}</p><table>
<tr><th>Author</th><td>${level.author}</td></tr><tr><th>Namespace</th><td>${level.namespace}</td></tr>
<tr><th>Plays</th><td>${level.playCount}</td></tr><tr><th>Likes</th><td>${level.diggCount}</td></tr>
<tr><th>Items</th><td>${count}</td></tr><tr><th>Made</th><td>${when(level.createdAt)} UTC</td></tr>
<tr><th>Changed</th><td>${when(level.updatedAt)} UTC</td></tr></table></div>
${actions(level, csrf, `/console/levels/${level.id}`)}</div></div>`;
    return sendPage(reply, page(`Level #${level.id}`, body, { csrf, active: "/console/levels", note: noteOf(req) }));
  });

  app.post("/levels/:id/status", async (req, reply) => {
    const id = String((req.params as { id: string }).id);
    const form = formOf(req);
    const status = Number(one(form.status));
    if (!/^\d{1,15}$/.test(id) || ![2, 3, 4].includes(status)) {
      return sendPage(
        reply,
        page("Not changed", html`<p>That change is not possible.</p>`, { csrf: req.operator!.csrf }),
        400,
      );
    }
    const level = await ctx.levels.setStatus(Number(id), status as LevelStatus);
    req.log.info({ level: Number(id), status }, "operator changed a level's status");
    const back = one(form.back);
    const target = /^\/console\/[A-Za-z0-9/?=&_-]*$/.test(back) ? back : "/console/";
    const note = level ? "status" : "missing";
    return reply.redirect(`${target}${target.includes("?") ? "&" : "?"}note=${note}`, 303);
  });
}
