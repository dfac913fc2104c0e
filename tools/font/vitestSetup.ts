// Vitest setup of every test file, after the Node host's: labels draw with the game's font, never a system font.
import { useBuiltGameFont } from "./nodeFont";

await useBuiltGameFont();
