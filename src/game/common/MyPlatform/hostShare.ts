import { log } from "../../../engine/core/log";
import type { HostError, MiniGameHost, QgHost } from "../../../hosts/types";
import { errText, guarded, type LaunchQuery, type ShareCard, type ShareCardCallback } from "./PlatformAdapter";

/**
 * A launch or show query as text pairs. The hosts hand an object (WeChat, QQ, ByteDance, Kuaishou,
 * the quick games' onShow) or, on Huawei's getLaunchOptionsSync, a text: JSON of an object, or
 * "key=value&…" pairs. Values that are not texts or numbers are left out.
 */
export function queryOf(raw: unknown): LaunchQuery {
  let source = raw;
  if (typeof raw === "string") {
    const text = raw.trim().replace(/^\?/, "");
    source = parsedObject(text) ?? pairsOf(text);
  }
  const out: LaunchQuery = {};
  if (!source || typeof source !== "object" || Array.isArray(source)) return out;
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
    if (typeof v === "string") out[k] = v;
    else if (typeof v === "number" && Number.isFinite(v)) out[k] = String(v);
  }
  return out;
}

function parsedObject(text: string): unknown {
  if (!text.startsWith("{")) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function pairsOf(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of text.split("&")) {
    const at = pair.indexOf("=");
    if (at <= 0) continue;
    try {
      out[decodeURIComponent(pair.slice(0, at))] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, " "));
    } catch {
      // A pair that does not decode names nothing.
    }
  }
  return out;
}

/** The query the host launched the game with. */
export function hostLaunchQuery(sdk: MiniGameHost | undefined): LaunchQuery {
  try {
    return queryOf(sdk?.getLaunchOptionsSync?.()?.query);
  } catch {
    return {};
  }
}

/** Calls `cb` with the query each time the host brings the game back to the front. */
export function hostOnShowQuery(sdk: MiniGameHost | undefined, cb: (q: LaunchQuery) => void): void {
  try {
    sdk?.onShow?.((res) => cb(queryOf((res as { query?: unknown } | undefined)?.query)));
  } catch (err) {
    log.warn("## onShow err:", errText(err));
  }
}

const cancelled = (err: HostError | undefined) => /cancel/i.test(err?.errMsg ?? err?.msg ?? "");

/** Hosts may both call back and reject: the caller hears the first answer only. */
function once(cb: ShareCardCallback): ShareCardCallback {
  let done = false;
  return (r) => {
    if (done) return;
    done = true;
    cb(r);
  };
}

/**
 * The host's friend card (`shareAppMessage`): a title, a picture and the query a friend's game opens
 * with. `withCallbacks`: the host answers (ByteDance, Kuaishou); WeChat and QQ no longer say whether the
 * player sent it, so their call counts as shared.
 */
export function shareByMessage(
  sdk: MiniGameHost | undefined,
  card: ShareCard,
  answer: ShareCardCallback,
  opts: { withCallbacks: boolean; templated?: boolean },
): void {
  const cb = once(answer);
  const share = sdk?.shareAppMessage;
  if (typeof share !== "function") {
    cb("failed");
    return;
  }
  // Kuaishou's card text and picture come from templates set up on its platform: only the query travels.
  const content = opts.templated
    ? { query: card.query }
    : { title: card.title, imageUrl: card.imageUrl, query: card.query };
  const callbacks = opts.withCallbacks
    ? { success: () => cb("shared"), fail: (err: HostError) => cb(cancelled(err) ? "cancelled" : "failed") }
    : {};
  guarded(
    () => share.call(sdk, { ...content, ...callbacks }),
    (err) => {
      log.warn("## shareAppMessage err:", errText(err));
      cb("failed");
    },
  );
  if (!opts.withCallbacks) cb("shared");
}

/** The system share sheet with the card's text (Huawei's quick games have no friend card). */
export function shareBySystem(sdk: QgHost | undefined, card: ShareCard, answer: ShareCardCallback): void {
  const cb = once(answer);
  const share = sdk?.systemShare;
  if (typeof share !== "function") {
    shareByClipboard(sdk, card, cb);
    return;
  }
  guarded(
    () =>
      share.call(sdk, {
        type: "text/plain",
        data: card.text,
        success: () => cb("shared"),
        fail: () => cb("failed"),
        cancel: () => cb("cancelled"),
      }),
    () => cb("failed"),
  );
}

/** The card's text to the clipboard, for the player to paste to a friend (hosts without a share card). */
export function shareByClipboard(sdk: MiniGameHost | undefined, card: ShareCard, answer: ShareCardCallback): void {
  const cb = once(answer);
  const copy = sdk?.setClipboardData;
  if (typeof copy !== "function") {
    cb("failed");
    return;
  }
  guarded(
    () => copy.call(sdk, { data: card.text, success: () => cb("copied"), fail: () => cb("failed") }),
    () => cb("failed"),
  );
}
