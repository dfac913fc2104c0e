import { log } from "../../engine/core/log";
import type { HostScreen, HostTouchPhase, ScreenMetrics } from "../../engine/sys/hostAdapter";
import type { TextInputHost } from "../../engine/ui/EditBox";
import type { HostRect, HostTouchEvent, MiniGameHost } from "../types";
import { systemInfo } from "./systemInfo";

/** The frame callback of the runtime (a global in every mini-game host). */
export interface FrameFunctions {
  request(cb: (timeMs: number) => void): number;
  cancel(id: number): void;
}

const PHASES: [HostTouchPhase, "onTouchStart" | "onTouchMove" | "onTouchEnd" | "onTouchCancel"][] = [
  ["start", "onTouchStart"],
  ["move", "onTouchMove"],
  ["end", "onTouchEnd"],
  ["cancel", "onTouchCancel"],
];

/** Room kept between the host's menu button and the game's top row. */
const MENU_BUTTON_GAP = 6;

/**
 * The bottom of the host's menu button when it sits in the screen's top band, else 0. Buttons under it
 * would get the host's taps, so the game's top rows start below it.
 */
function menuButtonBottom(api: MiniGameHost, h: number): number {
  let r: HostRect | undefined;
  try {
    r = api.getMenuButtonBoundingClientRect?.();
  } catch {
    return 0;
  }
  if (!r || !Number.isFinite(r.bottom) || !Number.isFinite(r.top) || !(r.width > 0)) return 0;
  if (r.top < 0 || r.bottom <= r.top || r.bottom > h / 4) return 0;
  return r.bottom + MENU_BUTTON_GAP;
}

function metricsOf(api: MiniGameHost): ScreenMetrics {
  const info = systemInfo(api);
  const w = info.windowWidth;
  const h = info.windowHeight;
  const sa = info.safeArea;
  return {
    width: w,
    height: h,
    pixelRatio: info.pixelRatio ?? 1,
    left: 0,
    top: 0,
    safeArea: {
      top: Math.max(0, sa?.top ?? 0, menuButtonBottom(api, h)),
      left: sa ? Math.max(0, sa.left) : 0,
      right: sa ? Math.max(0, w - sa.right) : 0,
      bottom: sa ? Math.max(0, h - sa.bottom) : 0,
    },
  };
}

/** The host's keyboard as the edit boxes' text field (hosts without one leave the boxes as text). */
function keyboardInput(api: MiniGameHost): TextInputHost | undefined {
  if (typeof api.showKeyboard !== "function") {
    log.warn("## host has no showKeyboard; edit boxes keep the text they have");
    return undefined;
  }
  return {
    open(req) {
      let open = true;
      const onInput = (res: { value: string }) => req.onInput(res.value);
      const onConfirm = () => req.onReturn();
      const onComplete = (res: { value: string }) => {
        if (!open) return;
        close();
        req.onEnd(res.value);
      };
      const close = () => {
        open = false;
        api.offKeyboardInput?.(onInput);
        api.offKeyboardConfirm?.(onConfirm);
        api.offKeyboardComplete?.(onComplete);
      };
      api.onKeyboardInput?.(onInput);
      api.onKeyboardConfirm?.(onConfirm);
      api.onKeyboardComplete?.(onComplete);
      api.showKeyboard!({
        defaultValue: req.text,
        maxLength: req.maxLength < 0 ? 140 : req.maxLength,
        multiple: false,
        confirmHold: false,
        confirmType: "done",
      });
      return {
        close() {
          if (!open) return;
          close();
          api.hideKeyboard?.();
        },
      };
    },
  };
}

/**
 * The mini-game screen: the canvas the host made first (the on-screen one), system information for
 * size, pixel ratio and safe area, the host's touch callbacks with each finger's identifier, its
 * show/hide events and its keyboard.
 */
export function miniGameScreen(api: MiniGameHost, frames: FrameFunctions): HostScreen {
  if (typeof api.createCanvas !== "function") throw new Error("host has no createCanvas");
  const canvas = api.createCanvas();
  return {
    canvas: () => canvas,
    metrics: () => metricsOf(api),
    setBackingSize(width, height) {
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
    },
    requestFrame: (cb) => frames.request(cb),
    cancelFrame: (id) => frames.cancel(id),
    onTouch(cb) {
      // Host identifiers are reused from one touch to the next; each touch gets an id of its own.
      const ids = new Map<number, number>();
      let next = 0;
      const handlers = PHASES.map(([phase, on]) => {
        const h = (res: HostTouchEvent) => {
          for (const t of res?.changedTouches ?? []) {
            let id = ids.get(t.identifier);
            if (phase === "start") {
              id = next++;
              ids.set(t.identifier, id);
            }
            if (id === undefined) continue;
            if (phase === "end" || phase === "cancel") ids.delete(t.identifier);
            cb(phase, id, t.clientX ?? t.pageX ?? 0, t.clientY ?? t.pageY ?? 0);
          }
        };
        if (typeof api[on] === "function") api[on]!(h);
        else log.warn(`## host has no ${on}; that touch phase is not seen`);
        return [on, h] as const;
      });
      return () => {
        for (const [on, h] of handlers) {
          const off = `off${on.slice(2)}` as "offTouchStart";
          api[off]?.(h);
        }
      };
    },
    onResize(cb) {
      api.onWindowResize?.(() => cb());
      return () => {};
    },
    onVisibilityChange(cb) {
      const show = () => cb(true);
      const hide = () => cb(false);
      api.onShow?.(show);
      api.onHide?.(hide);
      return () => {
        api.offShow?.(show);
        api.offHide?.(hide);
      };
    },
    textInput: keyboardInput(api),
  };
}
