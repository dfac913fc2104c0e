import { registerComponents } from "../assets/registry";
import { graphemes } from "../core/graphemes";
import { Color } from "../core/math";
import { NodeEvent } from "../core/Node";
import type { EventTouch } from "../core/touch";
import { defaultFontFamily } from "../render/fonts";
import type { SignatureSink } from "../render/RenderCache";
import { applyTransform, RenderComponent, type RenderContext } from "../render/RenderComponent";
import { view } from "../render/view";
import { editBoxSetup, type TextInputSession } from "./textInput";

export { setTextInputHost, type TextInputHost, type TextInputRequest, type TextInputSession } from "./textInput";

export enum InputFlag {
  DEFAULT = 0,
  PASSWORD = 1,
}

/**
 * Limits text to `maxLength` characters as a player sees them (grapheme clusters: an emoji sequence
 * is one), as the level server counts names; negative means no limit.
 */
export function clampLength(text: string, maxLength: number): string {
  if (maxLength < 0) return text;
  const chars = graphemes(text);
  return chars.length > maxLength ? chars.slice(0, maxLength).join("") : text;
}

/**
 * A one-line text field. A tap opens the host's text field over the node (an HTML input in the
 * browser); without a host it only holds `string`. Emits "editing-did-began", "text-changed"
 * (with the box) and "editing-did-ended" on its node, and "editing-return" on Enter.
 */
export class EditBox extends RenderComponent {
  static override componentName = "EditBox";
  static override serialized = [
    "_string",
    "placeholder",
    "maxLength",
    "inputFlag",
    "fontSize",
    "fontFamily",
    "fontColor",
    "placeholderFontColor",
  ];
  static readonly InputFlag = InputFlag;
  /** Applied to the placeholder when it is shown (localisation); returns the text to show. */
  static get placeholderHook(): ((text: string) => string) | null {
    return editBoxSetup.placeholderHook;
  }
  static set placeholderHook(fn: ((text: string) => string) | null) {
    editBoxSetup.placeholderHook = fn;
  }
  private _string = "";
  placeholder = "";
  /** Characters allowed; negative: no limit. */
  maxLength = 20;
  inputFlag: InputFlag = InputFlag.DEFAULT;
  fontSize = 32;
  fontFamily = defaultFontFamily();
  fontColor: Color = Color.BLACK;
  placeholderFontColor: Color = new Color(150, 150, 150, 255);
  private session: TextInputSession | null = null;
  /** Editing with no host field (Node): begun by focus(), ended by blur(). */
  private bare = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = clampLength(String(v ?? ""), this.maxLength);
  }
  get isEditing(): boolean {
    return this.session !== null || this.bare;
  }

  protected override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTap, this);
  }
  protected override onDisable(): void {
    this.node.off(NodeEvent.TOUCH_END, this.onTap, this);
    this.blur();
  }

  private onTap(e: EventTouch): void {
    e.stopPropagation();
    this.focus();
  }

  /** Starts editing (opens the host's field when there is one). */
  focus(): void {
    if (this.isEditing) return;
    this.node.emit("editing-did-began", this);
    const textInputHost = editBoxSetup.host;
    if (!textInputHost) {
      this.bare = true;
      return;
    }
    this.session = textInputHost.open({
      rect: view.nodeRectOnPage(this.node),
      text: this._string,
      maxLength: this.maxLength,
      placeholder: this.shownPlaceholder,
      password: this.inputFlag === InputFlag.PASSWORD,
      fontSize: this.fontSize * view.scale,
      padding: this.padding() * view.scale,
      color: this.fontColor.toCSS(),
      fontFamily: this.fontFamily,
      onInput: (t) => this.setFromUser(t),
      onEnd: (t) => {
        this.session = null;
        this.setFromUser(t);
        this.node.emit("editing-did-ended", this);
      },
      onReturn: () => this.node.emit("editing-return", this),
    });
  }

  /** Ends editing. */
  blur(): void {
    const s = this.session;
    if (s) s.close();
    else if (this.bare) {
      this.bare = false;
      this.node.emit("editing-did-ended", this);
    }
  }

  /** Text typed by the player: limited, stored, announced. */
  setFromUser(text: string): void {
    const t = clampLength(text, this.maxLength);
    if (t === this._string) return;
    this._string = t;
    this.node.emit("text-changed", this);
  }

  override writeSignature(out: SignatureSink): void {
    const a = this.fontColor;
    const b = this.placeholderFontColor;
    out.push(this._string, this.shownPlaceholder, this.session ? 1 : 0, this.fontSize, this.fontFamily, this.inputFlag);
    out.push(a.r, a.g, a.b, a.a, b.r, b.g, b.b, b.a);
  }

  /** The placeholder as shown (after the hook). */
  get shownPlaceholder(): string {
    return EditBox.placeholderHook ? EditBox.placeholderHook(this.placeholder) : this.placeholder;
  }

  /** Space before the text (design units). */
  private padding(): number {
    return Math.min(this.node.height / 2, this.node.width * 0.1);
  }

  render(rc: RenderContext): void {
    // A field over the box shows the text while editing; a host keyboard of its own leaves it to the box.
    if (this.session && editBoxSetup.host?.coversBox) return;
    const n = this.node;
    const empty = this._string === "";
    const text = empty
      ? this.shownPlaceholder
      : this.inputFlag === InputFlag.PASSWORD
        ? "●".repeat([...this._string].length)
        : this._string;
    if (!text) return;
    const ctx = rc.ctx;
    applyTransform(rc, true);
    const left = -n.anchorX * n.width;
    const top = -(1 - n.anchorY) * n.height;
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, n.width, n.height);
    ctx.clip();
    ctx.font = `${this.fontSize}px ${this.fontFamily}`;
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    ctx.fillStyle = (empty ? this.placeholderFontColor : this.fontColor).toCSS();
    ctx.fillText(text, left + this.padding(), top + n.height / 2);
    ctx.restore();
  }
}

// Registered here, not with the built-in components: it loads with the views that use it.
registerComponents(EditBox);
