import { resources } from "../assets/resources";
import type { Component } from "../core/Component";
import { now } from "../core/clock";
import type { Director } from "../core/Director";
import { globalEvents } from "../core/globalEvents";
import type { Node } from "../core/Node";
import { Label } from "../render/Label";
import { view as defaultView, type PageRect, type View } from "../render/view";
import { hostAdapter } from "../sys/hostAdapter";
import { sys } from "../sys/sys";
import { type LabelFit, labelFits } from "./labelFit";

/** A node as tests see it. */
interface FoundNode {
  path: string;
  active: boolean;
  /** The node's box on the page, CSS pixels. */
  rect: PageRect;
  /** A label's shown text (or an edit box's string). */
  text?: string;
}

interface RecordedEvent {
  name: string;
  /** Milliseconds since the epoch, from the engine clock. */
  time: number;
}

/** The surface test builds put on `globalThis.__game`. */
export interface GameAutomation {
  find(name: string): FoundNode[];
  /** The active nodes whose label shows exactly `text`, described as `find` does. */
  findText(text: string): FoundNode[];
  /** The shown text of every active, enabled label in the scene, with its node's path, in tree order. */
  texts(): { path: string; text: string }[];
  toPage(path: string, x: number, y: number): { x: number; y: number } | null;
  events(): RecordedEvent[];
  storage(): Record<string, string>;
  views(): string[];
  /** True while the director is paused (the host hid the game, or the game paused it). */
  paused(): boolean;
  /** True while the game drops taps (for example while a screen change plays), as the game reports it. */
  busy(): boolean;
  /** Asset loads started and not yet settled. */
  loading(): number;
  /** How every active label under the node at `path` (the whole scene without one) is drawn. */
  labels(path?: string): LabelFit[];
}

const MAX_EVENTS = 200;
let viewsProvider: () => string[] = () => [];
let busyProvider: () => boolean = () => false;

/** Lets the view manager report the names of its live views. */
export function setViewsProvider(fn: (() => string[]) | null): void {
  viewsProvider = fn ?? (() => []);
}

/** Lets the game report when it drops taps, so a test taps when a player's tap would count. */
export function setBusyProvider(fn: (() => boolean) | null): void {
  busyProvider = fn ?? (() => false);
}

function describe(n: Node, view: View): FoundNode {
  const out: FoundNode = { path: n.path, active: n.activeInHierarchy, rect: view.nodeRectOnPage(n) };
  const label = n.getComponent(Label);
  if (label) out.text = label.shownText;
  else {
    // By name: the edit box loads only with the views that use it.
    const box = n.getComponent<Component & { string: string }>("EditBox");
    if (box) out.text = box.string;
  }
  return out;
}

let installed: GameAutomation | null = null;

/**
 * Builds the automation surface and installs it as `globalThis.__game`; global events emitted from
 * now on are recorded. Installing twice returns the first surface.
 */
export function installAutomation(director: Director, view: View = defaultView): GameAutomation {
  if (installed) return installed;
  const log: RecordedEvent[] = [];
  const emit = globalEvents.emit.bind(globalEvents);
  globalEvents.emit = (type: string, ...args: unknown[]) => {
    log.push({ name: type, time: now() });
    if (log.length > MAX_EVENTS) log.shift();
    emit(type, ...args);
  };
  const api: GameAutomation = {
    find(name) {
      const scene = director.getScene();
      const out: FoundNode[] = [];
      scene?.walk((n) => {
        if (n !== scene && n.name === name) out.push(describe(n, view));
      });
      return out;
    },
    findText(text) {
      const scene = director.getScene();
      const out: FoundNode[] = [];
      scene?.walk((n) => {
        if (n === scene || !n.activeInHierarchy) return;
        if (n.getComponent(Label)?.shownText === text) out.push(describe(n, view));
      });
      return out;
    },
    texts() {
      const scene = director.getScene();
      const out: { path: string; text: string }[] = [];
      scene?.walk((n) => {
        if (n === scene || !n.activeInHierarchy) return;
        const label = n.getComponent(Label);
        if (label?.enabled) out.push({ path: n.path, text: label.shownText });
      });
      return out;
    },
    toPage(path, x, y) {
      const n = director.getScene()?.getChildByPath(path);
      if (!n) return null;
      const w = n.convertToWorldSpaceAR({ x, y });
      return view.worldToPage(w.x, w.y);
    },
    events: () => log.map((e) => ({ ...e })),
    storage() {
      const s = sys.localStorage;
      const out: Record<string, string> = {};
      for (const k of s.keys()) {
        const v = s.getItem(k);
        if (v !== null) out[k] = v;
      }
      return out;
    },
    views: () => [...viewsProvider()],
    paused: () => director.isPaused(),
    busy: () => busyProvider(),
    loading: () => resources.pending,
    labels(path) {
      const scene = director.getScene();
      const scope = path ? scene?.getChildByPath(path) : scene;
      return scope ? labelFits(scope, view) : [];
    },
  };
  hostAdapter().setGlobal("__game", api);
  installed = api;
  return api;
}
