import type { PageRect } from "../render/view";

// What hosts and the game set up for edit boxes, apart from the EditBox component itself, so that
// installing a host or a translation does not load the component (it comes with the views that use it).

/** What a host's text field needs to edit a box's text. */
export interface TextInputRequest {
  rect: PageRect;
  text: string;
  /** Negative: unlimited. */
  maxLength: number;
  placeholder: string;
  password: boolean;
  /** Font size and left/right padding in CSS pixels; text colour and font family as CSS. */
  fontSize: number;
  padding: number;
  color: string;
  fontFamily: string;
  onInput(text: string): void;
  onEnd(text: string): void;
  onReturn(): void;
}

export interface TextInputSession {
  close(): void;
}

/** A host's text field for edit boxes: a native field over the canvas (browser) or a soft keyboard of its own (mini-game hosts). */
export interface TextInputHost {
  /** The field lies over the box and shows the text itself; otherwise the box keeps drawing what is typed. */
  readonly coversBox?: boolean;
  open(req: TextInputRequest): TextInputSession;
}

/** The installed text-input host and the placeholder hook (localisation) of every edit box. */
export const editBoxSetup: {
  host: TextInputHost | null;
  placeholderHook: ((text: string) => string) | null;
} = { host: null, placeholderHook: null };

export function setTextInputHost(h: TextInputHost | null): void {
  editBoxSetup.host = h;
}
