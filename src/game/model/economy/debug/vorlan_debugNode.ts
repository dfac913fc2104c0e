import { tween } from "../../../../engine/action";
import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import type { Label } from "../../../../engine/render/Label";
import { sys } from "../../../../engine/sys";
import type { EditBox } from "../../../../engine/ui/EditBox";
import { ManageCtl } from "../../../common/ManageCtl";
import { Cfg } from "../../../config/Cfg";
import { MyConstans } from "../../../config/MyConstans";
import { dateData } from "../../../data/dateData";
import { gameData } from "../../../data/gameData";
import { LevelData } from "../../../data/LevelData";
import { signInData } from "../../../data/signInData";
import { bus, toast } from "../shared";

const msg = MyConstans.msg;
/** The mode whose catalogue the jump searches ("normal"). */
const JUMP_MODE = 1;

/** The testers' panel: stamina and keys, unlock all, videos off, jump to a level, clear all data. */
export class vorlan_debugNode extends Component {
  static override componentName = "vorlan_debugNode";
  static override serialized = ["debug_lbTest", "editBoxLevel", "debug_lbVideo", "lbVersion", "cleanOkNode"];
  debug_lbTest: Label | null = null;
  editBoxLevel: EditBox | null = null;
  debug_lbVideo: Label | null = null;
  lbVersion: Label | null = null;
  cleanOkNode: Node | null = null;
  _showFlag = false;
  private _sliding = false;

  protected override start(): void {
    const root = ManageCtl.persistRootNode;
    if (root) root.debug = true;
    this.drawVideoLabel();
    if (this.lbVersion) this.lbVersion.string = "";
  }

  private drawVideoLabel(): void {
    if (this.debug_lbVideo)
      this.debug_lbVideo.string = ManageCtl.persistRootNode?.lookVidepDebugFlag ? "看视频" : "不看视频";
  }

  /** "测试": slides the panel in by its width, or back out. */
  btnClick_test(): void {
    if (this._sliding) return;
    this._sliding = true;
    const w = this.node.width;
    const dx = this._showFlag ? w : -w;
    this._showFlag = !this._showFlag;
    if (this.debug_lbTest) this.debug_lbTest.string = this._showFlag ? "收回" : "测试按钮";
    tween(this.node)
      .by(0.2, { x: dx })
      .call(() => {
        this._sliding = false;
      })
      .start();
  }

  private changeAssets(change: () => void): void {
    change();
    bus().emit(msg.updateAssets);
  }

  btnClick_addVIT(): void {
    this.changeAssets(() => gameData.GetInstance().addVITCount(999));
  }
  btnClick_minusVIT(): void {
    this.changeAssets(() => gameData.GetInstance().addVITCount(-5));
  }
  btnClick_addKey(): void {
    this.changeAssets(() => gameData.GetInstance().addKeyCount(999));
  }
  btnClick_minusKey(): void {
    this.changeAssets(() => gameData.GetInstance().addKeyCount(-1));
  }
  btnClick_unlockAll(): void {
    LevelData.GetInstance().unlockAll();
  }

  /** "不看视频": while on, every rewarded video is granted at once. */
  btnClick_video(): void {
    const root = ManageCtl.persistRootNode;
    if (root) root.lookVidepDebugFlag = !root.lookVidepDebugFlag;
    this.drawVideoLabel();
  }

  btnClick_clean(): void {
    if (this.cleanOkNode) this.cleanOkNode.active = true;
  }
  btnClick_cleanCancel(): void {
    if (this.cleanOkNode) this.cleanOkNode.active = false;
  }
  /** Empties the storage; the records refuse to save until the next start. */
  btnClick_cleanOk(): void {
    if (this.cleanOkNode) this.cleanOkNode.active = false;
    sys.localStorage.clear();
    dateData.GetInstance().clearData();
    LevelData.GetInstance().clearData();
    gameData.GetInstance().clearData();
    signInData.GetInstance().clearData();
    toast("清除成功，请重启");
  }

  /** "跳到开发关卡": opens the catalogue level whose prefab id was typed. */
  btnClick_jump(): void {
    const text = (this.editBoxLevel?.string ?? "").trim();
    if (text === "") {
      toast("请输入对应的开发关卡");
      return;
    }
    const gid = Number(text);
    if (!Number.isFinite(gid)) {
      toast("请输入正确的开发关卡");
      return;
    }
    const rows = Cfg.normal;
    const id = rows
      .getIds()
      .sort((a, b) => a - b)
      .find((rowId) => rows.get(rowId)?.gid === gid);
    if (id === undefined) {
      toast("没有此开发关卡");
      return;
    }
    LevelData.GetInstance().setCurLevel(JUMP_MODE, id);
    bus().emit(msg.showGameView);
    bus().emit(msg.reLoadLevel);
    if (this.editBoxLevel) this.editBoxLevel.string = "";
    this.btnClick_test();
  }
}
