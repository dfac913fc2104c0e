import { Label } from "../../../engine/render/Label";
import { editBoxSetup } from "../../../engine/ui/textInput";
import { type FormatRecipe, formatRecipeOf, formatStr } from "./formatStr";
import { fontForLanguage, LanguageLabel, type LanguageLabelLike, translateText } from "./GameLanguage";

/** How each label's text was made: a formatStr result is formatted again, anything else translated again. */
const recipeOf = new WeakMap<Label, FormatRecipe>();
/** Each label's own font, which it goes back to in a language without a font of its own. */
const ownFont = new WeakMap<Label, string>();

/** Gives `label` the font of `lan`, unless the game has set a font of its own on it since. */
function applyFont(label: Label, lan: string): void {
  const own = ownFont.get(label);
  if (own === undefined) return;
  const current = label.fontFamily;
  if (!["zh", "en", "tw"].some((l) => fontForLanguage(l, own) === current)) return;
  const want = fontForLanguage(lan, own);
  if (current !== want) label.fontFamily = want;
}

/** Registry view of an engine label: it reads back the shown text and re-shows from what the game gave it. */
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
    relabel(lan: string) {
      applyFont(label, lan);
      const recipe = recipeOf.get(label);
      label.string = recipe ? formatStr(recipe.pattern, ...recipe.args) : label.string;
    },
  };
}

const registered = new WeakSet<Label>();
/** Registrations since dead labels were last swept out. */
let sinceSweep = 0;
const SWEEP_EVERY = 500;

/** A long run without a language change would otherwise keep every label it ever showed. */
function sweep(): void {
  sinceSweep = 0;
  for (const [key, entry] of LanguageLabel) if (!entry?.isValid) LanguageLabel.delete(key);
}

/**
 * Routes every label's text (and edit box placeholders) through the translation map and registers live
 * labels; a destroyed label leaves the registry at once.
 */
export function installLanguageLabelHook(currentLanguage: () => string): void {
  editBoxSetup.placeholderHook = translateText;
  Label.destroyHook = (label) => {
    if (label.node) LanguageLabel.delete(label.node.uuid);
  };
  Label.textHook = (text, label) => {
    // Registered once it loads (it passes its text through here again then): a copy of a prefab that
    // never reaches a scene (a level readied ahead) must not keep its tree alive in the registry.
    if (!registered.has(label) && label.node?.activeInHierarchy) {
      registered.add(label);
      if (++sinceSweep >= SWEEP_EVERY) sweep();
      LanguageLabel.set(label.node.uuid, registryEntry(label));
      ownFont.set(label, label.fontFamily);
      applyFont(label, currentLanguage());
    }
    const recipe = formatRecipeOf(text);
    if (recipe) recipeOf.set(label, recipe);
    else recipeOf.delete(label);
    return translateText(text);
  };
}

/** Re-shows every registered label in `lan`; dead and empty entries leave the registry. */
export function relabelAll(lan: string): void {
  sinceSweep = 0;
  for (const [key, label] of [...LanguageLabel]) {
    if (!label?.isValid) LanguageLabel.delete(key);
    else if (label.relabel) label.relabel(lan);
    else {
      // Assigning through the label's hook translates what is on screen now.
      const shown = label.string;
      label.string = shown;
    }
  }
}
