import { describe, expect, it } from "vitest";
import { createNodeCanvas } from "../../hosts/node/nodeCanvas";
import { ellipsePath, multiplyPixels, supportsComposite } from "./canvasFeatures";
import type { Ctx2D } from "./platform";

/** A context as a host that documents less has it: `hidden` members read as missing, `ignored` modes are refused. */
function lesser(ctx: Ctx2D, hidden: string[], ignored: string[] = []): Ctx2D {
  return new Proxy(ctx, {
    get(t, p) {
      if (hidden.includes(String(p))) return undefined;
      const v = Reflect.get(t, p, t);
      return typeof v === "function" ? v.bind(t) : v;
    },
    set(t, p, v) {
      if (p === "globalCompositeOperation" && ignored.includes(v)) return true;
      return Reflect.set(t, p, v, t);
    },
  });
}

function pixels(draw: (ctx: Ctx2D) => void): Uint8ClampedArray {
  const { ctx } = createNodeCanvas(80, 60);
  draw(ctx);
  return ctx.getImageData(0, 0, 80, 60).data;
}

/** Share of pixels whose channels differ by more than 40. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) if ([0, 1, 2, 3].some((k) => Math.abs(a[i + k]! - b[i + k]!) > 40)) n++;
  return n / (a.length / 4);
}

describe("2D features a host's canvas may lack", () => {
  it("an ellipse without ctx.ellipse covers what ctx.ellipse does", () => {
    const fill = (ctx: Ctx2D) => {
      ctx.fillStyle = "#f80";
      ctx.lineWidth = 4;
      ctx.beginPath();
      ellipsePath(ctx, 40, 30, 30, 18);
      ctx.fill();
      ctx.stroke();
    };
    const native = pixels(fill);
    const fallback = pixels((ctx) => fill(lesser(ctx, ["ellipse"])));
    expect(differing(native, fallback)).toBeLessThan(0.01);
  });

  it("a tint without the multiply mode multiplies the pixels instead", () => {
    const picture = (ctx: Ctx2D) => {
      ctx.fillStyle = "#c08040";
      ctx.fillRect(10, 10, 50, 30);
    };
    const native = pixels((ctx) => {
      picture(ctx);
      ctx.globalCompositeOperation = "multiply";
      ctx.fillStyle = "rgb(128,255,64)";
      ctx.fillRect(0, 0, 80, 60);
      ctx.globalCompositeOperation = "destination-in";
      picture(ctx);
    });
    const fallback = pixels((ctx) => {
      const weak = lesser(ctx, [], ["multiply"]);
      picture(weak);
      expect(supportsComposite(weak, "multiply")).toBe(false);
      expect(multiplyPixels(weak, 80, 60, 128, 255, 64)).toBe(true);
    });
    expect(differing(native, fallback)).toBe(0);
  });
});
