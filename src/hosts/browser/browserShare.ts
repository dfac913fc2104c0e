import type { SharedLink, ShareLinkResult } from "../../engine/sys/hostAdapter";

/** The page's own query, as name → value. */
export function pageQuery(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(location.search)) out[k] = v;
  return out;
}

/**
 * The system share sheet where the browser has one (phones); else, or when it fails for another reason
 * than the player closing it, the text and address on the clipboard.
 */
export async function shareLink(link: SharedLink): Promise<ShareLinkResult> {
  const url = new URL(link.url, location.href).href;
  const data = { title: link.title, text: link.text, url };
  const nav = navigator as Navigator & { canShare?(d: ShareData): boolean };
  if (typeof nav.share === "function" && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return "shared";
    } catch (err) {
      if ((err as { name?: string } | null)?.name === "AbortError") return "cancelled";
    }
  }
  const text = `${link.text} ${url}`;
  try {
    await navigator.clipboard.writeText(text);
    return "copied";
  } catch {
    return copyBySelection(text) ? "copied" : "failed";
  }
}

/** Pages outside a secure context have no clipboard API: a selected hidden field is copied instead. */
function copyBySelection(text: string): boolean {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.cssText = "position:fixed;top:-1000px;opacity:0";
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
