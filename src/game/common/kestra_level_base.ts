import { tween } from "../../engine/action/Tween";
import { AudioClip } from "../../engine/assets/Asset";
import { registerComponent } from "../../engine/assets/registry";
import { resources } from "../../engine/assets/resources";
import { Component } from "../../engine/core/Component";
import { globalEvents } from "../../engine/core/globalEvents";
import { log } from "../../engine/core/log";
import { Color } from "../../engine/core/math";
import { Node, NodeEvent } from "../../engine/core/Node";
import { HorizontalAlign, Label, Overflow, VerticalAlign } from "../../engine/render/Label";
import { AudioManager } from "./AudioManager/AudioManager";
import { LEVEL_RESTART_EVENT, LEVEL_SUCCESS_EVENT } from "./events/levelEvents";

/** Process-wide registrations that level code reads. */
const registrations = {
  /** The running level. */
  brain_level: null as kestra_level_base | null,
  /** Influencer mode: drawn lines have no length limit. */
  h5_daren: false,
  /** Heavy bees. */
  isBeeBigPower: false,
};

/** The running level's id, or null when no level runs. */
export function brainLevelId(): number | null {
  return registrations.brain_level?._levelID ?? null;
}
export function isH5Daren(): boolean {
  return registrations.h5_daren;
}
export function setH5Daren(on: boolean): void {
  registrations.h5_daren = on;
}
export function isBeeBigPower(): boolean {
  return registrations.isBeeBigPower;
}
export function setBeeBigPower(on: boolean): void {
  registrations.isBeeBigPower = on;
}

/** Name of the node inside `wrongNode` that restarts the level when tapped. */
const RESTART_BUTTON = "btnRestart";
/** Name of the line shown with the loss picture that says why the level was lost. */
export const LOSS_LINE = "lbWhy";
const LOSS_LINE_W = 620;
const LOSS_LINE_SIZE = 40;
const LOSS_LINE_INK = Color.fromHEX("#ffffff");
const LOSS_LINE_OUTLINE = Color.fromHEX("#5b3a1e");

/**
 * Sits on the root of every level: outcome feedback (pictures and sounds), the click sound, a
 * distance function, and the level's result for the rest of the game. Sounds are resource paths.
 */
export class kestra_level_base extends Component {
  static override componentName = "kestra_level_base";
  static override serialized = [
    "rightNode",
    "wrongNode",
    "rightSound",
    "wrongSound",
    "clickSound",
    "rightStarSound",
    "xiuSoundAudio",
    "_levelID",
  ];
  rightNode: Node | null = null;
  wrongNode: Node | null = null;
  rightSound = "kestra_plom/audio/kestra_plom_right";
  /** Its clip name, "kestra_plom_error", is how the game screen counts failed attempts. */
  wrongSound = "kestra_plom/audio/kestra_plom_error";
  clickSound = "kestra_plom/audio/kestra_plom_click";
  rightStarSound = "kestra_plom/audio/kestra_plom_rightStar";
  xiuSoundAudio = "kestra_plom/audio/kestra_plom_xiu";
  /** The level's id (a negative catalogue gid). */
  _levelID = 0;
  private _verdict: "right" | "wrong" | null = null;

  protected override onLoad(): void {
    registrations.brain_level = this;
    if (this.rightNode) this.rightNode.active = false;
    if (this.wrongNode) this.wrongNode.active = false;
    const restart = this.wrongNode?.getChildByName(RESTART_BUTTON);
    restart?.on(NodeEvent.TOUCH_END, this.btnClick_restart, this);
  }

  protected override onDestroy(): void {
    if (registrations.brain_level === this) registrations.brain_level = null;
    this.wrongNode?.getChildByName(RESTART_BUTTON)?.off(NodeEvent.TOUCH_END, this.btnClick_restart, this);
  }

  /** The outcome given so far, if any. */
  get verdict(): "right" | "wrong" | null {
    return this._verdict;
  }

  playClickSound(): void {
    playSound(this, this.clickSound);
  }

  /** Declares the level won: after `delay` seconds the win feedback shows and "game_success2" goes out. */
  gameRight(delay: number): void {
    if (this._verdict) return;
    this._verdict = "right";
    this.scheduleOnce(() => {
      playSound(this, this.rightSound);
      playSound(this, this.rightStarSound);
      popIn(this.rightNode);
      globalEvents.emit(LEVEL_SUCCESS_EVENT);
    }, delay);
  }

  /**
   * Declares the level lost: the wrong sound plays `count` times (at least once) and the loss
   * picture shows, with `why` (a line for the player, translated like any label) above it; `flag`
   * offers the restart control with it.
   */
  showWrong(why?: string, count = 1, flag = true): void {
    if (this._verdict) return;
    this._verdict = "wrong";
    if (why) log.info("## level lost:", why);
    for (let i = 0; i < Math.max(1, count); i++) this.scheduleOnce(() => playSound(this, this.wrongSound), i * 0.4);
    if (why) this.showWhy(why);
    popIn(this.wrongNode);
    const restart = this.wrongNode?.getChildByName(RESTART_BUTTON);
    if (restart) restart.active = flag;
  }

  private showWhy(text: string): void {
    const host = this.wrongNode;
    if (!host) return;
    let node = host.getChildByName(LOSS_LINE);
    if (!node) {
      node = new Node(LOSS_LINE);
      host.addChild(node);
      const l = node.addComponent(Label);
      l.overflow = Overflow.SHRINK;
      l.fontSize = LOSS_LINE_SIZE;
      l.lineHeight = Math.round(LOSS_LINE_SIZE * 1.25);
      l.enableBold = true;
      l.horizontalAlign = HorizontalAlign.CENTER;
      l.verticalAlign = VerticalAlign.CENTER;
      l.color = LOSS_LINE_INK.clone();
      l.outlineWidth = 4;
      l.outlineColor = LOSS_LINE_OUTLINE.clone();
      node.setContentSize(LOSS_LINE_W, LOSS_LINE_SIZE * 1.5);
      node.setPosition(0, host.height / 2 + LOSS_LINE_SIZE * 1.2);
    }
    const label = node.getComponent(Label);
    if (label) label.string = text;
  }

  /** Distance between two nodes in world coordinates. */
  getInstance(a: Node, b: Node): number {
    const pa = a.worldPosition;
    const pb = b.worldPosition;
    return Math.hypot(pa.x - pb.x, pa.y - pb.y);
  }

  btnClick_restart(): void {
    this.playClickSound();
    globalEvents.emit(LEVEL_RESTART_EVENT);
  }
}

function popIn(node: Node | null): void {
  if (!node) return;
  node.active = true;
  node.setScale(0.3);
  tween(node).to(0.3, { scale: 1 }, { easing: "backOut" }).start();
}

/**
 * Plays a sound effect of `owner` by resource path; a sound that fails to load is only logged, and one
 * that finishes loading after its level was destroyed is dropped.
 */
export function playSound(owner: { readonly isValid: boolean }, path: string): void {
  if (!path) return;
  resources.load(path, AudioClip, (err, clip) => {
    if (!owner.isValid) return;
    if (err || !clip) {
      log.info("## sound not loaded:", path, err?.message);
      return;
    }
    AudioManager.playClip(clip);
  });
}

registerComponent("kestra_level_base", kestra_level_base);
