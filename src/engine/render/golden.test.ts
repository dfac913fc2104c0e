/*
 * Renders the fixed scene from goldenScene offscreen through the shared director and view, then
 * compares it pixel by pixel with a PNG stored beside the code. Small differences are let through
 * twice: per channel, then by the share of pixels over that limit. With no stored image, or with
 * UPDATE_GOLDEN=1, the fresh picture is written instead of compared.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterAll, expect, it } from "vitest";
import { createNodeCanvas } from "../../hosts/node/nodeCanvas";
import { director } from "../core/Director";
import { createTestGame } from "../testing/createTestGame";
import { buildGoldenScene } from "./golden/goldenScene";
import { Renderer } from "./Renderer";
import { view } from "./view";

const GOLDEN = join(fileURLToPath(new URL(".", import.meta.url)), "golden", "scene.png");
/** A pixel differs when a channel is off by more than this (anti-aliasing, font hinting). */
const CHANNEL_TOLERANCE = 24;
/** Share of pixels allowed to differ. */
const PIXEL_SHARE = 0.004;

// The view is a shared object, so the 360×480 set in the test is put back to 720×1280.
afterAll(() => {
  view.setDesignResolutionSize(720, 1280);
  view.setFrame(720, 1280, 1, 0, 0);
});

it("renders the reference scene like the stored image", async () => {
  createTestGame();
  view.setDesignResolutionSize(360, 480);
  view.setFrame(360, 480, 2, 0, 0);
  const scene = await buildGoldenScene();
  director.runScene(scene);
  director.tick(0);
  const { width, height } = view.getBackingSize();
  const { canvas, ctx } = createNodeCanvas(width, height);
  new Renderer(ctx).render(scene);
  const png = canvas.toBuffer("image/png");

  if (process.env.UPDATE_GOLDEN === "1" || !existsSync(GOLDEN)) {
    writeFileSync(GOLDEN, png);
    // A first run fails even though it wrote the image, so a picture nobody looked at cannot pass.
    if (process.env.UPDATE_GOLDEN !== "1") throw new Error(`no golden image yet; wrote ${GOLDEN}, check it and commit`);
    return;
  }
  const expected = await loadImage(readFileSync(GOLDEN));
  // Sizes must match first: the loop below uses one index for both buffers.
  expect([expected.width, expected.height]).toEqual([width, height]);
  const ref = createCanvas(width, height).getContext("2d");
  ref.drawImage(expected, 0, 0);
  const a = ctx.getImageData(0, 0, width, height).data;
  const b = ref.getImageData(0, 0, width, height).data;
  let off = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(
      Math.abs(a[i]! - b[i]!),
      Math.abs(a[i + 1]! - b[i + 1]!),
      Math.abs(a[i + 2]! - b[i + 2]!),
      Math.abs(a[i + 3]! - b[i + 3]!),
    );
    if (d > CHANNEL_TOLERANCE) off++;
  }
  // At pixel ratio 2 the picture has 720×960 = 691200 pixels, so up to 2764 may differ.
  const share = off / (width * height);
  if (share > PIXEL_SHARE) {
    const out = join(tmpdir(), "golden-actual.png");
    writeFileSync(out, png);
    throw new Error(
      `${(share * 100).toFixed(2)}% of pixels differ; actual image at ${out} (UPDATE_GOLDEN=1 to accept)`,
    );
  }
});
