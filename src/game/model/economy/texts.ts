import { TextAsset } from "../../../engine/assets/Asset";
import { resources } from "../../../engine/assets/resources";
import { log } from "../../../engine/core/log";
import type { Label } from "../../../engine/render/Label";
import { Language } from "../../common/language/Language";

/** Folder of the long texts of the notice popups (configuration, not code), with en/ and tw/ forms. */
const TEXT_ROOT = "config/privacy/";

/** The texts that come with the views. */
export type ViewText = "user" | "privacy" | "age" | "contact" | "consent";

const cache = new Map<string, string>();

function pathOf(name: ViewText, lan: string): string {
  return lan === "zh" ? TEXT_ROOT + name : `${TEXT_ROOT}${lan}/${name}`;
}

/**
 * Loads one text in the current language (cached), or its Chinese original where that form is
 * missing; `done` gets "" when neither can be read, so a view never shows a stale line.
 */
function loadViewText(name: ViewText, done: (text: string) => void): void {
  const lan = Language.instance.lan;
  const key = `${lan}/${name}`;
  const hit = cache.get(key);
  if (hit !== undefined) {
    done(hit);
    return;
  }
  const load = (path: string, fallback: string | null) =>
    resources.load(path, TextAsset, (err, asset) => {
      if (err || !asset) {
        if (fallback) {
          load(fallback, null);
          return;
        }
        log.error(`## text ${name} failed to load`, err?.message ?? "");
        done("");
        return;
      }
      const text = asset.text.replace(/\r\n/g, "\n").trimEnd();
      cache.set(key, text);
      done(text);
    });
  load(pathOf(name, lan), lan === "zh" ? null : pathOf(name, "zh"));
}

/** Puts a text into `label` once it has loaded, if the label still exists. */
export function showViewText(name: ViewText, label: Label | null, after?: () => void): void {
  loadViewText(name, (text) => {
    if (!label?.isValid) return;
    label.string = text;
    after?.();
  });
}
