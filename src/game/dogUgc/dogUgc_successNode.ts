import { Component } from "../../engine/core/Component";
import { globalEvents } from "../../engine/core/globalEvents";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/render/Label";
import type { EditBox } from "../../engine/ui/EditBox";
import { translateText } from "../common/language/GameLanguage";
import { dogUgc_levelData } from "./dogUgc_levelData";
import type { Placement } from "./dogUgc_levelVO";
import { likeOnce } from "./dogUgcCounts";
import { dogUgcEvents, levelState, msg, playKind } from "./dogUgcMConstans";
import { dogUgcNetwork } from "./dogUgcNetwork";
import { onTap, popIn } from "./dogUgcPopup";
import { dogugcGame, gameValue } from "./dogUgcRegistry";
import { EDIT_KEPT_TEXT, pushEdit } from "./dogUgcSync";
import { createCountText } from "./dogUgcText";

/** Longest author name the server takes. */
export const MAX_AUTHOR = 8;
const DIGITS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"];

/**
 * The word for user in the player's language ("用户", "Player", "玩家") and digits up to the longest name
 * (six after a two-character word), each the list entry at r × 9 rounded (so "1" and "0" come half as often).
 */
export function defaultAuthorName(random: () => number = Math.random, prefix = translateText("用户")): string {
  let out = prefix;
  const digits = Math.max(2, MAX_AUTHOR - [...prefix].length);
  for (let i = 0; i < digits; i++) out += DIGITS[Math.round(random() * 9)];
  return out;
}

/** The player-facing refusal of an author name, or null when it may be sent. */
function nameRefusal(name: string): string | null {
  if (!name.trim()) return "请输入作者名字";
  if ([...name].length > MAX_AUTHOR) return "名字最长8个字";
  return null;
}

/**
 * The save panel after a won level: an own level is named, its name screened, and uploaded or updated
 * and stored; another player's level can be liked.
 */
export class dogUgc_successNode extends Component {
  static override componentName = "dogUgc_successNode";
  static override serialized = [
    "bg",
    "btnShare",
    "nameNode",
    "editBoxName",
    "goodNode",
    "lbCreateCount",
    "btnSaveLevel",
    "btnSaveNext",
    "btnGood",
    "btnBack",
  ];
  bg: Node | null = null;
  btnShare: Node | null = null;
  nameNode: Node | null = null;
  editBoxName: EditBox | null = null;
  goodNode: Node | null = null;
  lbCreateCount: Label | null = null;
  btnSaveLevel: Node | null = null;
  btnSaveNext: Node | null = null;
  btnGood: Node | null = null;
  btnBack: Node | null = null;
  _isNewLevelFlag = false;
  /** A save is on its way: further presses wait for its answer. */
  private _busy = false;

  protected override onLoad(): void {
    dogUgcEvents.on(msg.updateAssets, this.relabel, this);
    onTap(this.node, "btnSaveLevel", () => this.btnClick_saveLevel(), this);
    onTap(this.node, "btnSaveNext", () => this.btnClick_saveNext(), this);
    onTap(this.node, "btnReplay", () => this.btnClick_replay(), this);
    onTap(this.node, "btnShare", () => this.btnClick_share(), this);
    onTap(this.node, "btnGood", () => this.btnClick_good(), this);
    onTap(this.node, "btnBack", () => this.btnClick_back(), this);
  }

  protected override onDestroy(): void {
    dogUgcEvents.off(msg.updateAssets, this.relabel, this);
  }

  protected override onEnable(): void {
    this._busy = false;
    popIn(this.bg);
    const store = dogUgc_levelData.GetInstance();
    const own = store.getCurPlayKind() === playKind.myList;
    const info = store.getCurLevelDataIdInfo();
    // An own level that will go out as a new upload needs a name, also when it was kept offline before.
    this._isNewLevelFlag = own && (info.newLevel === 1 || !store.getOwnerKey(String(info.id)));
    if (this.nameNode) this.nameNode.active = this._isNewLevelFlag;
    if (this.goodNode) this.goodNode.active = !this._isNewLevelFlag;
    if (this._isNewLevelFlag && this.editBoxName)
      this.editBoxName.string = store.getAuthorName() || defaultAuthorName();
    const share = gameValue("_canShareRecord");
    if (this.btnShare) this.btnShare.active = share;
    // Without the share button the replay button takes the middle of its row.
    const replay = this.node.findDeep("btnReplay");
    if (replay && this.btnShare) replay.x = share ? -this.btnShare.x : 0;
    for (const n of [this.btnSaveLevel, this.btnSaveNext]) if (n) n.active = own;
    for (const n of [this.btnGood, this.btnBack]) if (n) n.active = !own;
    const liked = !own && store.hasLiked(String(info.id));
    const goodLabel = this.btnGood?.getChildByName("Label")?.getComponent(Label);
    if (goodLabel) goodLabel.string = liked ? "已点赞 并返回" : "点赞关卡 并返回";
    this.relabel();
  }

  relabel(): void {
    if (this.lbCreateCount)
      this.lbCreateCount.string = createCountText(
        dogUgc_levelData.GetInstance().getCreateNum(),
        gameValue("_dogMakingnumber"),
      );
  }

  btnClick_saveLevel(): void {
    dogUgcEvents.emit(msg.playClickSound);
    this.checkNameThenSave(msg.showLevelNode);
  }

  btnClick_saveNext(): void {
    dogUgcEvents.emit(msg.playClickSound);
    if (dogUgc_levelData.GetInstance().spendCreateNum()) this.checkNameThenSave(msg.showCreateNode);
  }

  btnClick_replay(): void {
    dogUgcEvents.emit(msg.playClickSound);
    this.node.active = false;
    dogUgcEvents.emit(msg.replay);
  }

  btnClick_share(): void {
    dogUgcEvents.emit(msg.playClickSound);
    dogUgcEvents.emit(msg.shareRecord, this.btnShare);
  }

  /** Likes the level (once per device; a level liked before only goes back) and returns to the browser. */
  btnClick_good(): void {
    dogUgcEvents.emit(msg.playClickSound);
    likeOnce(dogUgc_levelData.GetInstance().getCurLevelDataId());
    dogUgcEvents.emit(msg.showLevelNode);
  }

  btnClick_back(): void {
    dogUgcEvents.emit(msg.playClickSound);
    dogUgcEvents.emit(msg.showLevelNode);
  }

  /** Screens a new level's author name with the server, then saves; a dead server keeps the level offline. */
  private checkNameThenSave(destination: string): void {
    if (this._busy) return;
    if (!this._isNewLevelFlag) {
      this.save(destination);
      return;
    }
    const name = this.editBoxName?.string ?? "";
    const refusal = nameRefusal(name);
    if (refusal) {
      dogUgcEvents.emit(msg.showTips, refusal);
      return;
    }
    this._busy = true;
    dogUgcNetwork.checkName([name], {
      ok: (answer) => {
        if (!this.isValid) return;
        this._busy = false;
        if (Array.isArray(answer) && answer[0]) {
          dogUgcEvents.emit(msg.showTips, "名字含有不合适的内容");
          return;
        }
        dogUgc_levelData.GetInstance().setAuthorName(name);
        this.save(destination);
      },
      fail: () => {
        if (this.isValid) this.keepOffline(destination);
      },
    });
  }

  /** Uploads or updates the current level and stores it, then goes to `destination`. */
  save(destination: string): void {
    const store = dogUgc_levelData.GetInstance();
    const info = store.getCurLevelDataIdInfo();
    const rec = store.getCurCreateDataArr();
    if (rec.length !== 2) return;
    const [header, data] = rec;
    const name = this.editBoxName?.string ?? "";
    const key = String(info.id);
    if (!gameValue("_isDaRenFlag")) {
      this.leave(destination, info.newLevel === 1, info.id);
      return;
    }
    if (info.newLevel === 1 || !store.getOwnerKey(key)) {
      this._busy = true;
      const oldKey = String(store.getCurLevelDataId());
      const proposed = store.uploadKeyFor(key);
      const level = { author: name, playCount: header[2], diggCount: header[3], data, status: Number(header[4]) };
      dogUgcNetwork.addLevel(
        { ...level, ownerKey: proposed },
        {
          ok: (payload) => {
            if (!this.isValid) return;
            this._busy = false;
            const p = payload as {
              id?: number;
              author?: string;
              status?: number;
              owner_key?: string;
              data?: Placement[];
            };
            if (!p.id) return;
            const id = String(p.id);
            store.updateCurCreateData(oldKey, { id: p.id, author: p.author, status: p.status });
            store.setOwnerKey(id, p.owner_key ?? proposed);
            store.dropUploadKey(key);
            store.saveLevelData();
            // A retry that claimed a level stored earlier gets that one's placements: the latest go after them.
            if (p.data && JSON.stringify(p.data) !== JSON.stringify(data)) pushEdit(id);
            this.leave(destination, true, p.id);
            // Online at once (no review to wait for): it can go to friends now.
            if (Number(p.status) === levelState.online) dogugcGame()?.showSharePanel(id);
          },
          fail: (f) => {
            if (!this.isValid) return;
            // A refusal has shown the server's reason: the panel stays for another try.
            if (!f.offline) this._busy = false;
            else this.keepOffline(destination);
          },
        },
      );
      return;
    }
    this._busy = true;
    store.saveLevelData();
    pushEdit(key, (r, message) => {
      if (!this.isValid) return;
      this._busy = false;
      if (r !== "sent") dogUgcEvents.emit(msg.showTips, message || EDIT_KEPT_TEXT);
      this.leave(destination, false, info.id);
    });
  }

  /** The server gave no answer: the level stays on the device, marked, so its next save uploads it. */
  private keepOffline(destination: string): void {
    this._busy = false;
    const store = dogUgc_levelData.GetInstance();
    const info = store.getCurLevelDataIdInfo();
    // The name the player chose is offered again for the upload with the next save (screened then).
    const name = this.editBoxName?.string ?? "";
    if (this._isNewLevelFlag && !nameRefusal(name)) {
      store.setAuthorName(name);
      const rec = store.getCurCreateDataArr();
      if (rec.length === 2) rec[0][1] = name;
    }
    store.saveLevelData();
    store.setNotUploadIdList(String(info.id), true);
    dogUgcEvents.emit(msg.showTips, "上传失败，关卡已保存在本机");
    this.leave(destination, info.newLevel === 1, info.id);
  }

  private leave(destination: string, isNew: boolean, id: number): void {
    globalEvents.emit(destination);
    globalEvents.emit(isNew ? msg.createNewLevel : msg.updateLevel, id);
  }
}
