import { Component } from "../../../engine/core/Component";
import { Vec2 } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/render/Label";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { sendMsg } from "../../common/statsCtl";
import { LevelData } from "../../data/LevelData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { buildBtnSetting } from "../economy/widgets/btnSetting";
import { buildBtnSignIn } from "../economy/widgets/common_btnSignIn";
import { buildSignInTime } from "../economy/widgets/common_signInTime";
import { makeBadge, makeButton, makeIcon, makeLabel, makeNode, touchBox } from "../ui/build";
import { palette } from "../ui/palette";
import { spreadBar } from "../ui/spreadBar";
import { placeBtnInfiniteVIT, placeVITNode } from "./economySlots";
import { bus, fillParent, guard, msg, persist, pin } from "./screenKit";
import { payEntry, prepareEntry, releaseFly } from "./staminaEntry";

/** Seconds after the menu appears (its intro over) before the level 开始游戏 opens is readied. */
const PREPARE_AFTER = 1;

/** "1.0.0.4oppo" → "1.0.0.4op": an OPPO version is cut right after the word's first two letters. */
export function versionText(version: string): string {
  const at = version.indexOf("oppo");
  return at < 0 ? version : version.slice(0, at + 2);
}

/** The main menu's buttons: play (pays stamina and flies the icon), level list, age badge, version, privacy. */
export class main_buttons extends Component {
  static override componentName = "main_buttons";
  static override serialized = [
    "btnPlayNode",
    "VITFlyIcon",
    "node12",
    "lbVersion",
    "btnOppoPrivacy",
    "btnOppoPrivacyUser",
  ];
  btnPlayNode: Node | null = null;
  VITFlyIcon: Node | null = null;
  node12: Node | null = null;
  lbVersion: Label | null = null;
  btnOppoPrivacy: Node | null = null;
  btnOppoPrivacyUser: Node | null = null;
  _VITFlyIconoldPos = new Vec2();

  protected override onLoad(): void {
    if (this.VITFlyIcon) {
      this._VITFlyIconoldPos = this.VITFlyIcon.getPosition();
      this.VITFlyIcon.active = false;
    }
  }

  protected override start(): void {
    if (this.btnPlayNode) vorlan_MyAnimationTool.scaleAnimation_continue(this.btnPlayNode, 0.1, 0.1);
    // The level 开始游戏 opens, readied while the menu shows.
    this.scheduleOnce(() => {
      const info = LevelData.GetInstance().getLevelInfoByModelId(1);
      if (info.maxPassLevel < info.allLevel) prepareEntry(this, 1);
    }, PREPARE_AFTER);
    if (this.lbVersion) this.lbVersion.string = versionText(MyPlatform.BMS_VERSION ?? "");
    if (this.node12) this.node12.active = MyPlatform.instance.showsAgeRating();
    if (this.btnOppoPrivacy) this.btnOppoPrivacy.active = MyPlatform.instance.privacyPolicyPage() !== null;
    if (this.btnOppoPrivacyUser) this.btnOppoPrivacyUser.active = MyPlatform.instance.hasUserAgreementButton();
  }

  protected override onDisable(): void {
    releaseFly(this.VITFlyIcon);
  }

  btnClick_play(): void {
    if (!guard(this, "btnPlay", 1) || !this.btnPlayNode) return;
    this.gotoPlay(1, this.btnPlayNode);
  }

  btnClick_level(): void {
    if (!guard(this, "btnLevel", 0.3)) return;
    const levels = LevelData.GetInstance();
    levels.setCurModelId(1);
    levels.setCurLevel(1, levels.getLevelInfoByModelId(1).curLevel);
    bus().emit(msg.showLevelView);
  }

  btnClick_age(): void {
    if (!guard(this, "node12", 1)) return;
    bus().emit(msg.showAgeView);
  }

  btnClick_privacy(): void {
    if (!guard(this, "btnOppoPrivacy", 0.3)) return;
    const page = MyPlatform.instance.privacyPolicyPage();
    if (page === "shell") MyPlatform.instance.lookPrivacyPolicy();
    else if (page === "view") bus().emit(msg.showPrivacyPolicyView, true, false);
  }

  btnClick_user(): void {
    if (!guard(this, "btnOppoPrivacyUser", 0.3)) return;
    if (MyPlatform.instance.hasUserAgreementButton()) bus().emit(msg.showPrivacyPolicyView, false, true);
  }

  gotoPlay(modelId: number, button: Node): void {
    if (persist()?.waitIconFlyFlag) return;
    const levels = LevelData.GetInstance();
    const info = levels.getLevelInfoByModelId(modelId);
    if (info.maxPassLevel >= info.allLevel) {
      levels.setCurLevel(modelId, info.curLevel);
      bus().emit(msg.showLevelView);
      return;
    }
    prepareEntry(this, modelId);
    payEntry({ icon: this.VITFlyIcon, from: this._VITFlyIconoldPos, target: button }, () => this.gotoPlay2(modelId));
  }

  gotoPlay2(modelId: number): void {
    sendMsg("QMX_Checkpoints_into", { model: modelId });
    const levels = LevelData.GetInstance();
    const info = levels.getLevelInfoByModelId(modelId);
    levels.setCurLevel(modelId, info.curLevel);
    bus().emit(info.maxPassLevel >= info.allLevel ? msg.showLevelView : msg.showGameView);
  }
}

export default function build(): Node {
  const root = fillParent(new Node("main_buttons"));
  const c = root.addComponent(main_buttons);

  const top = spreadBar(pin(makeNode("topBar", root, { w: 720, h: 110 }), { top: 24, centerX: 0 }));
  placeVITNode(top, "main", -200);
  placeBtnInfiniteVIT(top, 280, -40);
  c.VITFlyIcon = makeIcon(top, "VITFlyIcon", "vit", 64, { x: -300 });

  c.btnPlayNode = makeButton(root, "btnPlay", "开始游戏", () => c.btnClick_play(), {
    y: -170,
    w: 420,
    h: 140,
    size: 56,
    style: "green",
    icon: "play",
  });
  makeButton(root, "btnLevel", "选择关卡", () => c.btnClick_level(), { y: -340, w: 340, h: 110, style: "orange" });

  const age = pin(touchBox(makeBadge(root, "node12", "12+", { w: 96, h: 56 }, palette.green)), { top: 134, left: 30 });
  age.on("touch-end", () => c.btnClick_age());
  c.node12 = age;
  pin(buildBtnSetting(root), { bottom: 40, left: 12 });
  // The daily sign-in on the right above the corner (the corner is the testers' hidden tap area);
  // its cool-down shows above it.
  const signIn = pin(makeNode("signInSlot", root, { w: 150, h: 200 }), { bottom: 170, right: 12 });
  buildBtnSignIn(signIn).setPosition(0, -30);
  buildSignInTime(signIn).setPosition(0, 45);

  const bottom = pin(makeNode("bottomBar", root, { w: 720, h: 120 }), { bottom: 20, centerX: 0 });
  c.lbVersion = makeLabel(bottom, "lbVersion", "", {
    y: -30,
    w: 400,
    h: 36,
    size: 24,
    color: palette.textLight,
    bold: false,
  });
  c.btnOppoPrivacy = makeButton(bottom, "btnOppoPrivacy", "隐私 政策", () => c.btnClick_privacy(), {
    x: -150,
    y: 30,
    w: 200,
    h: 64,
    size: 28,
    style: "blue",
  });
  c.btnOppoPrivacyUser = makeButton(bottom, "btnOppoPrivacyUser", "用户 协议", () => c.btnClick_user(), {
    x: 150,
    y: 30,
    w: 200,
    h: 64,
    size: 28,
    style: "blue",
  });
  return root;
}
