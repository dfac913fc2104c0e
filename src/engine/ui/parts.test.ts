import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { Sprite } from "../render/Sprite";
import { SpriteFrame } from "../render/SpriteFrame";
import { createTestGame } from "../testing/createTestGame";
import { AnimationPlayer } from "./AnimationPlayer";
import { clampLength, EditBox, setTextInputHost, type TextInputRequest } from "./EditBox";
import { FrameAnimation } from "./FrameAnimation";
import { ParticleSystem } from "./ParticleSystem";
import { ProgressBar } from "./ProgressBar";

function placed(name = "n"): Node {
  const game = createTestGame();
  const n = new Node(name);
  n.setContentSize(200, 60);
  n.setPosition(360, 640);
  game.newScene().addChild(n);
  return n;
}

describe("EditBox", () => {
  it("limits length by characters and reports edits from the host's field", () => {
    expect(clampLength("猩猩abc", 3)).toBe("猩猩a");
    expect(clampLength("😀😀", 1)).toBe("😀");
    // A family emoji is one character, as the server counts names (eleven UTF-16 units).
    expect(clampLength("👨‍👩‍👧‍👦👍🏽小明", 3)).toBe("👨‍👩‍👧‍👦👍🏽小");
    expect(clampLength("anything", -1)).toBe("anything");
    const n = placed("box");
    const box = n.addComponent(EditBox);
    box.maxLength = 4;
    box.string = "123456";
    expect(box.string).toBe("1234");
    const seen: string[] = [];
    for (const e of ["editing-did-began", "text-changed", "editing-did-ended"]) n.on(e, () => seen.push(e));
    let req: TextInputRequest | null = null;
    setTextInputHost({
      open: (r) => {
        req = r;
        return { close: () => r.onEnd("ab") };
      },
    });
    try {
      box.focus();
      expect(req!.text).toBe("1234");
      expect(req!.maxLength).toBe(4);
      req!.onInput("abcdefg");
      expect(box.string).toBe("abcd");
      box.blur();
      expect(box.string).toBe("ab");
      expect(seen).toEqual(["editing-did-began", "text-changed", "text-changed", "editing-did-ended"]);
      expect(box.isEditing).toBe(false);
    } finally {
      setTextInputHost(null);
    }
    // Without a host field the box edits its string alone; ends pair with begins.
    seen.length = 0;
    box.blur();
    box.focus();
    box.setFromUser("xy");
    box.blur();
    expect(seen).toEqual(["editing-did-began", "text-changed", "editing-did-ended"]);
  });
});

describe("AnimationPlayer", () => {
  AnimationPlayer.define("testRig", {
    wave: { duration: 1, apply: (m) => m.set("arm", { angle: 90 * m.progress, dy: 10 }) },
  });

  it("plays a named motion over the parts, calls back at the end, and restores the rest pose", () => {
    const game = createTestGame();
    const n = new Node("hero");
    const arm = new Node("arm");
    arm.setPosition(5, 5);
    n.addChild(arm);
    game.newScene().addChild(n);
    const p = n.addComponent(AnimationPlayer);
    p.animationSet = "testRig";
    const done: string[] = [];
    p.setCompleteListener((name) => done.push(name));
    expect(p.play("nope", true)).toBe(false);
    expect(p.play("wave", false)).toBe(true);
    game.tick(0.5);
    expect(arm.angle).toBeCloseTo(45, 0);
    expect(arm.y).toBe(15);
    game.tick(0.6);
    expect(done).toEqual(["wave"]);
    expect(p.isPlaying).toBe(false);
    expect(arm.angle).toBe(90);
    p.play("wave", true);
    game.tick(2.05);
    expect(done).toEqual(["wave", "wave", "wave"]);
    p.stop();
    expect([arm.x, arm.y, arm.angle]).toEqual([5, 5, 0]);
    // Movement from elsewhere during a motion stays when the motion ends.
    p.play("wave", false);
    game.tick(0.2);
    arm.x += 100;
    game.tick(0.2);
    expect(arm.x).toBe(105);
    expect(arm.y).toBe(15);
    p.stop();
    expect([arm.x, arm.y, arm.angle]).toEqual([105, 5, 0]);
  });

  it("holds each pose for a step of a motion's frame rate", () => {
    AnimationPlayer.define("slowRig", {
      sway: { duration: 1, frameRate: 4, apply: (m) => m.set("arm", { angle: 100 * m.progress }) },
    });
    const game = createTestGame();
    const n = new Node("hero");
    n.addChild(new Node("arm"));
    game.newScene().addChild(n);
    const p = n.addComponent(AnimationPlayer);
    p.animationSet = "slowRig";
    p.play("sway", true);
    const arm = n.getChildByName("arm")!;
    const seen: number[] = [];
    for (let i = 0; i < 10; i++) {
      game.tick(0.125, 0.125);
      seen.push(Math.round(arm.angle));
    }
    // Steps at 0.25 s: the pose of the step's start, looping after 1 s.
    expect(seen).toEqual([0, 25, 25, 50, 50, 75, 75, 0, 0, 25]);
  });
});

describe("ProgressBar, frame animation, particles", () => {
  it("sizes a horizontal bar from its left edge and clamps progress", () => {
    const n = placed();
    const bar = new Node("bar");
    bar.setContentSize(200, 20);
    bar.setPosition(0, 0);
    n.addChild(bar);
    const pb = n.addComponent(ProgressBar);
    pb.barSprite = bar.addComponent(Sprite);
    pb.progress = 0.25;
    expect(bar.width).toBe(50);
    expect(bar.x - bar.anchorX * bar.width).toBe(-100);
    pb.progress = 3;
    expect(pb.progress).toBe(1);
    expect(bar.width).toBe(200);
    pb.progress = Number.NaN;
    expect(bar.width).toBe(0);
  });

  it("steps frames at the frame rate and reports the end of a one-shot run", () => {
    const game = createTestGame();
    const n = new Node("fx");
    game.newScene().addChild(n);
    const image = { width: 40, height: 10 };
    const frames = SpriteFrame.sheet(image, 4, 1);
    const fa = n.addComponent(FrameAnimation);
    fa.frameRate = 10;
    fa.loop = false;
    fa.frames = frames;
    let finished = 0;
    fa.onFinished = () => finished++;
    game.tick(1 / 60);
    expect(n.getComponent(Sprite)!.spriteFrame).toBe(frames[0]);
    game.tick(0.25);
    expect(n.getComponent(Sprite)!.spriteFrame).toBe(frames[2]);
    game.tick(0.3);
    expect(finished).toBe(1);
    expect(n.getComponent(Sprite)!.spriteFrame).toBe(frames[3]);
  });

  it("bursts every particle at once, then finishes and can remove itself", () => {
    const game = createTestGame();
    const n = new Node("burst");
    game.newScene().addChild(n);
    const ps = n.addComponent(ParticleSystem);
    ps.totalParticles = 12;
    ps.autoRemoveOnFinish = true;
    let seed = 1;
    ps.setRandom(() => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    });
    ps.posVar = { x: 300, y: 0 };
    ps.resetSystem();
    expect(ps.particleCount).toBe(12);
    // Spread along a line of emitters ±300 wide, not from one point.
    const b = ps.localBounds()!;
    expect(b.x1 - b.x0).toBeGreaterThan(300);
    expect(b.x1 - b.x0).toBeLessThanOrEqual(600 + 2 * ps.startSize);
    expect(b.y1 - b.y0).toBe(2 * ps.startSize);
    let finished = false;
    n.on("finished", () => {
      finished = true;
    });
    game.tick(2);
    expect(finished).toBe(true);
    expect(n.isValid).toBe(false);
  });
});
