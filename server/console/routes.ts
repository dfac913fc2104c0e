import type { FastifyInstance } from "fastify";
import type { ConfigStore } from "../configStore";
import type { AppContext } from "../context";
import { addAudit, typedActor } from "../db/audit";
import { formOf, one } from "../form";
import { auditPages } from "./auditPages";
import { endSession, FIRST_OPERATOR, LOGIN_COOKIE, loginToken, operatorOf, sameText, startSession } from "./auth";
import { configPages } from "./configPages";
import { dailyPages } from "./dailyPages";
import { historyPages } from "./historyPages";
import { CONSOLE_CSS, html, page } from "./html";
import { levelPages } from "./levelPages";
import { listPages } from "./listPages";
import { operatorPages } from "./operatorPages";
import { sendPage } from "./pages";
import { checkPassword, tryAgainText } from "./signIn";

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
    const name = typed || FIRST_OPERATOR;
    const check = await checkPassword(ctx, req, name, one(form.password));
    if (check.right) {
      await startSession(reply, ctx.repo, ctx.now(), name);
      await addAudit(ctx.repo, {
        at: ctx.now(),
        actor: name,
        action: "sign-in",
        target: "console",
        detail: `from ${req.ip}`,
      });
      return reply.redirect("/console/", 303);
    }
    const error = tryAgainText(check, "Wrong name or password.");
    if (check.status === 429) {
      reply.header("retry-after", String(check.wait));
      return sendPage(reply, loginPage(cookie, typed, error), 429);
    }
    req.log.warn({ ip: req.ip }, "console sign-in refused");
    // Nobody has shown who they are: the typed name is kept as what was typed, never as an operator's.
    await addAudit(ctx.repo, {
      at: ctx.now(),
      actor: typedActor(name),
      action: "sign-in-refused",
      target: "console",
      detail: `from ${req.ip}`,
    });
    return sendPage(reply, loginPage(cookie, typed, error), 401);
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
    dailyPages(scope, ctx);
  });
}
