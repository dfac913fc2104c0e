/**
 * Loads a font file into the page's fonts under `family`; resolves false when it cannot be had
 * (offline before it was ever cached): labels then draw in the system fonts.
 */
export async function loadWebFont(family: string, url: string): Promise<boolean> {
  if (typeof FontFace === "undefined" || !document.fonts) return false;
  try {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: "block" });
    document.fonts.add(await face.load());
    return true;
  } catch {
    return false;
  }
}
