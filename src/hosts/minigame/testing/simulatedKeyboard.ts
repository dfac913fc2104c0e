/**
 * The host's soft keyboard for the simulated runtime, as the hosts document it: `showKeyboard` opens a
 * one-line field holding `defaultValue`, every change comes through `onKeyboardInput({ value })`, the
 * confirm key through `onKeyboardConfirm({ value })`, and the keyboard going down (confirm without
 * `confirmHold`, or `hideKeyboard`) through `onKeyboardComplete({ value })`. Listeners are called
 * asynchronously, as on a phone, through the runtime's `later`.
 */
type Listener = (res: { value: string }) => void;
/** Calls `run` after the current turn, as the runtime delivers its other callbacks. */
type Later = (what: string, run: () => void) => void;

interface ShowOptions {
  defaultValue?: string;
  maxLength?: number;
  confirmHold?: boolean;
  success?(res: { errMsg: string }): void;
  fail?(err: { errMsg: string }): void;
  complete?(): void;
}

const EVENTS = ["Input", "Confirm", "Complete"] as const;
type KeyboardEvent = (typeof EVENTS)[number];

export class SimulatedKeyboard {
  /** What the open keyboard holds, or null while it is down. */
  private open: { value: string; maxLength: number; confirmHold: boolean } | null = null;
  private listeners: Record<KeyboardEvent, Listener[]> = { Input: [], Confirm: [], Complete: [] };
  /** Every `showKeyboard` call's options, for tests that check what the game asked for. */
  readonly shown: ShowOptions[] = [];

  constructor(private readonly later: Later) {}

  /** The host API members: showKeyboard, hideKeyboard, updateKeyboard and the on/off pairs. */
  api(): Record<string, unknown> {
    const api: Record<string, unknown> = {
      showKeyboard: (o: ShowOptions) => {
        this.shown.push(o);
        this.open = {
          value: String(o.defaultValue ?? ""),
          maxLength: o.maxLength ?? 140,
          confirmHold: !!o.confirmHold,
        };
        this.later("showKeyboard", () => {
          o.success?.({ errMsg: "showKeyboard:ok" });
          o.complete?.();
        });
      },
      hideKeyboard: (o?: { success?(): void }) => {
        this.close();
        this.later("hideKeyboard", () => o?.success?.());
      },
      updateKeyboard: (o: { value: string }) => {
        if (this.open) this.open.value = this.clamp(o.value);
      },
    };
    for (const e of EVENTS) {
      api[`onKeyboard${e}`] = (cb: Listener) => this.listeners[e].push(cb);
      api[`offKeyboard${e}`] = (cb?: Listener) => {
        this.listeners[e] = cb ? this.listeners[e].filter((f) => f !== cb) : [];
      };
    }
    return api;
  }

  get isOpen(): boolean {
    return this.open !== null;
  }
  get value(): string | undefined {
    return this.open?.value;
  }

  /** Clears the field and types `text` one character at a time, as a player does. */
  type(text: string): void {
    const k = this.needOpen("type");
    k.value = "";
    this.emit("Input", "");
    for (const ch of text) {
      const next = this.clamp(k.value + ch);
      if (next === k.value) continue;
      k.value = next;
      this.emit("Input", next);
    }
  }

  /** Presses the confirm key; without `confirmHold` the keyboard goes down too. */
  confirm(): void {
    const k = this.needOpen("confirm");
    this.emit("Confirm", k.value);
    if (!k.confirmHold) this.close();
  }

  private close(): void {
    const k = this.open;
    if (!k) return;
    this.open = null;
    this.emit("Complete", k.value);
  }

  private clamp(text: string): string {
    const max = this.open?.maxLength ?? 140;
    return max < 0 ? text : [...text].slice(0, max).join("");
  }

  private needOpen(what: string) {
    if (!this.open) throw new Error(`simulated keyboard: cannot ${what}, the game has not shown the keyboard`);
    return this.open;
  }

  private emit(e: KeyboardEvent, value: string): void {
    for (const cb of [...this.listeners[e]]) this.later(`onKeyboard${e}`, () => cb({ value }));
  }
}
