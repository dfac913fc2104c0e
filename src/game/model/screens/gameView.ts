import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import { handle, type MsgSubscription } from "../../common/MyMsgCtl";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { initView } from "../../common/uiManage/initView";
import { UIManage } from "../../common/uiManage/UIManage";
import { MyConstans } from "../../config/MyConstans";
import { LevelData } from "../../data/LevelData";
import { bus, cfgNum, fillParent, hasFlag, msg, persist, setFlag } from "./screenKit";

const { flagKey } = MyConstans;

/** The game screen: game music, the level area and button bar, and the popups of a level. */
export class gameView extends Component {
  static override componentName = "gameView";

  private readonly busHandlers: MsgSubscription[] = [
    handle(msg.showGameFinishView, () => this.onShowGameFinishView()),
    handle(msg.showGameTipsView, () => this.popup("popup_gameTips")),
    handle(msg.showGamePassHelperView, () => this.popup("popup_gamePassHelper")),
    handle(msg.showWelfareView, (done) => this.popup("popup_welfareView", done)),
  ];

  protected override onLoad(): void {
    const b = bus();
    b.onAll(this.busHandlers, this);
  }

  protected override start(): void {
    const root = persist();
    if (root) root.inGameViewFlag = true;
    root?.playGameMusic?.();
    const ui = UIManage.GetInstance();
    ui.showUI("game_buttons", this.node);
    ui.showUI("game_content", this.node);
  }

  protected override onDisable(): void {
    MyPlatform.instance.stopRecordCap();
    const root = persist();
    if (root) root.inGameViewFlag = false;
    const ui = UIManage.GetInstance();
    for (const name of ["game_buttons", "game_content", "game_finish", "popup_gameTips"]) ui.gotoDestroyUI(name);
    LevelData.GetInstance().clearDataByGame();
    const b = bus();
    b.offAll(this.busHandlers, this);
  }

  /** A won level: after enough wins, a player who never spent a key is offered the welfare popup first. */
  onShowGameFinishView(): void {
    const levels = LevelData.GetInstance();
    levels.addContinuePassCount();
    const need = cfgNum("keyVideo");
    if (
      need > 0 &&
      levels.getContinuePassCount() >= need &&
      !hasFlag(flagKey.showWelfareView) &&
      !hasFlag(flagKey.useKey)
    ) {
      levels.resetContinuePassCount();
      this.popup("popup_welfareView", () => this.popup("game_finish"));
      setFlag(flagKey.showWelfareView);
      return;
    }
    this.popup("game_finish");
  }

  private popup(name: string, ...args: unknown[]): void {
    if (!this.isValid) return;
    UIManage.GetInstance().showUI(name, this.node, args.length ? (node) => initView(node, ...args) : undefined);
  }
}

export default function build(): Node {
  const root = fillParent(new Node("gameView"));
  root.addComponent(gameView);
  return root;
}
