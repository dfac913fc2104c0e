import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ConfigStore } from "../configStore";
import type { AppContext } from "../context";
import { addAudit } from "../db/audit";
import { auditPages } from "./auditPages";
import {
  endSession,
  FIRST_OPERATOR,
  LOGIN_COOKIE,
  loginToken,
  type Operator,
  operatorOf,
  passwordMatches,
  sameText,
  startSession,
} from "./auth";
import { configPages } from "./configPages";
import { historyPages } from "./historyPages";
import { CONSOLE_CSS, type Html, html, type PageOptions, page } from "./html";
import { levelPages } from "./levelPages";
import { listPages } from "./listPages";
import { LoginGuard } from "./loginGuard";
import { operatorPages } from "./operatorPages";

declare module "fastify" {
  interface FastifyRequest {
    operator?: Operator;
  }
}

/** Form fields of a console post. */
export type Form = Record<string, string | string[] | undefined>;

export const formOf = (req: FastifyRequest): Form =>
  req.body && typeof req.body === "object" ? (req.body as Form) : {};
export const one = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v[0] ?? "") : (v ?? ""));
/** A query field as text ("" when absent). */
export const q = (req: FastifyRequest, name: string) => String((req.query as Record<string, unknown>)[name] ?? "");
export const many = (v: string | string[] | undefined): string[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);

export function sendPage(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply
    .status(status)
    .header(
      "content-security-policy",
      "default-src 'none'; style-src 'self'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .header("cache-control", "no-store")
    .header("referrer-policy", "same-origin")
    .header("x-content-type-options", "nosniff")
    .type("text/html; charset=utf-8")
    .send(body);
}

/** A page for the signed-in operator of the request. */
export function consolePage(
  req: FastifyRequest,
  title: string,
  body: Html,
  opts: Omit<PageOptions, "csrf" | "who"> = {},
) {
  return page(title, body, { ...opts, csrf: req.operator?.csrf, who: req.operator?.name });
}

/** Notes a redirect may ask a page to show; only these fixed texts are ever shown. */
export const NOTES: Record<string, string> = {
  saved: "Saved.",
  deleted: "Deleted.",
  unchanged: "Nothing changed, so no new version was saved.",
  rolledback: "Rolled back: the earlier version is published again as a new version.",
  status: "Level status changed.",
  missing: "No level has that id.",
  added: "Operator added.",
  removed: "Operator removed.",
  password: "Password changed.",
};

function loginPage(token: string, name: string, error?: string): string {
  return page(
    "Sign in",
    html`<form method="post" action="/console/login" class="panel login">
<input type="hidden" name="csrf" value="${token}">
${error ? html`<p class="error">${error}</p>` : ""}
<label>Operator name<input name="name" value="${name}" placeholder="${FIRST_OPERATOR}" autocomplete="username" maxlength="32"></label>
<label>Password<input type="password" name="password" autocomplete="current-password" autofocus required></label>
<button>Sign in</button></form>`,
  );
}

/** The operator console under /console. */
export function consoleRoutes(app: FastifyInstance, ctx: AppContext, store: ConfigStore): void {
  const guard = new LoginGuard();
  app.setNotFoundHandler((_req, reply) =>
    sendPage(reply, page("Not found", html`<p>No such page. Back to <a href="/console/">the console</a>.</p>`), 404),
  );

  app.get("/console.css", async (_req, reply) =>
    reply.type("text/css; charset=utf-8").header("cache-control", "max-age=300").send(CONSOLE_CSS),
  );

  app.get("/login", async (req, reply) => sendPage(reply, loginPage(loginToken(req, reply), "")));

  app.post("/login", async (req, reply) => {
    const form = formOf(req);
    const cookie = req.cookies[LOGIN_COOKIE] ?? "";
    if (!cookie || !sameText(cookie, one(form.csrf))) {
      return sendPage(reply, loginPage(loginToken(req, reply), "", "The form expired. Please try again."), 403);
    }
    const typed = one(form.name).trim();
    // Checked before the password, so that guesses during the wait cost nothing and learn nothing.
    const wait = guard.wait(req.ip, ctx.now());
    if (wait > 0) {
      reply.header("retry-after", String(wait));
      return sendPage(reply, loginPage(cookie, typed, `Too many wrong passwords. Try again in ${wait} s.`), 429);
    }
    const name = typed || FIRST_OPERATOR;
    const entry = { at: ctx.now(), actor: name.slice(0, 40), target: "console" as const, detail: `from ${req.ip}` };
    if (!(await passwordMatches(ctx.repo, ctx.operatorPassword, name, one(form.password)))) {
      const next = guard.failed(req.ip, ctx.now());
      req.log.warn({ ip: req.ip }, "console sign-in refused");
      await addAudit(ctx.repo, { ...entry, action: "sign-in-refused" });
      const error = next > 0 ? `Wrong name or password. The next try must wait ${next} s.` : "Wrong name or password.";
      return sendPage(reply, loginPage(cookie, typed, error), 401);
    }
    guard.succeeded(req.ip);
    await startSession(reply, ctx.repo, ctx.now(), name);
    await addAudit(ctx.repo, { ...entry, action: "sign-in" });
    return reply.redirect("/console/", 303);
  });

  // Everything below needs a signed-in operator; posts also need the session's CSRF token.
  app.register(async (scope) => {
    scope.addHook("preHandler", async (req, reply) => {
      const operator = await operatorOf(req, ctx.repo, ctx.now());
      if (!operator) {
        if (req.method === "GET") return reply.redirect("/console/login", 303);
        return sendPage(
          reply,
          page("Signed out", html`<p>Please <a href="/console/login">sign in</a> again.</p>`),
          401,
        );
      }
      if (req.method === "POST" && !sameText(one(formOf(req).csrf), operator.csrf)) {
        return sendPage(reply, page("Form expired", html`<p>Reload the page and try again.</p>`), 403);
      }
      req.operator = operator;
    });

    scope.post("/logout", async (req, reply) => {
      await endSession(req, reply, ctx.repo);
      await addAudit(ctx.repo, { at: ctx.now(), actor: req.operator!.name, action: "sign-out", target: "console" });
      return reply.redirect("/console/login", 303);
    });

    levelPages(scope, ctx);
    configPages(scope, ctx, store);
    listPages(scope, ctx, store);
    historyPages(scope, ctx, store);
    auditPages(scope, ctx);
    operatorPages(scope, ctx);
  });
}
