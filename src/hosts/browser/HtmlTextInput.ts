import { clampLength, type TextInputHost, type TextInputRequest, type TextInputSession } from "../../engine/ui/EditBox";

/** An HTML input laid over the canvas for one editing session at a time. */
export class HtmlTextInput implements TextInputHost {
  readonly coversBox = true;
  private current: TextInputSession | null = null;

  constructor(private readonly container: HTMLElement) {}

  open(req: TextInputRequest): TextInputSession {
    this.current?.close();
    const input = document.createElement("input");
    input.type = req.password ? "password" : "text";
    input.value = req.text;
    input.placeholder = req.placeholder;
    const s = input.style;
    s.position = "fixed";
    s.left = `${req.rect.x}px`;
    s.top = `${req.rect.y}px`;
    s.width = `${req.rect.width}px`;
    s.height = `${req.rect.height}px`;
    s.boxSizing = "border-box";
    s.fontSize = `${Math.max(12, req.fontSize)}px`;
    s.fontFamily = req.fontFamily;
    s.color = req.color;
    s.padding = `0 ${req.padding}px`;
    s.margin = "0";
    s.border = "none";
    s.outline = "none";
    // The canvas draws the field; the input only carries the text and the caret.
    s.background = "transparent";
    s.zIndex = "10";
    let closed = false;
    const session: TextInputSession = {
      close: () => {
        if (closed) return;
        closed = true;
        input.remove();
        if (this.current === session) this.current = null;
        req.onEnd(input.value);
      },
    };
    // The limit counts characters as a player sees them; an input's maxlength would count UTF-16 units.
    input.addEventListener("input", () => {
      const kept = clampLength(input.value, req.maxLength);
      if (kept !== input.value) input.value = kept;
      req.onInput(kept);
    });
    input.addEventListener("blur", () => session.close());
    input.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      req.onReturn();
      session.close();
    });
    this.container.appendChild(input);
    this.current = session;
    // Focusing inside the tap's own event lets phones raise the keyboard; the second try covers a
    // browser moving focus back to the canvas after the pointer event.
    input.focus();
    setTimeout(() => {
      if (!closed && document.activeElement !== input) input.focus();
    }, 0);
    return session;
  }
}
