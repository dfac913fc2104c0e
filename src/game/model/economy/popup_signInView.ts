import { Tween } from "../../../engine/action";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import type { Label } from "../../../engine/render/Label";
import { formatStr } from "../../common/language/formatStr";
import { UIManage } from "../../common/uiManage/UIManage";
import { MyAdCtl } from "../../common/vorlan_MyAdCtl";
import { flyGoldKind, MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { signInData } from "../../data/signInData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { type Box, makeButton, makeIcon, makeLabel, makeNode } from "../ui/build";
import { palette } from "../ui/palette";
import { makeCloseButton, makePopupFrame } from "./popupFrame";
import { bus, flyIcons, hidePopupAd, passGuard, powerValue, showPopupAd, toast, toastVideoFailure } from "./shared";
import { dayReward, SIGN_IN_DAYS } from "./signInRewards";
import { buildKeyNode, buildSignInTime, keyNodeLocation } from "./widgets";

const VIEW = "popup_signInView";
const msg = MyConstans.msg;
/** Seconds the claimed day is shown (and the icons fly) before the popup closes itself. */
const CLOSE_AFTER = 1.2;

/** True when today's sign-in can be claimed: fewer than seven made and no cool-down running. */
export function canSignIn(): boolean {
  const info = signInData.GetInstance().getSignInInfo();
  return info.doneCount < SIGN_IN_DAYS && info.signIntime === 0;
}

/**
 * The daily sign-in ("每日奖励"): the seven days of the cycle with their rewards, today's claimed as
 * it is ("领取") or doubled for a rewarded video ("双倍领取"); afterwards "明天再来，领取更多！" with
 * the cool-down. Claiming calls the record's `signIn` and sends `signIn` so the sign-in button redraws.
 */
export class popup_signInView extends Component {
  static override componentName = "popup_signInView";
  static override serialized = ["bg", "dayNodes", "btnClaim", "btnDouble", "lbTomorrow", "signInTime"];
  bg: Node | null = null;
  /** Day cards, days 1 to 7. */
  dayNodes: Node[] = [];
  btnClaim: Node | null = null;
  btnDouble: Node | null = null;
  lbTomorrow: Label | null = null;
  signInTime: Node | null = null;
  private _closing = false;

  protected override start(): void {
    showPopupAd();
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
    this.redraw();
  }

  btnClick_claim(): void {
    if (!passGuard(`${this.node.name}btnClaim`, 1)) return;
    this.claim(1);
  }

  btnClick_double(): void {
    if (!passGuard(`${this.node.name}btnDouble`, 1)) return;
    MyAdCtl.playVideo((code) => {
      if (code !== 0) {
        toastVideoFailure(code);
        return;
      }
      if (this.isValid) this.claim(2);
    });
  }

  btnClick_close(): void {
    if (!passGuard(`${this.node.name}btnClose`, 0.3)) return;
    this.gotoClose();
  }

  /** Grants today's reward `times` over, through the fly-in, and signs in. */
  claim(times: number): void {
    if (!canSignIn() || this._closing) return;
    const sign = signInData.GetInstance();
    const reward = dayReward(sign.getSignInInfo().doneCount + 1, powerValue() > 0);
    const amount = reward.amount * times;
    const data = gameData.GetInstance();
    if (reward.kind === flyGoldKind.VIT) {
      data.setFlagData(MyConstans.flagKey.canUseDefaultVITCount);
      data.addVITCount(amount);
    } else data.addKeyCount(amount);
    sign.signIn();
    bus().emit(msg.signIn);
    bus().emit(msg.updateAssets);
    flyIcons(reward.kind, amount);
    toast(formatStr(reward.kind === flyGoldKind.VIT ? "恭喜获得%d体力" : "恭喜获得%d把钥匙", amount));
    this._closing = true;
    this.redraw();
    this.scheduleOnce(() => this.gotoClose(), CLOSE_AFTER);
  }

  /** Claimed days ticked, today's lit, the buttons or the come-back line. */
  redraw(): void {
    const done = signInData.GetInstance().getSignInInfo().doneCount;
    const open = canSignIn() && !this._closing;
    this.dayNodes.forEach((card, i) => {
      const day = i + 1;
      const claimed = day <= done;
      const today = open && day === done + 1;
      card.getChildByName("imgDone")!.active = claimed;
      card.getChildByName("imgToday")!.active = today;
      card.opacity = claimed ? 170 : 255;
      Tween.stopAllByTarget(card);
      card.scale = 1;
      if (today) vorlan_MyAnimationTool.scaleAnimation_continue(card, 0.04, 0.04, 0.6);
    });
    if (this.btnClaim) this.btnClaim.active = open;
    if (this.btnDouble) this.btnDouble.active = open;
    if (this.lbTomorrow) this.lbTomorrow.node.active = !open;
    if (this.signInTime) this.signInTime.active = !open;
  }

  gotoClose(): void {
    hidePopupAd();
    UIManage.GetInstance().gotoDestroyUI(VIEW, this.node);
  }
}

const CARD_W = 176;
const CARD_H = 196;

/** One day: "第N天", the reward's icon and amount, a tick once claimed, a glow when it is today's. */
function makeDayCard(parent: Node, day: number, { x, y, w = CARD_W, h = CARD_H }: Box): Node {
  const n = makeNode(`day${day}`, parent, { x, y, w, h });
  const glow = makeNode("imgToday", n, { w: w + 16, h: h + 16 });
  const gg = glow.addComponent(Graphics);
  gg.lineWidth = 8;
  gg.strokeColor = palette.gold;
  gg.roundRect(-w / 2 - 6, -h / 2 - 6, w + 12, h + 12, 24);
  gg.stroke();
  const face = makeNode("face", n, { w, h });
  const g = face.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = day === SIGN_IN_DAYS ? palette.gold.clone() : palette.panel.clone();
  g.roundRect(-w / 2, -h / 2, w, h, 20);
  g.fill();
  g.stroke();
  g.fillColor = palette.orange;
  g.roundRect(-w / 2 + 4, h / 2 - 50, w - 8, 46, 16);
  g.fill();
  makeLabel(n, "lbDay", formatStr("第%d天", day), {
    y: h / 2 - 27,
    w: w - 16,
    h: 44,
    size: 30,
    color: palette.textLight,
    outline: palette.outline,
    shrink: true,
  });
  const reward = dayReward(day, powerValue() > 0);
  makeIcon(n, "icon", reward.kind === flyGoldKind.VIT ? "vit" : "key", 74, { y: -6 });
  makeLabel(n, "lbAmount", `x${reward.amount}`, {
    y: -h / 2 + 30,
    w: w - 16,
    h: 44,
    size: 34,
    color: palette.orangeDark,
    outline: palette.textLight,
  });
  // Claimed: a green disc with a white tick over the reward.
  const tick = makeNode("imgDone", n, { y: -6, w: 76, h: 76 });
  tick.active = false;
  const tg = tick.addComponent(Graphics);
  tg.lineWidth = 4;
  tg.strokeColor = palette.outline;
  tg.fillColor = palette.green;
  tg.circle(0, 0, 36);
  tg.fill();
  tg.stroke();
  makeIcon(tick, "check", "check", 44);
  return n;
}

/** Builds the sign-in popup. */
export default function build(): Node {
  const W = 660;
  const H = 940;
  const { root, bg } = makePopupFrame(VIEW, "每日奖励", W, H);
  const c = root.addComponent(popup_signInView);
  c.bg = bg;
  makeCloseButton(bg, () => c.btnClick_close());
  buildKeyNode(bg, keyNodeLocation.signIn).setPosition(-W / 2 + 150, H / 2 - 120);
  const top = H / 2 - 270;
  for (let i = 0; i < 6; i++) {
    const col = i % 3;
    const row = Math.floor(i / 3);
    c.dayNodes.push(makeDayCard(bg, i + 1, { x: (col - 1) * (CARD_W + 16), y: top - row * (CARD_H + 16) }));
  }
  c.dayNodes.push(
    makeDayCard(bg, SIGN_IN_DAYS, { x: 0, y: top - 2 * (CARD_H + 16) + 20, w: CARD_W * 3 + 32, h: CARD_H - 40 }),
  );
  const bottom = -H / 2 + 90;
  c.btnClaim = makeButton(bg, "btnClaim", "领取", () => c.btnClick_claim(), {
    x: -140,
    y: bottom,
    w: 240,
    h: 96,
    style: "orange",
  });
  c.btnDouble = makeButton(bg, "btnDouble", "双倍领取", () => c.btnClick_double(), {
    x: 140,
    y: bottom,
    w: 260,
    h: 96,
    style: "green",
    icon: "video",
  });
  c.lbTomorrow = makeLabel(bg, "lbTomorrow", "明天再来，领取更多！", { y: bottom + 22, w: W - 80, h: 50, size: 34 });
  c.signInTime = buildSignInTime(bg);
  c.signInTime.setPosition(0, bottom - 28);
  return root;
}
