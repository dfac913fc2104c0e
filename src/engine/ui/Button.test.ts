/*
 * Drives a Button with simulated touches in a test game and checks which clicks, scales and
 * handler calls result. Each case builds its own scene through one helper, which logs both click
 * routes into a shared array. Touches go in as scene coordinates or a node to tap, and ticks
 * advance the press easing.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { createTestGame } from "../testing/createTestGame";
import { Button } from "./Button";

function setup() {
  const game = createTestGame();
  const scene = game.newScene();
  const n = new Node("btn");
  n.setPosition(100, 100);
  n.setContentSize(80, 40);
  scene.addChild(n);
  const btn = n.addComponent(Button);
  const clicks: string[] = [];
  // Button.click emits the node event before it runs clickEvents, so one click logs "event", then
  // "callback".
  n.on("click", () => clicks.push("event"));
  btn.clickEvents.push(() => clicks.push("callback"));
  game.tick(1 / 60);
  return { game, scene, n, btn, clicks };
}

describe("Button", () => {
  it("clicks on a touch that ends on it, not on one that slides off or is cancelled", () => {
    const { game, n, clicks } = setup();
    game.tap(n);
    expect(clicks).toEqual(["event", "callback"]);
    // Emptied in place because both listeners hold this same array.
    clicks.length = 0;
    game.swipe({ x: 100, y: 100 }, { x: 300, y: 300 });
    game.touch("start", 100, 100);
    game.touch("cancel", 100, 100);
    expect(clicks).toEqual([]);
    // Sliding off and back on still clicks where it is released.
    game.swipe({ x: 100, y: 100 }, { x: 120, y: 110 });
    expect(clicks).toEqual(["event", "callback"]);
  });

  it("does nothing while not interactable, and a press never leaks to a parent's handler", () => {
    const { game, scene, n, btn, clicks } = setup();
    const panel = new Node("panel");
    panel.setContentSize(720, 1280);
    panel.setPosition(360, 640);
    scene.addChild(panel);
    n.parent!.removeChild(n);
    panel.addChild(n);
    // Position is relative to the panel: 360 - 260 and 640 - 540 keep the button at 100, 100.
    n.setPosition(-260, -540);
    const panelTaps: string[] = [];
    panel.on("touch-end", () => panelTaps.push("panel"));
    btn.interactable = false;
    game.tap(n);
    expect(clicks).toEqual([]);
    btn.interactable = true;
    game.tap(n);
    expect(clicks).toEqual(["event", "callback"]);
    // Covers both taps: the button stops propagation before it checks interactable.
    expect(panelTaps).toEqual([]);
  });

  it("scales while pressed and returns to the scale it had", () => {
    const { game, n, btn } = setup();
    n.scale = 0.5;
    btn.zoomScale = 1.2;
    game.touch("start", 100, 100);
    // 0.2 s outlasts the 0.1 s easing, so progress clamps at 1 and the scale is 0.5 * 1.2 = 0.6.
    game.tick(0.2);
    expect(n.scale).toBeCloseTo(0.6);
    game.touch("end", 100, 100);
    game.tick(0.2);
    expect(n.scaleX).toBeCloseTo(0.5);
    expect(n.scaleY).toBeCloseTo(0.5);
  });

  it("calls handlers named on a component with their custom data, and survives a missing one", () => {
    const { game, n, btn } = setup();
    const got: Array<string | undefined> = [];
    class Screen extends Component {
      btnClick_play(_e: unknown, data?: string) {
        got.push(data);
      }
    }
    const host = new Node("screen");
    host.addComponent(Screen);
    // Replaces the list, dropping the callback from setup.
    btn.clickEvents = [
      { target: host, component: "Screen", handler: "btnClick_play", customEventData: "7" },
      { target: host, component: "Screen", handler: "missing" },
    ];
    game.tap(n);
    expect(got).toEqual(["7"]);
  });
});
