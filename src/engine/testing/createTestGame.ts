import { tweenSystem } from "../action/TweenSystem";
import type { ContentSource } from "../assets/ContentSource";
import type { PrefabNodeJson } from "../assets/format";
import { instantiatePrefab } from "../assets/instantiatePrefab";
import { Prefab } from "../assets/Prefab";
import { resources, setContentSource } from "../assets/resources";
import { ManualClock, setClock } from "../core/clock";
import { director, MAX_FRAME_DT } from "../core/Director";
import { setLogLevel, setLogSink } from "../core/log";
import type { XY } from "../core/math";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { RecorderBackend } from "../sys/audio";
import { hostAdapter } from "../sys/hostAdapter";
import { type KeyValueStorage, MemoryStorage } from "../sys/storage";
import { audioEngine, sys } from "../sys/sys";

export interface TestGameOptions {
  /** Storage to start with (default: empty memory storage). */
  storage?: KeyValueStorage;
  /** Wall-clock start in milliseconds since the epoch. */
  clockStart?: number;
  /** Where content files come from (default: the host's; on the Node host the repository's content/). */
  content?: ContentSource;
}

type TouchPhase = "start" | "move" | "end" | "cancel";

/** A headless game: manual clock, memory storage, silent audio, touches at design coordinates. */
export interface TestGame {
  readonly clock: ManualClock;
  readonly storage: KeyValueStorage;
  readonly audio: RecorderBackend;
  /** The running scene. */
  readonly scene: Scene;
  /** Advances director and clock together in steps of `step` seconds (capped at the frame cap). */
  tick(seconds: number, step?: number): void;
  touch(phase: TouchPhase, x: number, y: number, id?: number): void;
  /** Touch start at `from`, `steps` moves with a tick of `stepSeconds` before each, end at `to`. */
  swipe(from: XY, to: XY, steps?: number, stepSeconds?: number): void;
  /** Touch start and end on the centre of a node's box, or on a world point. */
  tap(target: Node | XY): void;
  /** Builds a prefab (JSON tree or node) into a fresh running scene. */
  instantiate(source: PrefabNodeJson | Node | Prefab): Node;
  /** Loads a prefab by resource path and builds it into a fresh running scene. */
  instantiate(path: string): Promise<Node>;
  loadPrefab(path: string): Promise<Prefab>;
  /** A fresh empty running scene. */
  newScene(name?: string): Scene;
}

/**
 * Resets the engine's process-wide state and returns a headless game on the installed host (the
 * Node host in tests and tools: labels measure and images decode with @napi-rs/canvas).
 */
export function createTestGame(opts: TestGameOptions = {}): TestGame {
  const clock = new ManualClock(opts.clockStart);
  setClock(clock);
  setLogLevel("debug");
  setLogSink(null);
  const storage = opts.storage ?? new MemoryStorage();
  sys.setStorage(storage);
  const audio = new RecorderBackend();
  audioEngine.setBackend(audio);
  audioEngine.setMusicVolume(1);
  audioEngine.setEffectsVolume(1);
  sys.setHostFacts(null);
  setContentSource(opts.content ?? hostAdapter().content());
  resources.releaseAll();
  tweenSystem.clear();
  director.reset();
  // Systems loaded by the code under test (physics, collision) start empty too.
  for (const system of director.getSystems()) (system as { reset?: () => void }).reset?.();

  const tick = (seconds: number, step = 1 / 60): void => {
    if (!(seconds > 0)) return;
    const s = Math.min(Math.max(step, 1e-6), MAX_FRAME_DT);
    // Whole steps when seconds is (nearly) a multiple of step, else whole steps plus a short last one.
    const whole = Math.round(seconds / s);
    const exact = Math.abs(whole * s - seconds) < 1e-9;
    const dts: number[] = exact ? new Array(whole).fill(seconds / whole) : new Array(Math.floor(seconds / s)).fill(s);
    if (!exact) dts.push(seconds - dts.length * s);
    const t0 = clock.time;
    let done = 0;
    for (const dt of dts) {
      done += dt;
      // Derived from the total so the wall clock does not drift by rounding.
      clock.time = t0 + (done >= seconds - 1e-9 ? seconds : done) * 1000;
      director.tick(dt);
    }
  };

  const touch = (phase: TouchPhase, x: number, y: number, id = 0): void => director.dispatchTouch(phase, id, x, y);

  const newScene = (name = "TestScene"): Scene => {
    const scene = new Scene(name);
    director.runScene(scene);
    return scene;
  };

  const place = (node: Node): Node => {
    newScene().addChild(node);
    return node;
  };

  const loadPrefab = (path: string) => resources.loadAsync(path, Prefab);

  function instantiate(source: string): Promise<Node>;
  function instantiate(source: PrefabNodeJson | Node | Prefab): Node;
  function instantiate(source: string | PrefabNodeJson | Node | Prefab): Node | Promise<Node> {
    if (typeof source === "string") return loadPrefab(source).then((p) => place(p.instantiate()));
    if (source instanceof Prefab) return place(source.instantiate());
    if (source instanceof Node) return place(source);
    return place(instantiatePrefab(source));
  }

  return {
    clock,
    storage,
    audio,
    get scene() {
      return director.getScene() as Scene;
    },
    tick,
    touch,
    swipe(from, to, steps = 10, stepSeconds = 1 / 60) {
      touch("start", from.x, from.y);
      for (let i = 1; i <= steps; i++) {
        tick(stepSeconds);
        const k = i / steps;
        touch("move", from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k);
      }
      touch("end", to.x, to.y);
    },
    tap(target) {
      const p =
        target instanceof Node ? target.convertToWorldSpace({ x: target.width / 2, y: target.height / 2 }) : target;
      touch("start", p.x, p.y);
      touch("end", p.x, p.y);
    },
    instantiate,
    loadPrefab,
    newScene,
  };
}
