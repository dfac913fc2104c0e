import { log } from "../../engine/core/log";
import { Cfg } from "../config/Cfg";
import { MyConstans } from "../config/MyConstans";
import { nativeShell } from "./MyPlatform/nativeShell";
import { platformFlags } from "./MyPlatform/platformFlags";

/** Three-digit level number for event names ("007", "012", "105"). */
export function getLevelReportNum(n: number): string {
  if (n < 10) return `00${n}`;
  if (n < 100) return `0${n}`;
  return String(n);
}

/** Two-digit number for event names ("01", "12"). */
function getLevelReportNum2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Android sink: `AppActivity.sendMsg(name, {"value": data})`. */
function subEvent(name: string, data: unknown): void {
  nativeShell.sendMsg(name, JSON.stringify({ value: data }));
}

/** iOS sink: `AppController customTrackerWithName:andDictString:` with the data as JSON text. */
function iOSCustomTrackerWithName(name: string, data: unknown): void {
  nativeShell.customTrackerWithName(name, JSON.stringify(data));
}

/** Mini-game sink: no analytics service is attached there, so the event stays on the device. */
function subEventUM(_name: string, _data?: unknown): void {}

/** Reports an event to the native shell's analytics; data defaults to a single space. */
export function sendMsg(name: string, data?: unknown): void {
  if (MyConstans.noAds) return;
  const value = data === undefined || data === null ? " " : data;
  log.info(`%c## 埋点：${name}   ${JSON.stringify(value)}`, "color:#0a7;font-weight:bold");
  if (platformFlags.isANDROID) subEvent(name, value);
  else if (platformFlags.isIOS) iOSCustomTrackerWithName(name, value);
  else subEventUM(name, {});
}

/** Sends prefix + two-digit model + "_" + three-digit level, e.g. "level_in_01_007". */
export function sendMsgWithLv(prefix: string, modelId: number, level: number, data?: unknown): void {
  sendMsg(`${prefix}${getLevelReportNum2(modelId)}_${getLevelReportNum(level)}`, data);
}

/** Hands prefix + the mode's `model` name + suffix to the mini-game sink. */
export function subEventUMByModelId(modelId: number, prefix: string, suffix: string, data?: unknown): void {
  const model = Cfg.theme.get(modelId)?.model ?? "";
  subEventUM(`${prefix}${model}${suffix}`, data);
}

/** Analytics of the ad funnel, the economy and level progress. */
export const statsCtl = {
  sendMsg,
  sendMsgWithLv,
  subEventUMByModelId,
  subEventUM,
  subEvent,
  iOSCustomTrackerWithName,
  getLevelReportNum,
  getLevelReportNum2,
};
