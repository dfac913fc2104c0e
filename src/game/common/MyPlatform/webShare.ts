import { hostAdapter } from "../../../engine/sys/hostAdapter";
import type { LaunchQuery, ShareCard, ShareCardCallback } from "./PlatformAdapter";

/** The web build's card: the page's address for it, through the share sheet or the clipboard of the browser. */
export function webShareCard(card: ShareCard, cb: ShareCardCallback): void {
  const share = hostAdapter().shareLink;
  if (!share) {
    cb("failed");
    return;
  }
  share({ title: card.title, text: card.text, url: card.path }).then(cb, () => cb("failed"));
}

/** The page's query. */
export function webLaunchQuery(): LaunchQuery {
  return hostAdapter().launchQuery?.() ?? {};
}
