import { afterEach, describe, expect, it, vi } from "vitest";
import { buildLevelPrefab } from "../../../tools/levels/prefab";
import { parseLevelSource } from "../../../tools/levels/source";
import { AudioClip } from "../../engine/assets/Asset";
import { resources } from "../../engine/assets/resources";
import { globalEvents } from "../../engine/core/globalEvents";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/render/Label";
import { createTestGame, type TestGame } from "../../engine/testing";
import { AnimationPlayer } from "../../engine/ui/AnimationPlayer";
import { kestra_level_base } from "../common/kestra_level_base";
import { kestra_level_baseui } from "../common/kestra_level_baseui";
import "./cutLevelComponents";

class VerdictProbe extends kestra_level_baseui {
  isOver = false;
}

const square = (x0: number, y0: number, x1: number, y1: number) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

/** One 400 × 400 piece with two apes, a no-cut zone above it, and the level root at the screen's middle. */
function level(cutTotal: number, extra: Record<string, unknown> = {}) {
  return buildLevelPrefab(
    parseLevelSource(
      {
        gid: -1,
        animal: "ape",
        cutTotal,
        pieces: [
          { tag: 1, points: square(-200, -200, 200, 200) },
          { tag: 120, points: square(-40, 240, 40, 300) },
        ],
        animals: [
          [-100, -100],
          [100, 100],
        ],
        ...extra,
      },
      "-1.json",
    ),
  );
}

let game: TestGame;
let root: Node;
const events: string[] = [];
const onWin = () => events.push("game_success2");

function open(cutTotal: number, extra?: Record<string, unknown>): void {
  game = createTestGame();
  events.length = 0;
  globalEvents.on("game_success2", onWin);
  root = game.instantiate(level(cutTotal, extra));
  root.setPosition(360, 640);
  game.tick(0.1);
}
afterEach(() => globalEvents.off("game_success2", onWin));

/** A swipe in the level root's space. */
function swipe(x1: number, y1: number, x2: number, y2: number): void {
  game.swipe({ x: x1 + 360, y: y1 + 640 }, { x: x2 + 360, y: y2 + 640 }, 5);
  game.tick(0.3);
}
const total = () => root.getChildByName("Label Total")!.getComponent<Label>("Label")!.string;
const pieces = () => root.getChildByName("Node Panel")!.children.filter((c) => c.name === "Node Pattern" && c.active);
const line = () => root.getChildByName("Node Line")!;
const wrongSounds = () =>
  game.audio.events.filter((e) => e.op === "play" && (e.path ?? "").endsWith("kestra_plom_error")).length;

describe("cut level", () => {
  it("counts cuts down on the label and wins when every animal stands alone", () => {
    open(2);
    expect(total()).toBe("次数：2/2");
    swipe(-250, 0, 250, 10);
    expect(total()).toBe("次数：1/2");
    expect(pieces()).toHaveLength(2);
    swipe(-150, -250, -150, 250);
    expect(total()).toBe("次数：0/2");
    expect(pieces()).toHaveLength(4);
    expect(events).toEqual([]);
    game.tick(0.6);
    expect(events).toEqual(["game_success2"]);
    expect(root.getChildByName("imgRight")!.active).toBe(true);
  });

  it("moves each half 15 units from the cut, carrying its animals", () => {
    open(1);
    const [a, b] = root.getChildByName("Node Animal")!.children;
    swipe(-250, 250, 250, -250);
    expect(a!.x).toBeCloseTo(-100 - 15 / Math.SQRT2, 6);
    expect(a!.y).toBeCloseTo(-100 - 15 / Math.SQRT2, 6);
    expect(b!.x).toBeCloseTo(100 + 15 / Math.SQRT2, 6);
    game.tick(0.6);
    expect(events).toEqual(["game_success2"]);
  });

  it.each([
    ["crosses the no-cut zone from outside to outside", [0, 330, 0, -250], "#ff000099", false],
    ["starts inside the no-cut zone", [0, 270, 0, -250], "#00000099", true],
    ["stops inside the piece", [-250, 0, 0, 0], "#ff000099", false],
    ["has zero length", [-250, 0, -250, 0], null, false],
    ["goes on past the level's edge (cut up to the edge)", [-250, 0, 390, 0], "#00000099", true],
  ])("a swipe that %s shows %s and cuts: %s", (_, [x1, y1, x2, y2], colour, cuts) => {
    open(2);
    game.touch("start", x1! + 360, y1! + 640);
    game.touch("move", x2! + 360, y2! + 640);
    if (colour) {
      const c = line().color;
      expect([c.r, c.g, c.b, c.a]).toEqual(colour === "#ff000099" ? [255, 0, 0, 0x99] : [0, 0, 0, 0x99]);
      expect(line().opacity).toBe(153);
    }
    game.touch("end", x2! + 360, y2! + 640);
    game.tick(0.3);
    expect(line().opacity).toBe(0);
    expect(total()).toBe(cuts ? "次数：1/2" : "次数：2/2");
  });

  it("flashes the no-cut zone that refuses a swipe", () => {
    open(2);
    const zone = root.getChildByName("Node Panel")!.getChildByName("Node Zone")!;
    game.touch("start", 360, 330 + 640);
    game.touch("move", 360, -250 + 640);
    game.touch("end", 360, -250 + 640);
    game.tick(0.1);
    expect(zone.opacity).toBeLessThan(200);
    game.tick(0.6);
    expect(zone.opacity).toBe(255);
    expect(total()).toBe("次数：2/2");
  });

  it("follows one finger from its start to its lift, whatever other fingers do meanwhile", () => {
    open(2);
    const [a] = root.getChildByName("Node Animal")!.children;
    const at = (x: number, y: number) => [x + 360, y + 640] as const;
    game.touch("start", ...at(-250, 0), 0);
    game.touch("move", ...at(0, 5), 0);
    // A second finger comes down, swipes top to bottom and lifts while the first is still down.
    game.touch("start", ...at(0, 250), 1);
    game.touch("move", ...at(0, -250), 1);
    game.touch("end", ...at(0, -250), 1);
    expect(total()).toBe("次数：2/2");
    expect(line().width).toBeCloseTo(250, 0);
    game.touch("move", ...at(250, 10), 0);
    game.touch("end", ...at(250, 10), 0);
    game.tick(0.3);
    expect(total()).toBe("次数：1/2");
    // The first finger's cut was across: the lower half, with its ape, went down and not sideways.
    expect(a!.y).toBeLessThan(-110);
    expect(a!.x).toBeCloseTo(-100 + 15 * Math.sin(Math.atan2(10, 500)), 1);
  });

  it.each([
    ["the host takes the touch away cuts nothing", "cancel", 200, false],
    ["the finger is lifted off the level cuts up to the edge", "end", 900, true],
  ])("a swipe that ends when %s", (_, phase, endX, cuts) => {
    open(2);
    game.touch("start", -250 + 360, 640);
    game.touch("move", 250 + 360, 650);
    game.touch(phase as "cancel" | "end", endX as number, 650);
    game.tick(0.3);
    expect(line().opacity).toBe(0);
    expect(total()).toBe(cuts ? "次数：1/2" : "次数：2/2");
  });

  it("leaves a slash and dust along a cut, cheers a win, and marks and shows the animals of a lost fight", () => {
    open(1);
    const [a] = root.getChildByName("Node Animal")!.children;
    const named = (n: string) => root.children.filter((c) => c.name === n && c.isValid).length;
    game.swipe({ x: 110, y: 890 }, { x: 610, y: 390 }, 5);
    game.tick(1 / 60);
    expect([named("slashTrail"), named("cutDust") > 0]).toEqual([1, true]);
    game.tick(0.3);
    expect(a!.getComponent(AnimationPlayer)!.animation).toBe("cheer");
    game.tick(1);
    expect([named("slashTrail"), named("cutDust"), named("cutSplash")]).toEqual([0, 0, 0]);

    open(1);
    const [c, d] = root.getChildByName("Node Animal")!.children;
    swipe(-250, 150, 250, 160);
    expect([c!.getChildByName("clashMark"), d!.getChildByName("clashMark")].every(Boolean)).toBe(true);
    game.tick(2.5);
    expect([c!.active, d!.active]).toEqual([true, true]);
    expect(c!.getComponent(AnimationPlayer)!.animation).toBe("dizzy");
    expect(Math.abs(c!.x - d!.x)).toBeCloseTo(70, 0);
  });

  it("plays the fight and the loss when two animals share a piece after the last cut", async () => {
    open(1);
    swipe(-250, 150, 250, 160);
    expect(pieces()).toHaveLength(2);
    const [a, b] = root.getChildByName("Node Animal")!.children;
    game.tick(0.2);
    const runner = a!.y < b!.y ? a! : b!;
    expect(runner.getComponent(AnimationPlayer)!.animation).toBe("pao");
    game.tick(0.6);
    expect(a!.active || b!.active).toBe(false);
    const effect = root.children.filter((c) => c.name === "Node Effect" && c.active);
    expect(effect).toHaveLength(1);
    expect(effect[0]!.getComponent(AnimationPlayer)!.animation).toBe("animation");
    game.tick(1.6);
    await vi.waitFor(() => expect(wrongSounds()).toBe(1));
    expect(root.getChildByName("errorNode")!.active).toBe(true);
    expect(root.getChildByPath("errorNode/lbWhy")!.getComponent<Label>("Label")!.string).toBe("还有2只猩猩没分开");
    expect(events).toEqual([]);
  });

  it.each([
    ["the right edge", square(150, -100, 355, 100), [320, -50], [320, 50], [140, -80, 358, -80]],
    ["the bottom-left corner", square(-355, -635, -150, -435), [-320, -600], [-320, -500], [-358, -620, -140, -620]],
  ])("keeps a fight next to %s on screen", (_, ground, a, b, cut) => {
    open(1, { pieces: [{ tag: 1, points: ground }], animals: [a, b] });
    swipe(cut[0]!, cut[1]!, cut[2]!, cut[3]!);
    game.tick(0.9);
    const fx = root.children.find((c) => c.name === "Node Effect" && c.active)!;
    const half = { w: (fx.width * fx.scale) / 2, h: (fx.height * fx.scale) / 2 };
    const at = fx.worldPosition;
    expect(at.x - half.w).toBeGreaterThanOrEqual(0);
    expect(at.x + half.w).toBeLessThanOrEqual(720);
    expect(at.y - half.h).toBeGreaterThanOrEqual(0);
    expect(at.y + half.h).toBeLessThanOrEqual(1280);
  });

  it("hides the guide hand at the first touch for good", () => {
    open(2, { hand: true });
    const hand = root.getChildByName("imgHand")!;
    expect(hand.active).toBe(true);
    const start = hand.getPosition();
    game.tick(0.5);
    expect(hand.getPosition().x).toBeLessThan(start.x);
    swipe(-250, 0, 250, 10);
    expect(hand.active).toBe(false);
    game.tick(2);
    expect(hand.active).toBe(false);
  });
});

describe("level base", () => {
  it("drops a sound whose load ends after its level was destroyed", async () => {
    open(1);
    const base = root.getComponent(kestra_level_base)!;
    base.showWrong(undefined, 1, true);
    game.tick(1 / 60);
    root.destroy();
    game.tick(1 / 60);
    // Resolves after the level's own load of the same sound has answered.
    await resources.loadAsync(base.wrongSound, AudioClip);
    expect(wrongSounds()).toBe(0);
  });

  it("keeps the first verdict and measures distance either way round", () => {
    open(1);
    const base = root.getComponent(kestra_level_base)!;
    base.showWrong(undefined, 1, true);
    base.gameRight(0);
    game.tick(1);
    expect(events).toEqual([]);
    expect(base.verdict).toBe("wrong");
    const [a, b] = root.getChildByName("Node Animal")!.children;
    expect(base.getInstance(a!, b!)).toBeCloseTo(Math.hypot(200, 200), 9);
    expect(base.getInstance(b!, a!)).toBe(base.getInstance(a!, b!));
  });

  it("lets the first of the bee levels' verdicts count: fail then suc stays lost", () => {
    open(1);
    const ui = root.addComponent(VerdictProbe);
    ui.fail();
    ui.suc();
    game.tick(1);
    expect(ui.isOver).toBe(true);
    expect(events).toEqual([]);
    expect(root.getComponent(kestra_level_base)!.verdict).toBe("wrong");
  });

  it("raises onRestartBtn from the restart control of the loss feedback", () => {
    open(1);
    const restarts: number[] = [];
    const onRestart = () => restarts.push(1);
    globalEvents.on("onRestartBtn", onRestart);
    root.getComponent(kestra_level_base)!.showWrong(undefined, 1, true);
    game.tick(0.5);
    game.tap(root.getChildByName("errorNode")!.getChildByName("btnRestart")!);
    globalEvents.off("onRestartBtn", onRestart);
    expect(restarts).toEqual([1]);
  });
});
