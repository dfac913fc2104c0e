import type { Node } from "../../engine/core/Node";
import { eventFamily } from "../common/events/eventFamily";
/** Review state of a user level. */
export enum levelState {
  auditing = 1,
  online = 2,
  refuse = 3,
  /** Withdrawn by its author. */
  outline = 4,
}

/** Which list the current level came from. */
export enum playKind {
  hotList = 1,
  newList = 2,
  myList = 3,
  searchList = 4,
}

/** Item kinds of a placement. */
export enum boomItemKind {
  dog = 0,
  hiveLeft = 1,
  hiveRight = 2,
  land = 3,
  magma = 4,
}

export interface BoomItemInfo {
  /** Template node name. */
  name: string;
  /** Footprint in grid cells. */
  width: number;
  height: number;
}

/** Each item kind's template name and footprint, by kind. */
export const boomCreateItemIdList: readonly BoomItemInfo[] = [
  { name: "dog", width: 3, height: 3 },
  { name: "hiveLeft", width: 3, height: 3 },
  { name: "hiveRight", width: 3, height: 3 },
  { name: "land", width: 1, height: 1 },
  { name: "magma", width: 1, height: 1 },
];

/** Names of the feature's events on the engine's global emitter. */
export const msg = {
  playClickSound: "dogUgc_playClickSound",
  showCreateNode: "dogUgc_showCreateNode",
  showPlayNode: "dogUgc_showPlayNode",
  showLevelNode: "dogUgc_showLevelNode",
  showSuccessNode: "dogUgc_showSuccessNode",
  clickBoomListItem: "dogUgc_clickBoomListItem",
  gameWrong: "dogUgc_gameWrong",
  showTips: "dogUgc_showTips",
  createNewLevel: "dogUgc_createNewLevel",
  delLevel: "dogUgc_delLevel",
  showSaveTipNode: "dogUgc_showSaveTipNode",
  updateLevel: "dogUgc_updateLevel",
  replay: "dogUgc_replay",
  startRecord: "dogUgc_startRecord",
  stopRecord: "dogUgc_stopRecord",
  shareRecord: "dogUgc_shareRecord",
  exitDogUgc: "dogUgc_exit",
  updateAssets: "dogUgc_updateAssets",
  showAddTicketsView: "dogUgc_showAddTicketsView",
  playVideo: "dogUgc_playVideo",
  showAddCreateNumView: "dogUgc_showAddCreateNumView",
} as const;

/** What each event carries, in order; an event not listed carries nothing. */
export interface DogUgcEventArgs {
  /** True when the editor opens on a saved level to change it. */
  [msg.showCreateNode]: [reedit: boolean];
  [msg.clickBoomListItem]: [kind: number];
  [msg.showTips]: [text: string];
  /** Which screen asked: the editor ("create") or the play screen ("play"). */
  [msg.showSaveTipNode]: [source: string];
  [msg.updateLevel]: [id: number | string];
  [msg.shareRecord]: [button: Node | null];
  /** Runs once the video has been watched. */
  [msg.playVideo]: [done: () => void];
}

/** The feature's events, typed: `dogUgcEvents.emit(msg.showTips, text)`, `dogUgcEvents.on(msg.updateLevel, …)`. */
export const dogUgcEvents = eventFamily<(typeof msg)[keyof typeof msg], DogUgcEventArgs>();
