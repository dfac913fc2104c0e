import { Tween } from "../../../../engine/action";
import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import { Graphics } from "../../../../engine/render/Graphics";
import { handle, type MsgSubscription } from "../../../common/MyMsgCtl";
import { MyConstans } from "../../../config/MyConstans";
import { signInData } from "../../../data/signInData";
import { vorlan_MyAnimationTool } from "../../../util/vorlan_MyAnimationTool";
import { makeBadge, makeCaption, makeIconButton, makeNode } from "../../ui/build";
import { palette } from "../../ui/palette";
import { bus, passGuard, subscribeAll, unsubscribeAll } from "../shared";

const msg = MyConstans.msg;

/** Sign-ins in one cycle; after the last the button goes for good. */
const SIGN_IN_DAYS = 7;

/** The daily sign-in button: a shaking mark while a sign-in is available, a clock mark during the cool-down. */
export class common_btnSignIn extends Component {
  static override componentName = "common_btnSignIn";
  static override serialized = ["imgGetNode", "imgTimeNode"];
  imgGetNode: Node | null = null;
  imgTimeNode: Node | null = null;

  private readonly _handlers: MsgSubscription[] = [
    handle(msg.signIn, () => this.redraw()),
    handle(msg.signInTimeOut, () => this.redraw()),
  ];

  protected override onLoad(): void {
    subscribeAll(this, this._handlers);
    this.node.on("click", this.btnClick_click, this);
  }

  protected override start(): void {
    this.redraw();
  }

  protected override onDestroy(): void {
    unsubscribeAll(this, this._handlers);
  }

  btnClick_click(): void {
    if (!passGuard(`${this.node.name}btnSignIn`, 1)) return;
    bus().emit(msg.showSignInView);
  }

  redraw(): void {
    const info = signInData.GetInstance().getSignInInfo();
    const get = this.imgGetNode;
    if (info.doneCount >= SIGN_IN_DAYS) {
      this.node.active = false;
      return;
    }
    if (info.signIntime !== 0) {
      if (get) {
        Tween.stopAllByTarget(get);
        get.active = false;
      }
      if (this.imgTimeNode) this.imgTimeNode.active = true;
      return;
    }
    if (this.imgTimeNode) this.imgTimeNode.active = false;
    if (!get) return;
    get.active = true;
    Tween.stopAllByTarget(get);
    get.angle = 0;
    vorlan_MyAnimationTool.shakeAnimation(get, 3);
  }
}

/** The sign-in button "btnSignIn" (labelled "每日奖励") under `parent`. */
export function buildBtnSignIn(parent: Node): Node {
  const root = makeIconButton(parent, "btnSignIn", "gift", () => {}, { w: 104, style: "red" });
  root.active = false;
  makeCaption(root, "每日奖励");
  const get = makeBadge(root, "imgGetNode", "!", { x: 38, y: 38, w: 38, h: 38 }, palette.red);
  const time = makeNode38(root);
  const c = root.addComponent(common_btnSignIn);
  c.imgGetNode = get;
  c.imgTimeNode = time;
  root.active = true;
  return root;
}

/** The cool-down mark: a small clock face on a blue disc. */
function makeNode38(root: Node): Node {
  const holder = makeBadge(root, "imgTimeNode", "", { x: 38, y: 38, w: 38, h: 38 }, palette.blue);
  const face = makeNode("clock", holder, { w: 26, h: 26 });
  const g = face.addComponent(Graphics);
  g.lineWidth = 3;
  g.strokeColor = palette.textLight;
  g.circle(0, 0, 11);
  g.stroke();
  g.moveTo(0, 0);
  g.lineTo(0, 7);
  g.moveTo(0, 0);
  g.lineTo(5, -3);
  g.stroke();
  return holder;
}
