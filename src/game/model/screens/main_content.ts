import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";
import { ExSprite, LOGO_WORD_FOLDER } from "../../common/language/ExSprite";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { vorlan_MyTool } from "../../util/vorlan_MyTool";
import { buildDebugTouchAreas } from "../economy/debug/touchAreas";
import { makeNode } from "../ui/build";
import { fillParent, pin } from "./screenKit";

/** The main menu's logo (and the hidden touch areas of the debug panels, which are the debug tools'). */
export class main_content extends Component {
  static override componentName = "main_content";
  static override serialized = ["imgLogo"];
  imgLogo: Sprite | null = null;

  protected override start(): void {
    vorlan_MyTool.loadImg(MyPlatform.instance.titleLogo(), this.imgLogo);
  }
}

export default function build(): Node {
  const root = fillParent(new Node("main_content"));
  const c = root.addComponent(main_content);
  const logo = pin(makeNode("imgLogo", root, { w: 560, h: 320 }), { top: 200, centerX: 0 });
  const sprite = logo.addComponent(ExSprite);
  sprite.pathStr = LOGO_WORD_FOLDER;
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  c.imgLogo = sprite;
  buildDebugTouchAreas(root);
  return root;
}
