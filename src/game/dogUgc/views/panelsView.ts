import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { EditBox } from "../../../engine/ui/EditBox";
import { makePopupFrame, makeRewardAmount, makeRewardIcon } from "../../model/economy/popupFrame";
import { drawPanel, makeBadge, makeLabel, makeNode } from "../../model/ui/build";
import { palette } from "../../model/ui/palette";
import { dogUgc_addCreateNumView, dogUgc_addTicketsView } from "../dogUgc_refillViews";
import { dogUgc_saveTipNode } from "../dogUgc_saveTipNode";
import { dogUgc_sharePanel } from "../dogUgc_sharePanel";
import { dogUgc_successNode, MAX_AUTHOR } from "../dogUgc_successNode";
import { ugcIcon } from "./ugcIcons";
import { art, ugcButton } from "./ugcKit";

/** The save panel: a won level is named and saved (own levels) or liked (other players' levels). */
export function buildSuccessNode(): Node {
  const { root, bg } = makePopupFrame("successNode", "", 640, 620);
  const c = root.addComponent(dogUgc_successNode);
  c.bg = bg;
  art(bg, "imgRight", "right", { y: 232, w: 130, h: 130 });

  const nameNode = makeNode("nameNode", bg, { y: 105, w: 560, h: 130 });
  const field = makeNode("nameField", nameNode, { x: -50, y: 18, w: 420, h: 72 });
  drawPanel(field.addComponent(Graphics), 420, 72, palette.cloud, 36);
  const edit = makeNode("editBoxName", field, { w: 380, h: 62 }).addComponent(EditBox);
  edit.placeholder = "点击编辑作者名字";
  edit.maxLength = MAX_AUTHOR;
  edit.fontSize = 32;
  edit.fontColor = palette.text.clone();
  c.editBoxName = edit;
  makeLabel(nameNode, "lbLimit", "限制8字", { x: 220, y: 18, w: 120, h: 40, size: 26, bold: false });
  makeLabel(nameNode, "lbNote", "名字最长8个字", {
    y: -42,
    w: 500,
    h: 36,
    size: 24,
    bold: false,
    color: palette.greyDark,
  });
  c.nameNode = nameNode;
  c.goodNode = makeLabel(bg, "goodNode", "这个关卡太棒了！", {
    y: 105,
    w: 560,
    h: 70,
    size: 44,
    color: palette.orangeDark,
    outline: palette.textLight,
  }).node;

  ugcButton(bg, "btnReplay", "重玩", { x: -150, y: -25, w: 230, h: 88, size: 34, style: "blue", icon: "replay" });
  c.btnShare = ugcButton(bg, "btnShare", "上热门", {
    x: 150,
    y: -25,
    w: 230,
    h: 88,
    size: 34,
    style: "orange",
    icon: "share",
  });

  const rowY = -175;
  c.btnSaveLevel = ugcButton(bg, "btnSaveLevel", "保存并选择 其他关卡", {
    x: -148,
    y: rowY,
    w: 284,
    h: 110,
    size: 26,
    style: "green",
  });
  c.btnSaveNext = ugcButton(bg, "btnSaveNext", "保存并编辑 下一个", {
    x: 148,
    y: rowY,
    w: 284,
    h: 110,
    size: 26,
    style: "orange",
  });
  const badge = makeBadge(c.btnSaveNext, "createCount", "", { x: 120, y: 50, w: 84, h: 44 }, palette.red);
  c.lbCreateCount = makeLabel(badge, "lbCreateCount", "3/3", {
    w: 76,
    h: 40,
    size: 26,
    color: palette.textLight,
    outline: palette.outline,
  });
  c.btnGood = ugcButton(bg, "btnGood", "点赞关卡 并返回", {
    x: -148,
    y: rowY,
    w: 284,
    h: 110,
    size: 26,
    style: "green",
  });
  c.btnBack = ugcButton(bg, "btnBack", "返回", { x: 150, y: rowY, w: 270, h: 110, size: 38, style: "blue" });
  root.active = false;
  return root;
}

/** "关卡还没保存， 是否放弃保存？" with its three answers. */
export function buildSaveTipNode(createNode: Node): Node {
  const { root, bg } = makePopupFrame("saveTipNode", "提示", 640, 440);
  const c = root.addComponent(dogUgc_saveTipNode);
  c.bg = bg;
  c.createNode = createNode;
  makeLabel(bg, "lbText", "关卡还没保存， 是否放弃保存？", {
    y: 50,
    w: 540,
    h: 120,
    size: 36,
    lineHeight: 50,
    shrink: true,
  });
  const y = -115;
  ugcButton(bg, "btnGiveUp", "放弃保存", { x: -200, y, w: 180, h: 92, size: 30, style: "grey" });
  ugcButton(bg, "btnContinue", "继续编辑", { x: 0, y, w: 180, h: 92, size: 30, style: "blue" });
  ugcButton(bg, "btnSave", "保存并返回", { x: 200, y, w: 180, h: 92, size: 30, style: "green" });
  root.active = false;
  return root;
}

function refillButtons(bg: Node): void {
  ugcButton(bg, "btnBack", "残忍拒绝", { x: -140, y: -200, w: 230, h: 96, size: 34, style: "grey" });
  ugcButton(bg, "btnVideo", "免费获取", { x: 140, y: -200, w: 230, h: 96, size: 34, style: "green", icon: "video" });
}

/** "获取次数": three creations for a video. */
export function buildAddCreateNumView(): Node {
  const { root, bg } = makePopupFrame("addCreateNumView", "获取次数", 600, 580);
  const c = root.addComponent(dogUgc_addCreateNumView);
  c.bg = bg;
  const icon = makeNode("imgReward", bg, { y: 110, w: 150, h: 150 });
  const g = icon.addComponent(Graphics);
  g.fillColor = palette.gold.clone();
  g.fillColor.a = 90;
  g.circle(0, 0, 93);
  g.fill();
  ugcIcon(icon, "icon", "hammer", 110);
  c.lbText = makeLabel(bg, "lbText", "", { y: -30, w: 540, h: 60, size: 34 });
  makeLabel(bg, "lbNote", "观看1次视频", { y: -90, w: 400, h: 44, size: 28, bold: false, color: palette.greyDark });
  refillButtons(bg);
  root.active = false;
  return root;
}

/** "获取体验卷": three tickets for a video. */
export function buildAddTicketsView(): Node {
  const { root, bg } = makePopupFrame("addTicketsView", "获取体验卷", 600, 600);
  const c = root.addComponent(dogUgc_addTicketsView);
  c.bg = bg;
  const disc = makeRewardIcon(bg, "video", 130, 130);
  disc.getChildByName("icon")?.destroy();
  ugcIcon(disc, "icon", "ticket", 100);
  c.lbAddTickets = makeRewardAmount(bg, "lbAddTickets", "+3", { y: 30 });
  c.lbShort = makeLabel(bg, "lbShort", "体验卷不足", { y: -40, w: 400, h: 44, size: 30, color: palette.redDark }).node;
  c.lbText = makeLabel(bg, "lbText", "", { y: -100, w: 540, h: 56, size: 32 });
  refillButtons(bg);
  root.active = false;
  return root;
}

/** The floating tip: one line on a dark pill. */
export function buildTipsNode(): Node {
  const tip = makeNode("tipsNode", null, { w: 600, h: 90 });
  const g = tip.addComponent(Graphics);
  g.fillColor = palette.outline.clone();
  g.fillColor.a = 225;
  g.roundRect(-300, -45, 600, 90, 45);
  g.fill();
  makeLabel(tip, "lbTip", "", { w: 560, h: 80, size: 34, color: palette.textLight, shrink: true });
  tip.zIndex = 200;
  return tip;
}

/** "关卡已发布！": the new level's code and 分享, after an upload that went online. */
export function buildSharePanel(): Node {
  const { root, bg } = makePopupFrame("sharePanelNode", "关卡已发布！", 600, 480);
  const c = root.addComponent(dogUgc_sharePanel);
  c.bg = bg;
  makeLabel(bg, "lbText", "发给好友，让他们来挑战", { y: 70, w: 520, h: 50, size: 32, bold: false });
  c.lbCode = makeLabel(bg, "lbCode", "", {
    y: -5,
    w: 520,
    h: 70,
    size: 46,
    color: palette.orangeDark,
    outline: palette.textLight,
  });
  ugcButton(bg, "btnClose", "关闭", { x: -130, y: -140, w: 220, h: 92, size: 34, style: "grey" });
  ugcButton(bg, "btnShareLevel", "分享", { x: 130, y: -140, w: 220, h: 92, size: 34, style: "orange", icon: "share" });
  root.active = false;
  return root;
}
