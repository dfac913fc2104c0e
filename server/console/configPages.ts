import { BlockList } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { addRange, type ConfigStore } from "../configStore";
import type { AppContext } from "../context";
import { DEFAULT_LAUNCH_CONFIG, LAUNCH_KEY_NOTES } from "../launchDefaults";
import { csrfField, type Html, html, page } from "./html";
import { formOf, many, NOTES, one, sendPage } from "./routes";

const APP_RE = /^[A-Za-z0-9_.-]{0,64}$/;
const VERSION_RE = /^[A-Za-z0-9_.+-]{0,32}$/;
const q = (req: FastifyRequest, name: string) => String((req.query as Record<string, unknown>)[name] ?? "");
const appLabel = (app: string) => (app === "" ? "(every application)" : app);
const when = (s: number) => new Date(s * 1000).toISOString().replace("T", " ").slice(0, 16);
const enc = encodeURIComponent;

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
  error?: string,
): Html {
  const keys = Object.keys(config);
  const rows = [...keys.map((k) => [k, showValue(config[k])] as const), ["", ""], ["", ""], ["", ""]] as const;
  return html`${error ? html`<p class="error">${error}</p>` : ""}<form method="post" action="/console/config/save">${csrfField(csrf)}
<div class="panel row"><label>Application <input name="app" value="${app}" required pattern="[A-Za-z0-9_.\\-]+"></label>
<label>Version <input name="version" value="${version}" placeholder="empty = application default" pattern="[A-Za-z0-9_.+\\-]*"></label></div>
<table><tr><th class="w22">Key</th><th class="w30">Value (number, [list], or text)</th><th>Meaning</th></tr>
${rows.map(
  ([k, v]) =>
    html`<tr><td><input name="key" value="${k}" placeholder="new key"></td><td><input name="value" value="${v}"></td><td class="muted">${LAUNCH_KEY_NOTES[k] ?? ""}</td></tr>`,
)}</table><p class="muted">Empty the key to remove a row. Save to add more rows.</p><button>Save</button></form>`;
}

function parseConfigForm(keys: string[], values: string[]): Record<string, unknown> | string {
  const config: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!.trim();
    if (!key) continue;
    if (!/^[A-Za-z0-9_]{1,64}$/.test(key)) return `Key "${key}" may hold only letters, digits and underscores.`;
    if (key in config) return `Key "${key}" appears twice.`;
    config[key] = readValue((values[i] ?? "").trim());
  }
  return config;
}

const SHARE_FIELDS = ["id", "position", "title", "image", "weight"] as const;

function parseShare(form: Record<string, string | string[] | undefined>): unknown[] | string {
  const cols = SHARE_FIELDS.map((f) => many(form[`share_${f}`]));
  const out: unknown[] = [];
  for (let i = 0; i < cols[0]!.length; i++) {
    const [id, position, title, image, weight] = cols.map((c) => (c[i] ?? "").trim()) as [
      string,
      string,
      string,
      string,
      string,
    ];
    if (!id && !title && !image) continue;
    const n = (text: string, name: string) => {
      const v = Number(text || "0");
      if (!Number.isFinite(v)) throw new Error(`Row ${i + 1}: ${name} must be a number.`);
      return v;
    };
    try {
      if (image && !/^https?:\/\//.test(image)) throw new Error(`Row ${i + 1}: the image must be an http(s) address.`);
      out.push({
        id: /^\d+$/.test(id) ? Number(id) : id,
        position: n(position || "3", "position"),
        title,
        image,
        weight: n(weight, "weight"),
      });
    } catch (err) {
      return (err as Error).message;
    }
  }
  return out;
}

/** Launch configuration per application and version, and the per-application lists. */
export function configPages(app: FastifyInstance, ctx: AppContext, store: ConfigStore): void {
  app.get("/config", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const entries = await ctx.repo.listLaunchConfigs();
    const table = entries.length
      ? html`<table><tr><th>Application</th><th>Version</th><th>Keys</th><th>Changed (UTC)</th><th></th></tr>${entries.map(
          (
            e,
          ) => html`<tr><td>${e.appName}</td><td>${e.version || html`<span class="muted">default</span>`}</td><td>${Object.keys(e.config).length}</td><td>${when(e.updatedAt)}</td>
<td class="actions"><a class="button plain" href="/console/config/edit?app=${enc(e.appName)}&version=${enc(e.version)}">Edit</a>
<form method="post" action="/console/config/delete">${csrfField(csrf)}<input type="hidden" name="app" value="${e.appName}"><input type="hidden" name="version" value="${e.version}"><button class="bad">Delete</button></form></td></tr>`,
        )}</table>`
      : html`<p class="panel">No configuration stored: every application gets the built-in table.</p>`;
    const body = html`<p class="muted">The game asks with its application name and version. It gets that version's configuration, else the application's default (empty version), else the built-in table.</p>
${table}<h2>New configuration</h2><form method="get" action="/console/config/edit" class="panel row">
<label>Application <input name="app" required pattern="[A-Za-z0-9_.\\-]+"></label><label>Version <input name="version" placeholder="empty = default"></label><button>Start from the built-in table</button></form>`;
    return sendPage(
      reply,
      page("Launch configuration", body, { csrf, active: "/console/config", note: NOTES[q(req, "note")] }),
    );
  });

  app.get("/config/edit", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const appName = q(req, "app");
    const version = q(req, "version");
    if (!APP_RE.test(appName) || !VERSION_RE.test(version) || !appName) return reply.redirect("/console/config", 303);
    const stored = await ctx.repo.getLaunchConfig(appName, version);
    const title = `${appName} ${version || "(default)"}`;
    const body = configEditor(csrf, appName, version, stored ?? { ...DEFAULT_LAUNCH_CONFIG });
    return sendPage(reply, page(stored ? `Edit ${title}` : `New ${title}`, body, { csrf, active: "/console/config" }));
  });

  app.post("/config/save", { bodyLimit: 256 * 1024 }, async (req, reply) => {
    const csrf = req.operator!.csrf;
    const form = formOf(req);
    const appName = one(form.app).trim();
    const version = one(form.version).trim();
    const config = parseConfigForm(many(form.key), many(form.value));
    const error =
      !appName || !APP_RE.test(appName)
        ? "The application name may hold only letters, digits and _ . -"
        : !VERSION_RE.test(version)
          ? "The version may hold only letters, digits and _ . + -"
          : typeof config === "string"
            ? config
            : undefined;
    if (error || typeof config === "string") {
      const shown = typeof config === "string" ? {} : config;
      return sendPage(reply, page("Not saved", configEditor(csrf, appName, version, shown, error), { csrf }), 400);
    }
    await ctx.repo.putLaunchConfig(appName, version, config, ctx.now());
    store.forget();
    req.log.info({ app: appName, version }, "operator saved a launch configuration");
    return reply.redirect(`/console/config/edit?app=${enc(appName)}&version=${enc(version)}&note=saved`, 303);
  });

  app.post("/config/delete", async (req, reply) => {
    const form = formOf(req);
    await ctx.repo.deleteLaunchConfig(one(form.app), one(form.version));
    store.forget();
    return reply.redirect("/console/config?note=deleted", 303);
  });

  app.get("/lists", async (req, reply) => {
    const csrf = req.operator!.csrf;
    const appName = APP_RE.test(q(req, "app")) ? q(req, "app") : "";
    const [share, ads, shield, all] = await Promise.all([
      ctx.repo.getAppList(appName, "share"),
      ctx.repo.getAppList(appName, "ads"),
      ctx.repo.getAppList(appName, "shield"),
      ctx.repo.listAppLists(),
    ]);
    const apps = [...new Set(["", appName, ...all.map((e) => e.appName)])];
    const shareRows = [...((share ?? []) as Record<string, unknown>[]), {}, {}];
    const hidden = html`${csrfField(csrf)}<input type="hidden" name="app" value="${appName}">`;
    const body = html`<div class="panel row">${apps.map(
      (a) =>
        html`<a class="button ${a === appName ? "" : "plain"}" href="/console/lists?app=${enc(a)}">${appLabel(a)}</a>`,
    )}<form method="get" action="/console/lists" class="row"><input name="app" placeholder="other application" pattern="[A-Za-z0-9_.\\-]+"><button class="plain">Open</button></form></div>
<p class="muted">Lists of "(every application)" answer for applications that have none of their own.</p>
<h2>Share list of ${appLabel(appName)}</h2><form method="post" action="/console/lists/share">${hidden}
<table><tr><th>Id</th><th>Position</th><th>Title</th><th>Image address</th><th>Weight</th></tr>${shareRows.map(
      (e) => html`<tr>${SHARE_FIELDS.map((f) => html`<td><input name="share_${f}" value="${e[f] ?? ""}"></td>`)}</tr>`,
    )}</table><p class="muted">The game keeps entries of position 3. Empty a row to remove it.</p><button>Save share list</button></form>
<h2>Ad list of ${appLabel(appName)}</h2><form method="post" action="/console/lists/ads">${hidden}
<textarea name="list">${JSON.stringify(ads ?? [], null, 2)}</textarea><p class="muted">A JSON array of entries.</p><button>Save ad list</button></form>
<h2>Shielded addresses of ${appLabel(appName)}</h2><form method="post" action="/console/lists/shield">${hidden}
<textarea name="list" placeholder="203.0.113.0/24">${((shield ?? []) as string[]).join("\n")}</textarea><p class="muted">One per line: an address, a CIDR range (10.0.0.0/8, 2001:db8::/32) or first-last.</p><button>Save shield</button></form>`;
    return sendPage(
      reply,
      page("Share, ads and shield", body, { csrf, active: "/console/lists", note: NOTES[q(req, "note")] }),
    );
  });

  const saveList = (
    kind: "share" | "ads" | "shield",
    parse: (form: Record<string, string | string[] | undefined>) => unknown[] | string,
  ) =>
    app.post(`/lists/${kind}`, { bodyLimit: 256 * 1024 }, async (req, reply) => {
      const form = formOf(req);
      const appName = one(form.app);
      const list = APP_RE.test(appName) ? parse(form) : "Bad application name.";
      if (typeof list === "string") {
        return sendPage(
          reply,
          page(
            "Not saved",
            html`<p class="error">${list}</p><p><a href="/console/lists?app=${enc(appName)}">Back</a></p>`,
            { csrf: req.operator!.csrf },
          ),
          400,
        );
      }
      await ctx.repo.putAppList(appName, kind, list, ctx.now());
      store.forget();
      req.log.info({ app: appName, kind }, "operator saved a list");
      return reply.redirect(`/console/lists?app=${enc(appName)}&note=saved`, 303);
    });

  saveList("share", parseShare);
  saveList("ads", (form) => {
    try {
      const v: unknown = JSON.parse(one(form.list) || "[]");
      return Array.isArray(v) ? v : "The ad list must be a JSON array.";
    } catch {
      return "The ad list is not valid JSON.";
    }
  });
  saveList("shield", (form) => {
    const ranges = one(form.list)
      .split(/[\n,]+/)
      .map((s) => s.trim())
      .filter(Boolean);
    const check = new BlockList();
    try {
      for (const r of ranges) addRange(check, r);
    } catch (err) {
      return (err as Error).message;
    }
    return ranges;
  });
}
