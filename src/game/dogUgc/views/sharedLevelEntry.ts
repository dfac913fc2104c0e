import { MyMsgCtl } from "../../common/MyMsgCtl";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import type { LaunchQuery } from "../../common/MyPlatform/PlatformAdapter";
import { MyConstans } from "../../config/MyConstans";
import { openSharedLevel, sharedLevelIdOf } from "../dogUgcShare";

/** The shared level last opened, so a host that shows the game again with the same query does not reopen it. */
let lastOpened: string | null = null;

function open(query: LaunchQuery, atLaunch: boolean): void {
  const id = sharedLevelIdOf(query);
  if (id === null || (!atLaunch && id === lastOpened)) return;
  lastOpened = id;
  openSharedLevel(id, () => MyMsgCtl.GetInstance().emit(MyConstans.msg.showDogUgcView));
}

/**
 * A game opened from a shared level's card or link (`ugc=<id>`), at launch or when the host brings it
 * back to the front with a new one, goes to that level in the level factory. Any other query leaves
 * the main screen as it is.
 */
export function listenForSharedLevels(): void {
  open(MyPlatform.instance.launchQuery(), true);
  MyPlatform.instance.onShowQuery((q) => open(q, false));
}
