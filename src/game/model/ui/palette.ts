import { Color } from "../../../engine/core/math";

/** The game's one palette: warm cartoon colours with dark brown outlines. */
export const palette = {
  sky: Color.fromHEX("#8fd3f4"),
  skyLight: Color.fromHEX("#c8ecfb"),
  hill: Color.fromHEX("#7ccf6a"),
  hillDark: Color.fromHEX("#5eb552"),
  cloud: Color.fromHEX("#ffffff"),
  panel: Color.fromHEX("#fff6e0"),
  panelInner: Color.fromHEX("#ffe9b8"),
  outline: Color.fromHEX("#5b3a1e"),
  text: Color.fromHEX("#5b3a1e"),
  textLight: Color.fromHEX("#ffffff"),
  green: Color.fromHEX("#5cc85c"),
  greenDark: Color.fromHEX("#3f9b3f"),
  orange: Color.fromHEX("#ffb02e"),
  orangeDark: Color.fromHEX("#e08a00"),
  blue: Color.fromHEX("#4aa3ff"),
  blueDark: Color.fromHEX("#2a78d0"),
  red: Color.fromHEX("#ff6b6b"),
  redDark: Color.fromHEX("#d94848"),
  grey: Color.fromHEX("#b9b1a5"),
  greyDark: Color.fromHEX("#8d857a"),
  gold: Color.fromHEX("#ffd54a"),
  goldDark: Color.fromHEX("#e0a800"),
  dim: new Color(0, 0, 0, 150),
};

export type ButtonStyle = "green" | "orange" | "blue" | "red" | "grey";

export const buttonColors: Record<ButtonStyle, [Color, Color]> = {
  green: [palette.green, palette.greenDark],
  orange: [palette.orange, palette.orangeDark],
  blue: [palette.blue, palette.blueDark],
  red: [palette.red, palette.redDark],
  grey: [palette.grey, palette.greyDark],
};
