import { Prefab } from "../../../engine/assets/Prefab";
import { resources } from "../../../engine/assets/resources";
import { Component } from "../../../engine/core/Component";
import { log } from "../../../engine/core/log";
import { Node } from "../../../engine/core/Node";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { playVideo } from "../../common/vorlan_MyAdCtl";
import { levelPrefabPath } from "../../level/levelPaths";
import { bus, fillParent, msg, persist, toast, videoFailToast } from "../../model/screens/screenKit";
import { vorlan_MyTool } from "../../util/vorlan_MyTool";
import { dogUgcBase } from "../dogUgcBase";

/** The level factory's prefab id. */
export const DOG_UGC_LEVEL = -8490;

/** Points the container's hooks at this game: the platform's videos, recorder and share, and the main screen. */
export function installGameHooks(c: dogUgcBase): void {
  const menuButton = MyPlatform.instance.hasHostMenuButton();
  c.getShareRecordStatus = () => MyPlatform.instance.sharesClips();
  c.isShortScreenAndHaveTopBtn = () => menuButton && !vorlan_MyTool.isIphoneX();
  c.onStartRecord = () => MyPlatform.instance.startRecordCap();
  c.onStopRecord = () => MyPlatform.instance.stopRecordCap();
  c.onShareRecord = (button) =>
    MyPlatform.instance.shareRecordCap((code) => {
      if (code === 0 && button?.isValid) button.active = false;
      else if (code === -1) toast("录屏时间过短，无法分享");
    });
  c.onExit = () => bus().emit(msg.showMainView);
  c.getShareLevelStatus = () => MyPlatform.instance.canShareCard();
  c.onShareLevel = (card, done) => MyPlatform.instance.shareCard(card, done);
  c.onPlayVideo = (done) =>
    playVideo((code) => {
      if (code === 0) done();
      else videoFailToast(code);
    });
}

/** The full screen that holds the level factory (prefab -8490); its exit goes back to the main screen. */
export class dogUgcView extends Component {
  static override componentName = "dogUgcView";

  protected override start(): void {
    persist()?.playGameMusic?.();
    resources.load(levelPrefabPath(DOG_UGC_LEVEL), Prefab, (err, prefab) => {
      if (!this.isValid) return;
      if (err || !prefab) {
        log.warn("## level factory not loaded", err?.message);
        bus().emit(msg.showMainView);
        return;
      }
      const factory = prefab.instantiate();
      const c = factory.getComponent(dogUgcBase);
      if (c) installGameHooks(c);
      this.node.addChild(factory);
    });
  }

  protected override onDisable(): void {
    MyPlatform.instance.stopRecordCap();
  }
}

export default function build(): Node {
  const root = fillParent(new Node("dogUgcView"));
  root.addComponent(dogUgcView);
  return root;
}
