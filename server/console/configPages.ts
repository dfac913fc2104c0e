import type { FastifyInstance } from "fastify";
import type { ConfigStore } from "../configStore";
import type { AppContext } from "../context";
import { type ConfigKey, configHeads, latestVersion } from "../db/versions";
import { formOf, many, one, q } from "../form";
import { DEFAULT_LAUNCH_CONFIG, LAUNCH_KEY_NOTES } from "../launchDefaults";
import { APP_RE, checkLaunchConfig, VERSION_RE } from "./configRules";
import { csrfField, dataTable, enc, type Html, html, utc } from "./html";
import { consolePage, NOTES, sendPage } from "./pages";
import { conflictText, historyHref, publish, savedBy, saveFields, saveMeta } from "./publish";

/** A launch value as the editor shows it: JSON, with plain texts unquoted. */
const showValue = (v: unknown) =>
  typeof v === "string" && !/^[\d[{"-]|^(true|false|null)$/.test(v) ? v : JSON.stringify(v);
function readValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function configEditor(
  csrf: string,
  app: string,
  version: string,
  config: Record<string, unknown>,
  base: number,
  error?: Html | string,
): Html {
  const keys = Object.keys(config);
  const rows = [...keys.map((k) => [k, showValue(config[k])] as const), ["", ""], ["", ""], ["", ""]] as const;
  return html`${error ? html`<p class="error">${error}</p>` : ""}<form method="post" action="/console/config/save">${csrfField(csrf)}
<div class="panel row"><label>Application <input name="app" value="${app}" required pattern="[A-Za-z0-9_.\\-]+"></label>
<label>Version <input name="version" value="${version}" placeholder="empty = application default" pattern="[A-Za-z0-9_.+\\-]*"></label></div>
<div class="scroll"><table class="wide"><tr><th class="w22">Key</th><th class="w30">Value (number, [list], or text)</th><th>Meaning</th></tr>
${rows.map(
  ([k, v]) =>
    html`<tr><td><input name="key" value="${k}" placeholder="new key"></td><td><input name="value" value="${v}"></td><td class="muted">${LAUNCH_KEY_NOTES[k] ?? ""}</td></tr>`,
)}</table></div><p class="muted">Empty the key to remove a row. Save to add more rows.</p>
<div class="row">${saveFields(base)}<button>Save</button></div></form>`;
}

function parseConfigForm(keys: string[], values: string[]): Record<string, unknown> | string {
  const config: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!.trim();
    if (!key) continue;
    if (key in config) return `Key "${key}" appears twice.`;
    config[key] = readValue((values[i] ?? "").trim());
  }
  return checkLaunchConfig(config);
}

/** Launch configuration per application and version. */
export function configPages(app: FastifyInstance, ctx: AppContext, store: ConfigStore): void {
  app.get("/config", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const heads = await configHeads(ctx.repo, "launch");
    const live = heads.filter((h) => h.body !== null);
    const gone = heads.filter((h) => h.body === null);
    const table = live.length
      ? dataTable(
          ["Application", "Version", "Keys", "Live version", ""],
          live.map((e) => [
            e.appName,
            e.version || html`<span class="muted">default</span>`,
            Object.keys(e.body as object).length,
            html`v${e.number} · ${utc(e.createdAt)} · ${savedBy(e)}`,
            html`<div class="actions"><a class="button plain" href="/console/config/edit?app=${enc(e.appName)}&version=${enc(e.version)}">Edit</a><a class="button plain" href="${historyHref(e)}">History</a>
<form method="post" action="/console/config/delete">${csrfField(csrf)}<input type="hidden" name="app" value="${e.appName}"><input type="hidden" name="version" value="${e.version}"><input type="hidden" name="base" value="${e.number}"><button class="bad">Delete</button></form></div>`,
          ]),
        )
      : html`<p class="panel">No configuration stored: every application gets the built-in table.</p>`;
    const deleted = gone.length
      ? html`<h2>Deleted</h2><p class="muted">Their history is kept; roll back to publish one again.</p><div class="row">${gone.map(
          (e) => html`<a class="button plain" href="${historyHref(e)}">${e.appName} ${e.version || "default"}</a>`,
        )}</div>`
      : "";
    const body = html`<p class="muted">The game asks with its application name and version. It gets that version's configuration, else the application's default (empty version), else the built-in table.</p>
${table}<h2>New configuration</h2><form method="get" action="/console/config/edit" class="panel row">
<label>Application <input name="app" required pattern="[A-Za-z0-9_.\\-]+"></label><label>Version <input name="version" placeholder="empty = default"></label><button>Start from the built-in table</button></form>${deleted}`;
    return sendPage(
      reply,
      consolePage(req, "Launch configuration", body, { active: "/console/config", note: NOTES[q(req, "note")] }),
    );
  });

  app.get("/config/edit", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const appName = q(req, "app");
    const version = q(req, "version");
    if (!APP_RE.test(appName) || !VERSION_RE.test(version) || !appName) return reply.redirect("/console/config", 303);
    const key: ConfigKey = { kind: "launch", appName, version };
    const latest = await latestVersion(ctx.repo, key);
    const stored = latest?.body as Record<string, unknown> | null | undefined;
    const title = `${appName} ${version || "(default)"}`;
    const live = latest
      ? html`<p class="muted">${stored ? html`Live: v${latest.number}` : html`Deleted in v${latest.number}`}, ${utc(latest.createdAt)} UTC by ${savedBy(latest)}. <a href="${historyHref(key)}">History</a></p>`
      : "";
    const body = html`${live}${configEditor(csrf, appName, version, stored ?? { ...DEFAULT_LAUNCH_CONFIG }, latest?.number ?? 0)}`;
    return sendPage(
      reply,
      consolePage(req, stored ? `Edit ${title}` : `New ${title}`, body, {
        active: "/console/config",
        note: NOTES[q(req, "note")],
      }),
    );
  });

  app.post("/config/save", { bodyLimit: 256 * 1024 }, async (req, reply) => {
    const csrf = req.operator!.csrf;
    const form = formOf(req);
    const appName = one(form.app).trim();
    const version = one(form.version).trim();
    const config = parseConfigForm(many(form.key), many(form.value));
    const meta = saveMeta(form);
    const error =
      !appName || !APP_RE.test(appName)
        ? "The application name may hold only letters, digits and _ . -"
        : !VERSION_RE.test(version)
          ? "The version may hold only letters, digits and _ . + -"
          : typeof config === "string"
            ? config
            : typeof meta === "string"
              ? meta
              : undefined;
    const shown = typeof config === "string" ? {} : config;
    const base = typeof meta === "string" ? 0 : meta.base;
    const again = (status: number, message: Html | string, newBase = base) =>
      sendPage(
        reply,
        consolePage(req, "Not saved", configEditor(csrf, appName, version, shown, newBase, message)),
        status,
      );
    if (error || typeof config === "string" || typeof meta === "string") return again(400, error ?? "");
    const key: ConfigKey = { kind: "launch", appName, version };
    const edit = `/console/config/edit?app=${enc(appName)}&version=${enc(version)}`;
    const done = await publish(ctx, store, req, key, config, meta);
    if (done.outcome === "conflict") {
      const text = html`${conflictText(done.latest, meta.base)} Saving again now replaces it with the values below.`;
      return again(409, text, done.latest?.number ?? 0);
    }
    return reply.redirect(`${edit}&note=${done.outcome}`, 303);
  });

  app.post("/config/delete", async (req, reply) => {
    const form = formOf(req);
    const key: ConfigKey = { kind: "launch", appName: one(form.app), version: one(form.version) };
    const meta = saveMeta(form);
    if (typeof meta === "string") return reply.redirect("/console/config", 303);
    const done = await publish(ctx, store, req, key, null, meta);
    if (done.outcome === "conflict") {
      const text = html`<p class="error">${conflictText(done.latest, meta.base)}</p>`;
      return sendPage(reply, consolePage(req, "Not deleted", text), 409);
    }
    return reply.redirect(`/console/config?note=${done.outcome === "saved" ? "deleted" : "unchanged"}`, 303);
  });
}
