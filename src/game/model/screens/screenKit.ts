import type { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { view } from "../../../engine/render/view";
import { Widget } from "../../../engine/ui/Widget";
import { BmsCtl } from "../../common/BmsCtl";
import { ManageCtl, type PersistRootLike } from "../../common/ManageCtl";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { myBtnClick } from "../../common/myBtnClick";
import { getLevelReportNum, subEventUMByModelId } from "../../common/statsCtl";
import { MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";

export const msg = MyConstans.msg;

export function bus(): MyMsgCtl {
  return MyMsgCtl.GetInstance();
}

export function persist(): PersistRootLike | null {
  return ManageCtl.persistRootNode;
}

export function toast(text: string): void {
  persist()?.showTipsUI?.(text);
}

/** A launch-configuration number (0 when absent or not a number). */
export function cfgNum(key: string): number {
  const n = Number(BmsCtl.GetInstance().getConditionValueByType(key));
  return Number.isFinite(n) ? n : 0;
}

/** A launch-configuration list of numbers, or null when the value is not a list. */
export function cfgList(key: string): number[] | null {
  const v = BmsCtl.GetInstance().getConditionValueByType(key);
  return Array.isArray(v) ? v.map((x) => Number(x)) : null;
}

/** The click guard keyed by the view's node name and the button's name. */
export function guard(owner: Component, button: string, seconds: number): boolean {
  return myBtnClick.instance.baseBtnClick(owner.node.name + button, seconds);
}

/** The toasts of a rewarded video that did not grant: 1 closed early; -1 and -3 no ad. */
export function videoFailToast(code: number): void {
  if (code === 1) toast("播放中途退出");
  else if (code === -1 || code === -3) toast("暂无广告，敬请期待");
}

export function hasFlag(name: string): boolean {
  return !!gameData.GetInstance().getFlagData(name);
}
export function setFlag(name: string): void {
  gameData.GetInstance().setFlagData(name, {});
}
export function hasRunFlag(name: string): boolean {
  return !!gameData.GetInstance().getNotSaveFlagData(name);
}
export function setRunFlag(name: string, on: boolean): void {
  gameData.GetInstance().setNotSaveFlagData(name, on ? {} : null);
}

/** Reports the mode event "QMX_" + model + suffix with `Lv` = "lv" + three digits. */
export function modeEvent(modelId: number, suffix: string, level: number): void {
  subEventUMByModelId(modelId, "QMX_", suffix, { Lv: `lv${getLevelReportNum(level)}` });
}

/** True when the view (or component) is still alive. */
export function alive(c: Component | Node | null | undefined): boolean {
  return !!c && c.isValid;
}

/** Makes a view root take its parent's whole area (the visible screen under the canvas). */
export function fillParent(node: Node): Node {
  const size = view.getVisibleSize();
  node.setContentSize(size.width, size.height);
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  return node;
}

export interface Pin {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  /** Horizontal offset from the centre when neither left nor right is given. */
  centerX?: number;
}

/** Pins a node to edges of its parent (so bars stay at the screen edges on tall phones), inside the safe area. */
export function pin(node: Node, p: Pin): Node {
  const w = node.addComponent(Widget);
  w.inSafeArea = true;
  if (p.top !== undefined) {
    w.isAlignTop = true;
    w.top = p.top;
  }
  if (p.bottom !== undefined) {
    w.isAlignBottom = true;
    w.bottom = p.bottom;
  }
  if (p.left !== undefined) {
    w.isAlignLeft = true;
    w.left = p.left;
  }
  if (p.right !== undefined) {
    w.isAlignRight = true;
    w.right = p.right;
  }
  if (p.left === undefined && p.right === undefined && p.centerX !== undefined) {
    w.isAlignHorizontalCenter = true;
    w.horizontalCenter = p.centerX;
  }
  return node;
}
