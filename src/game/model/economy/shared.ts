import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { BmsCtl } from "../../common/BmsCtl";
import { ManageCtl } from "../../common/ManageCtl";
import { type MsgSubscription, MyMsgCtl } from "../../common/MyMsgCtl";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { myBtnClick } from "../../common/myBtnClick";
import { MyAdCtl } from "../../common/vorlan_MyAdCtl";
import type { flyGoldKind } from "../../config/MyConstans";

/** The message bus. */
export function bus(): MyMsgCtl {
  return MyMsgCtl.GetInstance();
}

/** Subscribes every (name, handler) pair on `owner`; `unsubscribeAll` removes exactly the same pairs. */
export function subscribeAll(owner: object, pairs: readonly MsgSubscription[]): void {
  bus().onAll(pairs, owner);
}
export function unsubscribeAll(owner: object, pairs: readonly MsgSubscription[]): void {
  bus().offAll(pairs, owner);
}

/** The shared click guard. */
export function passGuard(key: string, seconds = 1): boolean {
  return myBtnClick.instance.baseBtnClick(key, seconds);
}

/** A toast of the persistent root. */
export function toast(text: string): void {
  ManageCtl.persistRootNode?.showTipsUI?.(text);
}

/** Flies `amount` icons of one kind into its widget. */
export function flyIcons(kind: flyGoldKind, amount: number): void {
  ManageCtl.persistRootNode?.showFlayGoldView?.([kind], [amount]);
}

/** A numeric launch-configuration value (0 when absent or not a number). */
export function bmsNumber(key: string): number {
  const n = Number(BmsCtl.GetInstance().getConditionValueByType(key));
  return Number.isFinite(n) ? n : 0;
}

/** The stamina cap "Power"; 0 or less switches the stamina economy off. */
export function powerValue(): number {
  return bmsNumber("Power");
}

/** The toast of an unfinished rewarded video; other codes show nothing. */
export function toastVideoFailure(code: number): void {
  if (code === 1) toast("播放中途退出");
  else if (code === -1 || code === -3) toast("暂无广告，敬请期待");
}

/** A popup's ad: the large feed ad or the banner, as the platform shows them. */
export function showPopupAd(): void {
  if (MyPlatform.instance.popupAd() === "largeFeed") MyAdCtl.showLargeFeed();
  else MyAdCtl.showBanner();
}
export function hidePopupAd(): void {
  if (MyPlatform.instance.popupAd() === "largeFeed") MyAdCtl.hideLargeFeed();
  else MyAdCtl.hideBanner();
}

/** A widget shown or hidden: hidden, it neither clicks nor swallows taps, so they reach what lies under it. */
export function setShown(node: Node, shown: boolean): void {
  node.opacity = shown ? 255 : 0;
  node.swallowTouches = shown;
  const button = node.getComponent(Button);
  if (button) button.interactable = shown;
}
