import { lastPage } from "../db/sql";

/** Escapes text for HTML element content and attribute values. */
export function esc(value: unknown): string {
  // Each special character becomes a numeric reference, for example < becomes &#60; and " becomes
  // &#34;. Covering both kinds of quotes keeps a value inside its attribute whichever quote
  // surrounds it. One pass handles all five characters, so the ampersands it inserts are not
  // escaped again.
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Characters that show nothing or move the text around them: controls, format characters (bidirectional
// controls, zero-width characters), separators, other default-ignorables and lone surrogates.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\p{Cs}\\]/gu;

/**
 * Text from outside shown as what it is: in quotes, every character that would hide or reorder
 * something written as \u{…} (and a backslash doubled, so the two cannot be confused).
 */
export function untrusted(text: string): string {
  const shown = text.replace(HIDDEN, (c) =>
    c === "\\" ? "\\\\" : `\\u{${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}}`,
  );
  return `"${shown}"`;
}

/** A tagged template whose interpolations are escaped unless they are `Html` already. */
export class Html {
  /**
   * Takes the text as finished markup and escapes nothing; escaping happens in render, before the
   * text gets here.
   */
  constructor(readonly text: string) {}
  /**
   * Lets an Html value stand in an ordinary template literal, as page does when it puts the
   * doctype in front.
   */
  toString(): string {
    return this.text;
  }
}

/**
 * There is one more literal piece than there are values, so the first piece opens the output and
 * each value is followed by the piece after it. With the value "a<b" between <b> and </b>, the
 * result is <b>a&#60;b</b>. The result is Html again, so templates can be nested without escaping
 * twice.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0] ?? "";
  values.forEach((v, i) => {
    out += render(v) + (strings[i + 1] ?? "");
  });
  return new Html(out);
}

/**
 * Turns one interpolated value into markup. The Html test has to come first, or nested templates
 * would show up as visible tags.
 */
function render(v: unknown): string {
  if (v instanceof Html) return v.text;
  // Items are rendered one by one and joined without a separator; String on an array would put
  // commas between table rows. Plain texts inside the array are still escaped.
  if (Array.isArray(v)) return v.map(render).join("");
  // These values leave no trace, which lets a template interpolate an optional part directly. The
  // number 0 is not among them and prints as "0", and true prints as "true".
  if (v === undefined || v === null || v === false) return "";
  return esc(v);
}

/**
 * A table of records; on a phone each row becomes a card whose cells carry their column's name. An empty
 * column name leaves a cell unlabelled (actions). `rowClass` marks rows (e.g. "changed").
 */
export function dataTable(
  columns: readonly string[],
  rows: readonly (readonly unknown[])[],
  rowClass: (i: number) => string = () => "",
): Html {
  // The heading has to stay the first row, because the phone layout hides the first row and shows
  // each cell's data-label instead. rowClass gets the index into rows, with the heading not
  // counted. A cell rendered as nothing leaves an empty td, which the phone layout hides as well.
  return html`<div class="scroll"><table class="stack"><tr>${columns.map((c) => html`<th>${c}</th>`)}</tr>${rows.map(
    (cells, i) =>
      html`<tr class="${rowClass(i)}">${cells.map((cell, c) => html`<td data-label="${columns[c] ?? ""}">${cell}</td>`)}</tr>`,
  )}</table></div>`;
}

/** The page number a query asks for, from 1 to the deepest page of `size` rows a list offers. */
export function pageNumber(text: unknown, size: number): number {
  const p = Number(text);
  return Number.isInteger(p) && p >= 1 ? Math.min(p, lastPage(size)) : 1;
}

/** Links to the pages before and after this one of a paged list; the pages stop at the deepest one offered. */
export function pager(href: (page: number) => string, pageNo: number, total: number, size: number, noun: string): Html {
  const pages = Math.max(1, Math.min(lastPage(size), Math.ceil(total / size)));
  const link = (p: number, label: string) => html`<a class="button plain" href="${href(p)}">${label}</a>`;
  return html`<div class="pager">${pageNo > 1 ? link(pageNo - 1, "← Newer") : ""}<span class="muted">page ${pageNo} of ${pages} · ${total} ${noun}</span>${pageNo < pages ? link(pageNo + 1, "Older →") : ""}</div>`;
}

/** Hidden CSRF field for every form that changes something. */
export const csrfField = (token: string) => html`<input type="hidden" name="csrf" value="${token}">`;

/**
 * For single query values, not whole addresses: it also encodes & and =, so a value such as "a&b"
 * becomes "a%26b" and cannot start another parameter.
 */
export const enc = encodeURIComponent;

/** A time in whole seconds since the epoch, as the console shows it (UTC, to the minute). */
export const utc = (seconds: number) => new Date(seconds * 1000).toISOString().replace("T", " ").slice(0, 16);

const NAV = [
  ["/console/", "Review"],
  ["/console/levels", "Levels"],
  ["/console/config", "Launch configuration"],
  ["/console/lists", "Share, ads, shield"],
  ["/console/daily", "Daily levels"],
  ["/console/audit", "Audit log"],
  ["/console/operators", "Operators"],
] as const;

export interface PageOptions {
  /** The session's CSRF token; absent = signed out (no navigation). */
  csrf?: string;
  /** The signed-in operator's name. */
  who?: string;
  /**
   * The address of the menu entry to highlight, written exactly as in NAV; any other value
   * highlights none.
   */
  active?: string;
  /**
   * A message shown above the heading; without one, the paragraph is left out.
   */
  note?: string;
}

/** A whole console page. */
export function page(title: string, body: Html, opts: PageOptions = {}): string {
  // The token decides whether the menu appears at all, because the sign-out form inside it is a
  // post and has to carry the token.
  const nav = opts.csrf
    ? html`<nav>${NAV.map(
        ([href, label]) => html`<a href="${href}" class="${opts.active === href ? "on" : ""}">${label}</a>`,
      )}<form method="post" action="/console/logout" class="logout">${opts.who ? html`<span class="me">${opts.who}</span>` : ""}${csrfField(opts.csrf)}<button class="ghost">Sign out</button></form></nav>`
    : "";
  // The outer literal is untagged and yields a plain string, while everything after the doctype
  // goes through html, so the title and the note are escaped. The body is typed as Html and goes
  // in unchanged.
  return `<!doctype html>${html`<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Kestra console</title><link rel="stylesheet" href="/console/console.css"></head>
<body><header><span class="brand">Kestra console</span>${nav}</header><main>
${opts.note ? html`<p class="note">${opts.note}</p>` : ""}<h1>${title}</h1>${body}</main></body></html>`}`;
}

/**
 * Served separately from the pages, which link to it. The class names are tied to the markup:
 * "stack" and data-label belong to dataTable, while "changed", "was" and "now" colour the
 * comparison of two versions. Below 700px the cells become blocks, and only a non-empty data-label
 * is printed before its cell.
 */
export const CONSOLE_CSS = `
:root{--ink:#1d2330;--soft:#5b6476;--line:#dfe3ea;--bg:#f5f6f9;--card:#fff;--accent:#2f6fde;--ok:#1f8f4e;--bad:#c4372d;--warn:#b7791f}
*{box-sizing:border-box}body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",sans-serif;color:var(--ink);background:var(--bg)}
header{display:flex;align-items:center;gap:24px;padding:10px 24px;background:#1d2330;color:#fff;flex-wrap:wrap}
.brand{font-weight:700;letter-spacing:.02em}nav{display:flex;gap:4px;align-items:center;flex:1;flex-wrap:wrap}
nav a{color:#c9d1e0;text-decoration:none;padding:6px 10px;border-radius:6px}nav a.on,nav a:hover{background:#323b4f;color:#fff}
.logout{margin-left:auto}main{max-width:1180px;margin:0 auto;padding:20px 24px 60px}h1{font-size:22px;margin:8px 0 16px}
h2{font-size:17px;margin:24px 0 10px}a{color:var(--accent)}.note{background:#e8f1ff;border:1px solid #c7dafc;padding:8px 12px;border-radius:8px}
.error{background:#fdecea;border:1px solid #f5c2bd;padding:8px 12px;border-radius:8px;color:var(--bad)}
button,.button{font:inherit;border:1px solid var(--accent);background:var(--accent);color:#fff;padding:6px 14px;border-radius:7px;cursor:pointer;text-decoration:none;display:inline-block}
button.ghost{background:transparent;border-color:#6b7488;color:#dde3ee}button.ok{background:var(--ok);border-color:var(--ok)}
button.bad{background:var(--bad);border-color:var(--bad)}button.plain,.button.plain{background:#fff;color:var(--ink);border-color:var(--line)}
input,textarea,select{font:inherit;padding:6px 8px;border:1px solid var(--line);border-radius:6px;background:#fff;color:var(--ink)}
textarea{width:100%;min-height:140px;font-family:ui-monospace,Menlo,Consolas,monospace;font-size:13px}
.row{display:flex;gap:10px;align-items:center;flex-wrap:wrap}.stats{display:flex;gap:12px;flex-wrap:wrap;margin-bottom:16px}
.stat{background:var(--card);border:1px solid var(--line);border-radius:10px;padding:10px 16px;min-width:120px;color:var(--ink);text-decoration:none}.stat:hover{border-color:var(--accent)}
.stat b{display:block;font-size:22px}.stat span{color:var(--soft);font-size:13px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(200px,1fr));gap:14px}
.card{background:var(--card);border:1px solid var(--line);border-radius:12px;padding:12px;display:flex;flex-direction:column;gap:8px}
.card svg{width:100%;height:auto;border-radius:8px;background:#eaf3ff}.meta{color:var(--soft);font-size:13px}
.actions{display:flex;gap:6px;flex-wrap:wrap}.actions form{margin:0}.pill{display:inline-block;padding:1px 8px;border-radius:99px;font-size:12px;font-weight:600}
.s1{background:#fff4d6;color:var(--warn)}.s2{background:#dcf5e6;color:var(--ok)}.s3{background:#fde2df;color:var(--bad)}.s4{background:#e6e8ee;color:var(--soft)}
table{border-collapse:collapse;width:100%;background:var(--card);border:1px solid var(--line);border-radius:10px;overflow:hidden}
th,td{text-align:left;padding:7px 10px;border-bottom:1px solid var(--line);vertical-align:top}th{background:#f0f2f6;font-size:13px;color:var(--soft)}
td input{width:100%}.w22{width:22%}.w30{width:30%}.muted{color:var(--soft);font-size:13px}.pager{display:flex;gap:10px;margin-top:16px;align-items:center}
.panel{background:var(--card);border:1px solid var(--line);border-radius:12px;padding:16px;margin-bottom:16px}
.login{max-width:360px;margin:60px auto}.login input{width:100%;margin:8px 0 14px}
.logout{display:flex;gap:10px;align-items:center}.me{color:#c9d1e0;font-size:13px}
.scroll{overflow-x:auto;margin-bottom:16px}.scroll table.wide{min-width:560px}.note-field{display:flex;gap:8px;align-items:center;flex:0 1 30em;min-width:0}.note-field input{flex:1;min-width:0;width:8em}
.inline input{width:10em}.pair{display:grid;grid-template-columns:1fr 1fr;gap:16px}.pair .panel{margin:0}.gap{margin-top:16px}
@media(max-width:700px){.pair{grid-template-columns:1fr}table.stack,table.stack tbody,table.stack tr,table.stack td{display:block;width:100%}
table.stack tr:first-child{display:none}table.stack tr{border-bottom:1px solid var(--line);padding:6px 0}table.stack td{border:0;padding:3px 12px}table.stack td:empty{display:none}
table.stack td[data-label]:not([data-label=""])::before{content:attr(data-label) ": ";color:var(--soft);font-size:12px}}
tr.changed td{background:#fff8e1}.was{color:var(--bad)}.now{color:var(--ok)}
code,.mono{font-family:ui-monospace,Menlo,Consolas,monospace;font-size:13px;word-break:break-all}
.chart{max-width:680px}.chart svg{width:100%;height:auto;display:block}.legend{display:flex;flex-wrap:wrap;gap:4px 14px;font-size:13px;color:var(--soft)}.legend span{white-space:nowrap}
.key{display:inline-block;width:10px;height:10px;border-radius:2px;margin-right:5px;vertical-align:-1px}
.plays{background:#2f6fde}.likes{background:#e8833a}details summary{cursor:pointer;color:var(--soft)}
select{max-width:100%}.filters label{display:flex;flex-direction:column;gap:2px;font-size:13px;color:var(--soft)}
.detail{display:grid;grid-template-columns:minmax(240px,360px) 1fr;gap:20px}@media(max-width:700px){.detail{grid-template-columns:1fr}}
`;
