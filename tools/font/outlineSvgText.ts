// Turns the <text> elements of SVG art into outlines drawn from the game's source font, so the
// pictures look the same with no font installed (images cannot use a page's web fonts).
// Usage: npx tsx tools/font/outlineSvgText.ts <file.svg>...   (rewrites the files in place)
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import * as hb from "harfbuzzjs";

/** A font that lays out runs of text as SVG path data in user units. */
export interface Outliner {
  /** Path data of `text` at `size`, its baseline starting at (x, y), or centred / ended there per `anchor`. */
  outline(text: string, x: number, y: number, size: number, anchor?: "start" | "middle" | "end"): string;
}

/** The source font's bold weight, which the art's heavy titles and numbers use. */
export function boldSourceFont(): string {
  const pkg = join(dirname(createRequire(import.meta.url).resolve("@embedpdf/fonts-sc")), "..");
  return join(pkg, "fonts", "NotoSansHans-Bold.otf");
}

const fmt = (n: number) => String(Math.round(n * 100) / 100);

export function createOutliner(fontFile = boldSourceFont()): Outliner {
  const blob = new hb.Blob(readFileSync(fontFile));
  const face = new hb.Face(blob);
  const font = new hb.Font(face);
  const upem = face.upem;
  return {
    outline(text, x, y, size, anchor = "start") {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      const infos = buffer.getGlyphInfos();
      const positions = buffer.getGlyphPositions();
      const k = size / upem;
      const width = positions.reduce((w, p) => w + p.xAdvance, 0) * k;
      let pen = x - (anchor === "middle" ? width / 2 : anchor === "end" ? width : 0);
      let d = "";
      infos.forEach((info, i) => {
        const pos = positions[i]!;
        const ox = pen + pos.xOffset * k;
        const oy = y - pos.yOffset * k;
        // Glyph paths are absolute commands in font units, y up: map each coordinate pair to the picture.
        d += font.glyphToPath(info.codepoint).replace(/(-?[\d.]+)[ ,](-?[\d.]+)/g, (_, gx: string, gy: string) => {
          return `${fmt(ox + Number(gx) * k)} ${fmt(oy - Number(gy) * k)}`;
        });
        pen += pos.xAdvance * k;
      });
      return d;
    },
  };
}

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * The SVG with every <text>…</text> replaced by its outline: each distinct outline once in <defs>, and a
 * <use> of it that keeps the text's paint attributes (an outlined title under a filled one shares one path).
 */
export function outlineSvg(svg: string, outliner: Outliner): string {
  const shapes = new Map<string, string>();
  const body = svg.replace(/<text\b([^>]*)>([^<]*)<\/text>/g, (_, attrs: string, content: string) => {
    const x = Number(attr(attrs, "x") ?? 0);
    const y = Number(attr(attrs, "y") ?? 0);
    const size = Number(attr(attrs, "font-size") ?? 16);
    const anchor = (attr(attrs, "text-anchor") ?? "start") as "start" | "middle" | "end";
    const text = content.replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&amp;/g, "&");
    const d = outliner.outline(text, x, y, size, anchor);
    let id = shapes.get(d);
    if (!id) {
      id = `text${shapes.size + 1}`;
      shapes.set(d, id);
    }
    const paint = attrs.replace(/\s(x|y|font-size|font-family|font-weight|text-anchor|class)="[^"]*"/g, "").trim();
    return `<use href="#${id}"${paint ? ` ${paint}` : ""}/>`;
  });
  if (!shapes.size) return svg;
  const defs = [...shapes].map(([d, id]) => `<path id="${id}" d="${d}"/>`).join("");
  // The font rules of the text go with it.
  const cleaned = body.replace(/<style>[^<]*font-family[^<]*<\/style>\s*/g, "");
  return /<defs>/.test(cleaned)
    ? cleaned.replace(/<defs>\s*/, `<defs>${defs}`)
    : cleaned.replace(/(<svg\b[^>]*>)/, `$1<defs>${defs}</defs>`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outliner = createOutliner();
  for (const file of process.argv.slice(2)) {
    const before = readFileSync(file, "utf8");
    const after = outlineSvg(before, outliner);
    writeFileSync(file, after);
    console.error(`${file}: ${before.length} → ${after.length} bytes`);
  }
}
