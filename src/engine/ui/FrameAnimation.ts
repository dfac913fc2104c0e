import { registerComponents } from "../assets/registry";
import { Component } from "../core/Component";
import { Sprite } from "../render/Sprite";
import type { SpriteFrame } from "../render/SpriteFrame";

/**
 * Shows `frames` one after another on the node's Sprite at `frameRate` frames per second. Emits
 * "finished" on the node (and calls `onFinished`) when a one-shot run ends.
 */
export class FrameAnimation extends Component {
  static override componentName = "FrameAnimation";
  static override serialized = ["frames", "frameRate", "loop", "playOnLoad", "onFinished"];
  frames: SpriteFrame[] = [];
  frameRate = 12;
  loop = true;
  playOnLoad = true;
  onFinished: (() => void) | null = null;
  private _time = 0;
  private _playing = false;

  get isPlaying(): boolean {
    return this._playing;
  }
  /** Index of the frame shown. */
  get frameIndex(): number {
    const n = this.frames.length;
    if (!n) return -1;
    const i = Math.floor(this._time * this.frameRate);
    return this.loop ? i % n : Math.min(i, n - 1);
  }

  protected override start(): void {
    if (this.playOnLoad) this.play();
  }

  play(frames?: SpriteFrame[], loop = this.loop): void {
    if (frames) this.frames = frames;
    this.loop = loop;
    this._time = 0;
    this._playing = this.frames.length > 0;
    this.show();
  }
  stop(): void {
    this._playing = false;
  }

  override update(dt: number): void {
    if (!this._playing) return;
    this._time += dt;
    const total = this.frames.length / Math.max(1e-6, this.frameRate);
    if (!this.loop && this._time >= total) {
      this._time = total;
      this._playing = false;
      this.show();
      this.node.emit("finished", this);
      this.onFinished?.();
      return;
    }
    this.show();
  }

  private show(): void {
    const i = this.frameIndex;
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    if (i >= 0 && sprite.spriteFrame !== this.frames[i]) sprite.spriteFrame = this.frames[i]!;
  }
}

// Registered here, not with the built-in components: it loads with the views that use it.
registerComponents(FrameAnimation);
