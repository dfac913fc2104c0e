import "../../common/drawGame/drawLineRegistry";
import { Node } from "../../../engine/core/Node";
import { Widget } from "../../../engine/ui/Widget";
import { kestra_level_base } from "../../common/kestra_level_base";
import { makeBackground } from "../../model/ui/background";
import { makeNode } from "../../model/ui/build";
import { dogUgcBase } from "../dogUgcBase";
import { buildLevelListNode } from "./browserView";
import { buildCreateNode } from "./editorView";
import {
  buildAddCreateNumView,
  buildAddTicketsView,
  buildSaveTipNode,
  buildSharePanel,
  buildSuccessNode,
  buildTipsNode,
} from "./panelsView";
import { buildPlayNode } from "./playView";
import { halfHeight, topBand, topY } from "./ugcKit";

/** Level prefab -8490 "关卡工厂": the level factory's container with all its screens. */
export default function buildFactoryPrefab(): Node {
  const T = topY();
  const root = new Node("kestra_plom_level-8490");
  root.setContentSize(720, halfHeight() * 2);
  const fill = root.addComponent(Widget);
  fill.isAlignTop = fill.isAlignBottom = fill.isAlignLeft = fill.isAlignRight = true;
  const base = root.addComponent(kestra_level_base);
  base._levelID = -8490;
  const c = root.addComponent(dogUgcBase);
  c.gamebase = base;

  makeBackground(root);
  c.topBgAll = topBand(root, "topBgAll", T - 60);

  c.levelListNode = buildLevelListNode();
  root.addChild(c.levelListNode);
  c.createNode = buildCreateNode();
  root.addChild(c.createNode);
  c.playParentNode = makeNode("playParentNode", root);
  c.playNode = buildPlayNode();
  root.addChild(c.playNode);
  c.successNode = buildSuccessNode();
  root.addChild(c.successNode);
  c.saveTipNode = buildSaveTipNode(c.createNode);
  root.addChild(c.saveTipNode);
  c.addTicketsView = buildAddTicketsView();
  root.addChild(c.addTicketsView);
  c.addCreateNumView = buildAddCreateNumView();
  root.addChild(c.addCreateNumView);
  c.sharePanelNode = buildSharePanel();
  root.addChild(c.sharePanelNode);
  c.tipsNode = buildTipsNode();
  root.addChild(c.tipsNode);
  c.createNode.active = false;
  return root;
}
