import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/core/touch";
import type { ContactHandler } from "./DrawPhysicsLineContact";
import type { DrawPhysicsLineGame2 } from "./DrawPhysicsLineGame2";
import { playEffect, type SoundRef } from "./sound";

const none = () => {};
const noContact: ContactHandler = () => {};

/** Relay between the controller's hooks and the level script's callbacks (level scripts talk only to it). */
export class DrawPhysicsLineCowGame extends Component {
  static override componentName = "DrawPhysicsLineCowGame";
  static override serialized = ["drawLineGame", "actors", "bombSound1", "helpNode"];

  drawLineGame: DrawPhysicsLineGame2 | null = null;
  actors: Node[] = [];
  bombSound1: SoundRef = null;
  helpNode: Node | null = null;

  onTimeEndCallBack: () => void = none;
  onFirstDrawEndCallBack: (touch: EventTouch) => void = none;
  onContactBegin: ContactHandler = noContact;
  onContactBeginNoCondition: ContactHandler = noContact;

  protected override onLoad(): void {
    const g = this.drawLineGame;
    if (!g) return;
    // Forward through the members at call time, so a script may replace them in any hook.
    g.onTimeEnd = () => this.onTimeEndCallBack();
    g.onFirstDrawEnd = (t) => this.onFirstDrawEnd(t);
    g.onDrawEnd = () => this.onDrawEndCallBack();
    g.onBreakObjBeginContactCallBack = (c, s, o) => this.onContactBegin(c, s, o);
    g.onBreakObjBeginContactNoConditionCallBack = (c, s, o) => this.onBreakObjBeginContactNoConditionCallBack(c, s, o);
  }

  onFirstDrawEnd(touch: EventTouch): void {
    this.onFirstDrawEndCallBack(touch);
  }

  onBreakObjBeginContactNoConditionCallBack(
    c: Parameters<ContactHandler>[0],
    s: Parameters<ContactHandler>[1],
    o: Parameters<ContactHandler>[2],
  ): void {
    this.onContactBeginNoCondition(c, s, o);
  }

  /** A line has been drawn: the help picture goes. */
  onDrawEndCallBack(): void {
    if (this.helpNode) this.helpNode.active = false;
  }

  playBombSound(): void {
    if (this.drawLineGame) this.drawLineGame.playBombSound();
    else playEffect(this.bombSound1);
  }
}
