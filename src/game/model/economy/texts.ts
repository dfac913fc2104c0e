import { TextAsset } from "../../../engine/assets/Asset";
import { resources } from "../../../engine/assets/resources";
import type { Label } from "../../../engine/render/Label";

/** Folder of the long texts that come with the notice popups (configuration, not code). */
export const TEXT_ROOT = "config/privacy/";

/** The texts that come with the views. */
export type ViewText = "user" | "privacy" | "age" | "contact" | "consent";

const cache = new Map<ViewText, string>();

/** Loads one text (cached); `done` gets "" when it cannot be read, so a view never shows a stale line. */
export function loadViewText(name: ViewText, done: (text: string) => void): void {
  const hit = cache.get(name);
  if (hit !== undefined) {
    done(hit);
    return;
  }
  resources.load(TEXT_ROOT + name, TextAsset, (err, asset) => {
    if (err || !asset) {
      console.error(`## text ${name} failed to load`, err?.message ?? "");
      done("");
      return;
    }
    const text = asset.text.replace(/\r\n/g, "\n").trimEnd();
    cache.set(name, text);
    done(text);
  });
}

/** Puts a text into `label` once it has loaded, if the label still exists. */
export function showViewText(name: ViewText, label: Label | null, after?: () => void): void {
  loadViewText(name, (text) => {
    if (!label?.isValid) return;
    label.string = text;
    after?.();
  });
}
