import { Component } from "../../engine/core/Component";
import { globalEvents } from "../../engine/core/globalEvents";
import type { Node } from "../../engine/core/Node";
import { dogUgc_createNode } from "./dogUgc_createNode";
import { dogUgc_levelData } from "./dogUgc_levelData";
import { dogUgcEvents, msg } from "./dogUgcMConstans";
import { onTap, popIn } from "./dogUgcPopup";
import { EDIT_KEPT_TEXT, pushEdit } from "./dogUgcSync";

/**
 * "关卡还没保存， 是否放弃保存？": asked when a player leaves an own level that is not saved, from the play
 * screen ("play") or the editor ("create"). Keeping a level never uploaded stores it on the device: it
 * goes out as a new upload with its next save. Keeping an uploaded one also sends its update.
 */
export class dogUgc_saveTipNode extends Component {
  static override componentName = "dogUgc_saveTipNode";
  static override serialized = ["bg", "createNode"];
  bg: Node | null = null;
  /** The editor, whose layout "保存并返回" keeps when the prompt came from it. */
  createNode: Node | null = null;
  _source = "";

  protected override onLoad(): void {
    onTap(this.node, "btnGiveUp", () => this.btnClick_giveUp(), this);
    onTap(this.node, "btnContinue", () => this.btnClick_continue(), this);
    onTap(this.node, "btnSave", () => this.btnClick_save(), this);
  }

  protected override onEnable(): void {
    popIn(this.bg);
  }

  initData(source: unknown): void {
    this._source = String(source ?? "");
  }

  private close(): void {
    this.node.active = false;
  }

  /** 放弃保存: back to the browser without keeping anything. */
  btnClick_giveUp(): void {
    dogUgcEvents.emit(msg.playClickSound);
    this.close();
    dogUgcEvents.emit(msg.showLevelNode);
  }

  /** 继续编辑: back to the editor on this level. */
  btnClick_continue(): void {
    dogUgcEvents.emit(msg.playClickSound);
    this.close();
    if (this._source === "play") dogUgcEvents.emit(msg.showCreateNode, true);
  }

  /** 保存并返回: keeps the level on the device (and sends an uploaded one's edit) and shows it in the own list. */
  btnClick_save(): void {
    dogUgcEvents.emit(msg.playClickSound);
    const store = dogUgc_levelData.GetInstance();
    if (this._source === "create") {
      const editor = this.createNode?.getComponent(dogUgc_createNode);
      const rec = editor?.buildRecord();
      if (!editor || !rec) return;
      store.setCurCreateDataArr(editor._createId, rec);
    }
    const rec = store.getCurCreateDataArr();
    if (rec.length !== 2) return;
    const info = store.getCurLevelDataIdInfo();
    // A level kept before it has a name shows the name its upload will offer.
    if (info.newLevel && store.getAuthorName()) rec[0][1] = store.getAuthorName();
    store.saveLevelData();
    const key = String(info.id);
    if (store.getOwnerKey(key))
      pushEdit(key, (r, message) => {
        if (r !== "sent") dogUgcEvents.emit(msg.showTips, message || EDIT_KEPT_TEXT);
        dogUgcEvents.emit(msg.updateLevel, info.id);
      });
    else store.setNotUploadIdList(key, true);
    this.close();
    dogUgcEvents.emit(msg.showLevelNode);
    globalEvents.emit(info.newLevel ? msg.createNewLevel : msg.updateLevel, info.id);
  }
}
