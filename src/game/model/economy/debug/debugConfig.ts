import { JsonAsset } from "../../../../engine/assets/Asset";
import { resources } from "../../../../engine/assets/resources";
import { log } from "../../../../engine/core/log";

/** Kinds of gesture on the second panel's area. */
export enum touchkind {
  dot = 1,
  right = 2,
  left = 3,
}

/** Settings of the hidden debug tools (content "config/debug/debugConfig"). */
export interface DebugConfig {
  /** Taps in a row on the tap area that open the debug panel. */
  tapCount: number;
  /** Seconds a tap may follow the previous one and still count as in a row. */
  tapGapSeconds: number;
  /** The six gestures that open the second panel. */
  gestureSequence: touchkind[];
  /** Taps in a row on the gesture area that throw away what was entered. */
  gestureTapLimit: number;
  /** The second panel's text, enciphered (hexadecimal), and its key. */
  noticeCipher: string;
  noticeKey: string;
}

const DEBUG_CONFIG_PATH = "config/debug/debugConfig";

const defaults: DebugConfig = {
  tapCount: 5,
  tapGapSeconds: 0.6,
  gestureSequence: [touchkind.right, touchkind.left, touchkind.right, touchkind.left, touchkind.right, touchkind.dot],
  gestureTapLimit: 5,
  noticeCipher: "",
  noticeKey: "",
};

let current: DebugConfig = { ...defaults };
let loading: Promise<DebugConfig> | null = null;

function positiveNumber(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function validSequence(v: unknown): touchkind[] | null {
  if (!Array.isArray(v) || v.length !== 6) return null;
  if (!v.every((k) => k === touchkind.dot || k === touchkind.right || k === touchkind.left)) return null;
  return v as touchkind[];
}

/** The settings as known now (built-in values until the file has loaded). */
export function debugConfig(): DebugConfig {
  return current;
}

/** Loads the settings once; a missing or broken file keeps the built-in values. */
export function loadDebugConfig(): Promise<DebugConfig> {
  loading ??= resources.loadAsync(DEBUG_CONFIG_PATH, JsonAsset).then(
    (asset) => {
      const raw = (asset.json ?? {}) as Record<string, unknown>;
      current = {
        tapCount: Math.floor(positiveNumber(raw.tapCount, defaults.tapCount)),
        tapGapSeconds: positiveNumber(raw.tapGapSeconds, defaults.tapGapSeconds),
        gestureSequence: validSequence(raw.gestureSequence) ?? defaults.gestureSequence,
        gestureTapLimit: Math.floor(positiveNumber(raw.gestureTapLimit, defaults.gestureTapLimit)),
        noticeCipher: typeof raw.noticeCipher === "string" ? raw.noticeCipher : "",
        noticeKey: typeof raw.noticeKey === "string" ? raw.noticeKey : "",
      };
      return current;
    },
    (err: Error) => {
      log.error("## debug config failed to load", err.message);
      loading = null;
      return current;
    },
  );
  return loading;
}
