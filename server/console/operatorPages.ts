import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { AppContext } from "../context";
import { addOperator, getOperator, listOperators, removeOperator, setOperatorPassword } from "../db/operators";
import { type Form, formOf, one, q } from "../form";
import { FIRST_OPERATOR, OPERATOR_NAME_RE } from "./auth";
import { csrfField, dataTable, html, utc } from "./html";
import { consolePage, NOTES, sendPage } from "./pages";
import { hashPassword, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, passwordProblem } from "./passwords";
import { scryptPool } from "./scryptPool";
import { checkPassword, tryAgainText } from "./signIn";

const passwordInputs = (label: string) =>
  html`<label>${label} <input type="password" name="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" maxlength="${MAX_PASSWORD_LENGTH}" required></label>
<label>Again <input type="password" name="password2" autocomplete="new-password" required></label>`;

const BUSY = "The server is busy checking passwords. Try again in a moment.";

/** The hash of a new password, or nothing while the hashing queue is full. */
function hashOrBusy(password: string): Promise<string | undefined> {
  const ticket = scryptPool.reserve();
  return ticket ? hashPassword(password, ticket) : Promise.resolve(undefined);
}

/** The new password of a form, or the reason it is refused. */
function newPassword(form: Form): string | { problem: string } {
  const password = one(form.password);
  if (password !== one(form.password2)) return { problem: "The two passwords differ." };
  const problem = passwordProblem(password);
  return problem ? { problem } : password;
}

/** Named operators: the first operator adds and removes them; each one can change their own password. */
export function operatorPages(app: FastifyInstance, ctx: AppContext): void {
  const isFirst = (req: FastifyRequest) => req.operator!.name === FIRST_OPERATOR;
  const refuse = (req: FastifyRequest, reply: FastifyReply, why: string, status = 400) =>
    sendPage(
      reply,
      consolePage(req, "Not done", html`<p class="error">${why}</p><p><a href="/console/operators">Operators</a></p>`),
      status,
    );
  const done = (reply: FastifyReply, note: string) => reply.redirect(`/console/operators?note=${note}`, 303);

  app.get("/operators", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const me = req.operator!.name;
    const first = isFirst(req);
    const operators = await listOperators(ctx.repo);
    const rows: unknown[][] = [
      [
        html`<b>${FIRST_OPERATOR}</b>`,
        html`<span class="muted">first operator: the password is the OPERATOR_PASSWORD setting</span>`,
        "",
        "",
      ],
      ...operators.map((o) => [
        html`<b>${o.name}</b>`,
        html`by ${o.createdBy} · ${utc(o.createdAt)}`,
        utc(o.updatedAt),
        first
          ? html`<div class="actions"><form method="post" action="/console/operators/password" class="row inline">${csrfField(csrf)}<input type="hidden" name="name" value="${o.name}">${passwordInputs("New password")}<button class="plain">Set</button></form>
<form method="post" action="/console/operators/remove">${csrfField(csrf)}<input type="hidden" name="name" value="${o.name}"><button class="bad">Remove</button></form></div>`
          : "",
      ]),
    ];
    const add = first
      ? html`<h2>Add an operator</h2><form method="post" action="/console/operators/add" class="panel row filters">${csrfField(csrf)}
<label>Name <input name="name" required maxlength="32" pattern="[A-Za-z0-9_.\\-]+" autocomplete="off"></label>${passwordInputs("Password")}<button>Add</button></form>
<p class="muted">Names: letters, digits and _ . - (up to 32). Passwords: at least ${MIN_PASSWORD_LENGTH} characters; only a scrypt hash is kept.</p>`
      : "";
    const own = first
      ? ""
      : html`<h2>Your password</h2><form method="post" action="/console/operators/password" class="panel row filters">${csrfField(csrf)}<input type="hidden" name="name" value="${me}">
<label>Current <input type="password" name="current" autocomplete="current-password" required></label>${passwordInputs("New")}<button>Change</button></form>`;
    const body = html`<p class="muted">You are signed in as <b>${me}</b>. The audit log names the operator of every action.</p>
${dataTable(["Name", "Added", "Password set (UTC)", ""], rows)}${add}${own}`;
    return sendPage(
      reply,
      consolePage(req, "Operators", body, { active: "/console/operators", note: NOTES[q(req, "note")] }),
    );
  });

  app.post("/operators/add", async (req, reply) => {
    if (!isFirst(req)) return refuse(req, reply, `Only ${FIRST_OPERATOR} adds operators.`, 403);
    const form = formOf(req);
    const name = one(form.name).trim();
    if (!OPERATOR_NAME_RE.test(name)) return refuse(req, reply, "A name holds 1 to 32 letters, digits and _ . -");
    if (name.toLowerCase() === FIRST_OPERATOR) return refuse(req, reply, `"${FIRST_OPERATOR}" is the first operator.`);
    const password = newPassword(form);
    if (typeof password !== "string") return refuse(req, reply, password.problem);
    const hash = await hashOrBusy(password);
    if (!hash) return refuse(req, reply, BUSY, 503);
    const added = await addOperator(ctx.repo, name, hash, req.operator!.name, ctx.now());
    return added ? done(reply, "added") : refuse(req, reply, `There is an operator named ${name} already.`, 409);
  });

  app.post("/operators/remove", async (req, reply) => {
    if (!isFirst(req)) return refuse(req, reply, `Only ${FIRST_OPERATOR} removes operators.`, 403);
    const removed = await removeOperator(ctx.repo, one(formOf(req).name), req.operator!.name, ctx.now());
    return removed ? done(reply, "removed") : refuse(req, reply, "There is no such operator.", 404);
  });

  app.post("/operators/password", async (req, reply) => {
    const form = formOf(req);
    const name = one(form.name);
    const me = req.operator!.name;
    if (name !== me && !isFirst(req)) return refuse(req, reply, "You can change only your own password.", 403);
    if (name === FIRST_OPERATOR)
      return refuse(req, reply, "The first operator's password is the OPERATOR_PASSWORD setting.");
    if (!(await getOperator(ctx.repo, name))) return refuse(req, reply, "There is no such operator.", 404);
    const password = newPassword(form);
    if (typeof password !== "string") return refuse(req, reply, password.problem);
    if (name === me) {
      // The current password is a guess like any other: same delay, same queue as signing in.
      const check = await checkPassword(ctx, req, me, one(form.current));
      if (!check.right) {
        if (check.status === 429) reply.header("retry-after", String(check.wait));
        return refuse(req, reply, tryAgainText(check, "The current password is wrong."), check.status);
      }
    }
    const hash = await hashOrBusy(password);
    if (!hash) return refuse(req, reply, BUSY, 503);
    await setOperatorPassword(ctx.repo, name, hash, me, ctx.now());
    return done(reply, "password");
  });
}
