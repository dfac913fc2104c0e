import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/render/Label";
import { formatStr } from "../common/language/formatStr";
import { dogUgc_levelData } from "./dogUgc_levelData";
import { dogUgcEvents, msg } from "./dogUgcMConstans";
import { onTap, popIn } from "./dogUgcPopup";
import { gameValue } from "./dogUgcRegistry";

/** Base of the two refill popups: a video, when the container's hook grants it, adds `amount()` of something. */
abstract class dogUgc_refillView extends Component {
  static override serialized = ["bg", "lbText"];
  bg: Node | null = null;
  lbText: Label | null = null;

  protected abstract amount(): number;
  protected abstract label(amount: number): void;
  protected abstract grant(amount: number): void;

  protected override onLoad(): void {
    onTap(this.node, "btnBack", () => this.btnClick_back(), this);
    onTap(this.node, "btnVideo", () => this.btnClick_video(), this);
  }

  protected override onEnable(): void {
    popIn(this.bg);
    this.label(this.amount());
  }

  btnClick_back(): void {
    dogUgcEvents.emit(msg.playClickSound);
    this.node.active = false;
  }

  btnClick_video(): void {
    dogUgcEvents.emit(msg.playClickSound);
    const amount = this.amount();
    dogUgcEvents.emit(msg.playVideo, () => {
      this.grant(amount);
      dogUgcEvents.emit(msg.updateAssets);
      if (this.isValid) this.node.active = false;
    });
  }
}

/** "获取次数": a video grants the container's create amount (3) of level creations. */
export class dogUgc_addCreateNumView extends dogUgc_refillView {
  static override componentName = "dogUgc_addCreateNumView";

  protected amount(): number {
    return gameValue("_dogMakingnumber");
  }
  protected label(amount: number): void {
    if (this.lbText) this.lbText.string = formatStr("可以获取%d次制作关卡体验", amount);
  }
  protected grant(amount: number): void {
    dogUgc_levelData.GetInstance().addCreateNum(amount);
    dogUgcEvents.emit(msg.showTips, formatStr("恭喜获得%d次制作关卡体验", amount));
  }
}

/** "获取体验卷": a video grants the container's ticket amount (3) of tickets. */
export class dogUgc_addTicketsView extends dogUgc_refillView {
  static override componentName = "dogUgc_addTicketsView";
  static override serialized = ["lbAddTickets", "lbShort"];
  lbAddTickets: Label | null = null;
  /** "体验卷不足": only when the popup opened because no ticket is left (not from the "+" with tickets to spare). */
  lbShort: Node | null = null;

  protected amount(): number {
    return gameValue("_dogVoucher");
  }
  protected label(amount: number): void {
    if (this.lbAddTickets) this.lbAddTickets.string = `+${amount}`;
    if (this.lbText) this.lbText.string = formatStr("观看视频可以领取%d张体验卷", amount);
    if (this.lbShort) this.lbShort.active = dogUgc_levelData.GetInstance().getTickets() <= 0;
  }
  protected grant(amount: number): void {
    dogUgc_levelData.GetInstance().addTickets(amount);
    dogUgcEvents.emit(msg.showTips, formatStr("恭喜获得%d张体验卷", amount));
  }
}
