import { formatStr } from "../common/language/formatStr";
import type { ShareCard, ShareCardResult } from "../common/MyPlatform/PlatformAdapter";
import { dogUgcEvents, msg } from "./dogUgcMConstans";
import { dogUgcConfig } from "./dogUgcNetwork";
import { dogugcGame } from "./dogUgcRegistry";
import { SHARE_QUERY } from "./dogUgcShare";

/** The card's title, as a friend sees it. */
const SHARE_TITLE = "来挑战我做的关卡！编号 %s";
/** What goes where a host has no card (and with the web link): it names the code, so a search finds it. */
const SHARE_TEXT = "我在关卡工厂做了一个关卡，编号 %s，快来挑战吧！";
const SHARED_TIPS: Partial<Record<ShareCardResult, string>> = {
  copied: "已复制，快发给好友吧",
  failed: "分享失败，请稍后再试",
};

/**
 * The card of level `id`: the friend's game opens with `ugc=<id>`; the picture is the level's
 * miniature as the level server draws it (hosts take a picture by its https address).
 */
function levelShareCard(id: string): ShareCard {
  const base = dogUgcConfig.baseUrl;
  return {
    title: formatStr(SHARE_TITLE, id),
    text: formatStr(SHARE_TEXT, id),
    query: `${SHARE_QUERY}=${id}`,
    path: `?${SHARE_QUERY}=${id}`,
    imageUrl: /^https?:\/\//.test(base) ? `${base}share/level/${id}.png` : undefined,
  };
}

/** Sends level `id` to friends through the container's share hook, and tells the player when it was copied or failed. */
export function shareLevel(id: string): void {
  const game = dogugcGame();
  if (!game?._canShareLevel) return;
  game.onShareLevel(levelShareCard(id), (r) => {
    const tip = SHARED_TIPS[r];
    if (tip) dogUgcEvents.emit(msg.showTips, tip);
  });
}
