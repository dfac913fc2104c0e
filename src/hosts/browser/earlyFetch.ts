// Requests index.html starts itself, from tiny inline scripts, while the game's scripts download (the
// content listing every lookup waits for, the game's font): the host takes each over by its URL instead
// of asking again once the scripts have run. Plain fetches, so nothing holds the page's first paint (a
// font preload would), and the font is decoded off the page's thread from a blob as soon as it is in.
// The scripts are plain old JavaScript: a browser that cannot run them still asks for everything itself.

/** URL (as the content source writes it) → the response, or null where the request failed. */
export const EARLY_FETCH_GLOBAL = "__kestraEarly";
/** URL of a font file → the font decoded from it (under a family name to be set), or null. */
const EARLY_FONT_GLOBAL = "__kestraEarlyFont";

type EarlyMap<T> = Record<string, Promise<T | null>>;
type Scope = Record<string, EarlyMap<unknown> | undefined>;

const mapIn = (name: string) => `(globalThis.${name}=globalThis.${name}||{})`;

/** An inline script for index.html that starts `urls` (relative to the page) at once. */
export function earlyFetchScript(urls: readonly string[]): string {
  // A failed request is kept as null (no unhandled rejection): the host then asks itself.
  const starts = urls.map((u) => `e[${JSON.stringify(u)}]=fetch(${JSON.stringify(u)}).catch(()=>null);`).join("");
  return `{const e=${mapIn(EARLY_FETCH_GLOBAL)};${starts}}`;
}

/** An inline script for index.html that fetches the font at `url` and decodes it. */
export function earlyFontScript(url: string): string {
  const u = JSON.stringify(url);
  return (
    `{const e=${mapIn(EARLY_FONT_GLOBAL)};` +
    `e[${u}]=fetch(${u}).then(r=>r.ok?r.blob():null).then(b=>{if(!b)return null;const o=URL.createObjectURL(b);` +
    `return new FontFace("early","url("+o+")").load().finally(()=>URL.revokeObjectURL(o))}).catch(()=>null);}`
  );
}

function take<T>(name: string, url: string, scope: Scope): Promise<T | null> | undefined {
  const early = scope[name] as EarlyMap<T> | undefined;
  const found = early?.[url];
  if (found) delete early[url];
  return found;
}

/** The page's request for `url`, once (a body is read only once); undefined when the page made none. */
export function takeEarlyFetch(url: string, scope = globalThis as unknown as Scope) {
  return take<Response>(EARLY_FETCH_GLOBAL, url, scope);
}

/** The page's decoded font from `url`, once; undefined when the page made none. */
export function takeEarlyFont(url: string, scope = globalThis as unknown as Scope) {
  return take<FontFace>(EARLY_FONT_GLOBAL, url, scope);
}
