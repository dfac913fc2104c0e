import { Label } from "../../../engine/render/Label";
import { LanguageLabel, type LanguageLabelLike, languageGlobals, translateText } from "./GameLanguage";

/** Registry view of an engine label: it reads back the shown text, so a change translates what is on screen. */
function registryEntry(label: Label): LanguageLabelLike {
  return {
    get isValid() {
      return label.isValid;
    },
    get string() {
      return label.shownText;
    },
    set string(text: string) {
      label.string = text;
    },
  };
}

const registered = new WeakSet<Label>();

/** Routes every label's text through the translation map and registers live labels. */
export function installLanguageLabelHook(currentLanguage: () => string): void {
  Label.textHook = (text, label) => {
    if (!registered.has(label) && label.node) {
      registered.add(label);
      LanguageLabel.set(label.node.uuid, registryEntry(label));
      const font = languageGlobals.language?.font;
      if (currentLanguage() === "en" && typeof font === "string" && font) label.fontFamily = font;
    }
    return translateText(text);
  };
}
