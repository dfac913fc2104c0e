import { Component } from "../../../engine/core/Component";
import { Vec2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { Label } from "../../../engine/render/Label";
import { dailyCtl } from "../../common/daily/dailyCtl";
import { formatStr } from "../../common/language/formatStr";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import type { ShareCardResult } from "../../common/MyPlatform/PlatformAdapter";
import { MyConstans } from "../../config/MyConstans";
import { palette } from "../ui/palette";
import { alive, bus, guard, msg, persist, setRunFlag, toast } from "./screenKit";
import { payEntry, releaseFly } from "./staminaEntry";

/** What a day's share says: the date, the cuts and the streak, never how to cut. */
const SHARE_TEXT = "每日挑战 %s：%d刀通关，连续%d天！";
const SHARE_TITLE = "我完成了今天的每日挑战，你也来试试！";
const TASK_TEXT = "今日挑战：%d刀";
const STREAK_TEXT = "连续%d天";
export const OFFLINE_TEXT = "每日挑战需要联网一次才能开始";
const LOADING_TEXT = "正在获取今日挑战…";
const SHARED_TIPS: Partial<Record<ShareCardResult, string>> = {
  copied: "已复制，快发给好友吧",
  failed: "分享失败，请稍后再试",
};

/** Where the play button sits beside the share button. */
export const PLAY_X = -130;
/** Diameter of a day of the calendar. */
export const CELL = 74;

/**
 * The daily challenge's screen: today's level (its cuts, played or not), the streak and the last 30
 * days. Playing costs stamina like any level; a day already won is played again for free.
 */
export class dailyView extends Component {
  static override componentName = "dailyView";
  static override serialized = [
    "lbDate",
    "lbTask",
    "lbState",
    "lbStreak",
    "btnPlay",
    "btnShare",
    "btnRetry",
    "calendar",
    "VITFlyIcon",
  ];
  lbDate: Label | null = null;
  lbTask: Label | null = null;
  lbState: Label | null = null;
  lbStreak: Label | null = null;
  btnPlay: Node | null = null;
  btnShare: Node | null = null;
  btnRetry: Node | null = null;
  calendar: Node | null = null;
  VITFlyIcon: Node | null = null;
  _flyFrom = new Vec2();
  /** The day the screen shows (null: none kept for now). */
  private _shownDay: string | null = null;

  protected override onLoad(): void {
    if (this.VITFlyIcon) {
      this._flyFrom = this.VITFlyIcon.getPosition();
      this.VITFlyIcon.active = false;
    }
  }

  protected override start(): void {
    persist()?.playMainMusic?.();
    this.show();
    this.refresh();
    this.schedule(this.followDay, 1);
  }

  /** Midnight, or a return to the front the next morning, while the screen is open: show the new day. */
  private followDay = (): void => {
    if (dailyCtl.GetInstance().today() === this._shownDay) return;
    this.show();
    this.refresh();
  };

  protected override onDisable(): void {
    releaseFly(this.VITFlyIcon);
  }

  /** Fetches today's and tomorrow's levels (when online) and shows what came. */
  refresh(): void {
    const ctl = dailyCtl.GetInstance();
    if (!ctl.today() && this.lbState) this.lbState.string = LOADING_TEXT;
    ctl.refresh().then(() => {
      if (alive(this)) this.show();
    });
  }

  /** Shows today as the kept levels have it. */
  show(): void {
    const ctl = dailyCtl.GetInstance();
    const today = ctl.today();
    const level = today ? ctl.level(today) : null;
    const won = !!today && ctl.won(today);
    this._shownDay = today;
    if (this.lbDate) this.lbDate.string = today ?? "";
    if (this.lbTask) this.lbTask.string = level ? formatStr(TASK_TEXT, level.level.cutTotal) : "";
    if (this.lbState) this.lbState.string = level ? (won ? "已完成" : "") : OFFLINE_TEXT;
    if (this.btnPlay) {
      this.btnPlay.active = !!level;
      const label = this.btnPlay.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = won ? "再玩一次" : "开始挑战";
    }
    const share = won && MyPlatform.instance.canShareCard();
    if (this.btnShare) this.btnShare.active = share;
    // Alone in its row, the play button sits in the middle.
    if (this.btnPlay) this.btnPlay.x = share ? PLAY_X : 0;
    if (this.btnRetry) this.btnRetry.active = !level;
    if (this.lbStreak) this.lbStreak.string = today ? formatStr(STREAK_TEXT, ctl.streak(today)) : "";
    this.drawCalendar(today);
  }

  private drawCalendar(today: string | null): void {
    const cells = this.calendar?.children ?? [];
    const days = today ? dailyCtl.GetInstance().calendar(today) : [];
    cells.forEach((cell, i) => {
      const day = days[i];
      cell.active = !!day;
      if (!day) return;
      const label = cell.getChildByName("lbDay")?.getComponent(Label);
      if (label) label.string = String(Number(day.day.slice(8)));
      const g = cell.getComponent(Graphics);
      if (!g) return;
      g.clear();
      g.lineWidth = day.day === today ? 6 : 3;
      g.strokeColor = day.day === today ? palette.orangeDark : palette.outline;
      g.fillColor = day.won ? palette.green : palette.panelInner;
      g.circle(0, 0, CELL / 2 - 4);
      g.fill();
      g.stroke();
      cell.name = day.won ? `won ${day.day}` : `day ${day.day}`;
    });
  }

  btnClick_back(): void {
    if (!guard(this, "btnBack", 0.3)) return;
    bus().emit(msg.showMainView);
  }

  btnClick_retry(): void {
    if (!guard(this, "btnRetry", 1)) return;
    this.refresh();
  }

  /** Today's level: for stamina, as any level; a day already won is played again for free. */
  btnClick_play(): void {
    if (!guard(this, "btnPlay", 1)) return;
    const ctl = dailyCtl.GetInstance();
    const today = ctl.today();
    if (!today || !ctl.level(today)) return;
    const enter = () => {
      if (ctl.open(today)) bus().emit(msg.showGameView);
    };
    if (ctl.won(today)) {
      setRunFlag(MyConstans.notSaveflagKey.inGameNotVIT, false);
      enter();
      return;
    }
    if (this.btnPlay) payEntry({ icon: this.VITFlyIcon, from: this._flyFrom, target: this.btnPlay }, enter);
  }

  btnClick_share(): void {
    if (!guard(this, "btnShare", 1)) return;
    const ctl = dailyCtl.GetInstance();
    const today = ctl.today();
    const won = today ? ctl.vo.won[today] : undefined;
    if (!today || !won) return;
    const text = formatStr(SHARE_TEXT, today, won.cuts, ctl.streak(today));
    // The card opens the game itself: it names the day and the result, not a way into a level.
    MyPlatform.instance.shareCard({ title: formatStr(SHARE_TITLE), text, query: "", path: "./" }, (r) => {
      const tip = SHARED_TIPS[r];
      if (tip) toast(tip);
    });
  }
}
