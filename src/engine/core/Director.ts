import type { Component } from "./Component";
import { EventTarget } from "./EventTarget";
import { Node, setNodeHost } from "./Node";
import { Scene } from "./Scene";
import { Scheduler } from "./Scheduler";
import { TouchDispatcher } from "./touch";

/** A per-frame system run by the director after timers (tweens, physics, collision). */
export interface System {
  /** Lower runs first. Tweens use 100, physics 200, collision 300. */
  readonly priority: number;
  update(dt: number): void;
  /** Called when a new scene is launched. */
  onSceneChanged?(scene: Scene): void;
}

export type SceneFactory = () => Scene | Promise<Scene>;

/** Elapsed time per tick is capped so a background tab does not explode the simulation. */
export const MAX_FRAME_DT = 0.1;

/**
 * Runs the frame: component starts and updates, timers, systems, late updates, then the
 * destructions asked for during the frame. The browser's frame loop or a test calls tick(dt).
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = "director_before_update";
  static readonly EVENT_AFTER_UPDATE = "director_after_update";
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";

  private scene: Scene | null = null;
  private scheduler = new Scheduler();
  private systems: System[] = [];
  private scenes = new Map<string, SceneFactory>();
  private preloaded = new Map<string, Scene>();
  private persist = new Set<Node>();
  private toDestroy: Node[] = [];
  private compsToDestroy: Component[] = [];
  private paused = false;
  private totalTime = 0;
  private frames = 0;
  readonly touches = new TouchDispatcher();
  private loadingScene: string | null = null;
  private frameComps: Component[] = [];
  /** Of frameComps, in the same order: those not started yet, those with update, with lateUpdate. */
  private frameStarts: Component[] = [];
  private frameUpdates: Component[] = [];
  private frameLateUpdates: Component[] = [];
  private listRoot: Node | null = null;
  private listTree = -1;
  private listComps = -1;

  constructor() {
    super();
    setNodeHost({
      scheduleDestroy: (n) => this.toDestroy.push(n),
      componentActivated: () => {},
    });
  }

  getScheduler(): Scheduler {
    return this.scheduler;
  }
  getScene(): Scene | null {
    return this.scene;
  }
  /** Seconds of game time since start. */
  getTotalTime(): number {
    return this.totalTime;
  }
  getTotalFrames(): number {
    return this.frames;
  }
  isPaused(): boolean {
    return this.paused;
  }
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }

  addSystem(sys: System): void {
    if (this.systems.includes(sys)) return;
    this.systems.push(sys);
    this.systems.sort((a, b) => a.priority - b.priority);
  }
  removeSystem(sys: System): void {
    this.systems = this.systems.filter((s) => s !== sys);
  }
  getSystems(): readonly System[] {
    return this.systems;
  }

  // ---- scenes ----
  registerScene(name: string, factory: SceneFactory): void {
    this.scenes.set(name, factory);
  }
  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /** Builds the named scene ahead of time; progress goes 0 → 1. */
  preloadScene(
    name: string,
    {
      onProgress,
      onLoaded,
    }: { onProgress?: (completed: number, total: number) => void; onLoaded?: (err: Error | null) => void } = {},
  ): void {
    const f = this.scenes.get(name);
    if (!f) {
      onLoaded?.(new Error(`scene "${name}" is not registered`));
      return;
    }
    onProgress?.(0, 1);
    Promise.resolve()
      .then(f)
      .then(
        (scene) => {
          this.preloaded.set(name, scene);
          onProgress?.(1, 1);
          onLoaded?.(null);
        },
        (err: Error) => onLoaded?.(err),
      );
  }

  /** Switches to the named scene; false when it is unknown or already loading. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    const f = this.scenes.get(name);
    if (!f || this.loadingScene === name) {
      if (!f) onLaunched?.(new Error(`scene "${name}" is not registered`));
      return false;
    }
    this.loadingScene = name;
    const ready = this.preloaded.get(name);
    this.preloaded.delete(name);
    Promise.resolve(ready ?? f()).then(
      (scene) => {
        this.loadingScene = null;
        this.runScene(scene);
        onLaunched?.(null, scene);
      },
      (err: Error) => {
        this.loadingScene = null;
        onLaunched?.(err);
      },
    );
    return true;
  }

  /** Replaces the running scene now; persistent root nodes move to the new scene. */
  runScene(scene: Scene): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    this.touches.reset();
    for (const n of this.persist) if (n.isValid) scene.addChild(n);
    if (old) {
      old._setRunning(false);
      old._destroyImmediate();
    }
    this.scene = scene;
    scene._setRunning(true);
    for (const s of this.systems) s.onSceneChanged?.(scene);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  /** Keeps a direct child of the scene alive across scene loads. */
  addPersistRootNode(node: Node): void {
    this.persist.add(node);
    if (this.scene && node.parent !== this.scene) this.scene.addChild(node);
  }
  removePersistRootNode(node: Node): void {
    this.persist.delete(node);
  }
  isPersistRootNode(node: Node): boolean {
    return this.persist.has(node);
  }

  scheduleComponentDestroy(c: Component): void {
    this.compsToDestroy.push(c);
  }

  // ---- input ----
  /** Delivers a touch at world (design) coordinates to the running scene. */
  dispatchTouch(phase: "start" | "move" | "end" | "cancel", id: number, x: number, y: number): void {
    if (this.scene) this.touches.dispatch(this.scene, phase, id, x, y);
  }

  /** A tap on `node` itself, when nothing above takes it (see TouchDispatcher.press), under touch id `id`. */
  pressNode(node: Node, id: number): boolean {
    return !!this.scene && this.touches.press(this.scene, node, id);
  }

  // ---- frame ----
  /** Advances the game by dt seconds (capped at MAX_FRAME_DT). */
  tick(dt: number): void {
    const step = Math.min(Math.max(dt, 0), MAX_FRAME_DT);
    this.emit(Director.EVENT_BEFORE_UPDATE, step);
    if (!this.paused && this.scene) {
      this.totalTime += step;
      this.frames++;
      this.collect(this.scene);
      // Only the components that still have to start, or that have an update or lateUpdate, are visited.
      const starting = this.frameStarts;
      if (starting.length) {
        let kept = 0;
        for (let i = 0; i < starting.length; i++) {
          const c = starting[i]!;
          if (c.enabledInHierarchy && !c._started) c._runStart();
          if (!c._started) starting[kept++] = c;
        }
        starting.length = kept;
      }
      const updating = this.frameUpdates;
      for (let i = 0; i < updating.length; i++) {
        const c = updating[i]!;
        if (c.enabledInHierarchy && c._started) c.update!(step);
      }
      this.scheduler.update(step);
      for (const s of this.systems) s.update(step);
      const late = this.frameLateUpdates;
      for (let i = 0; i < late.length; i++) {
        const c = late[i]!;
        if (c.enabledInHierarchy && c._started) c.lateUpdate!(step);
      }
    }
    this.flushDestroyed();
    this.emit(Director.EVENT_AFTER_UPDATE, step);
  }

  /** Completes the destructions asked for so far. */
  flushDestroyed(): void {
    while (this.toDestroy.length || this.compsToDestroy.length) {
      const nodes = this.toDestroy;
      this.toDestroy = [];
      for (const n of nodes) {
        this.persist.delete(n);
        n._destroyImmediate();
      }
      const comps = this.compsToDestroy;
      this.compsToDestroy = [];
      for (const c of comps) c._destroyNow();
    }
  }

  /**
   * Enabled components in tree order. The list is kept while neither the tree nor any component's
   * enabled state changed.
   */
  private collect(root: Node): void {
    const out = this.frameComps;
    if (root === this.listRoot && Node.structureVersion === this.listTree && Node.componentsVersion === this.listComps)
      return;
    // Written by index and cut at the end: emptying it first would drop its storage every frame.
    out.length = this.visit(root, out, 0);
    this.listRoot = root;
    this.listTree = Node.structureVersion;
    this.listComps = Node.componentsVersion;
    const starting = this.frameStarts;
    const updating = this.frameUpdates;
    const late = this.frameLateUpdates;
    let s = 0;
    let u = 0;
    let l = 0;
    for (let i = 0; i < out.length; i++) {
      const c = out[i]!;
      if (!c._started) starting[s++] = c;
      if (c.update) updating[u++] = c;
      if (c.lateUpdate) late[l++] = c;
    }
    starting.length = s;
    updating.length = u;
    late.length = l;
  }

  private visit(n: Node, out: Component[], at: number): number {
    if (!n.activeInHierarchy) return at;
    const comps = n.components;
    for (let i = 0; i < comps.length; i++) if (comps[i]!.enabledInHierarchy) out[at++] = comps[i]!;
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) at = this.visit(kids[i]!, out, at);
    return at;
  }

  /** Drops the scene, timers, systems' state and registrations (test isolation). */
  reset(): void {
    if (this.scene) this.scene._destroyImmediate();
    this.scene = null;
    this.scheduler.clear();
    this.toDestroy = [];
    this.compsToDestroy = [];
    this.persist.clear();
    this.preloaded.clear();
    this.paused = false;
    this.totalTime = 0;
    this.frames = 0;
    this.touches.reset();
    this.loadingScene = null;
    this.runScene(new Scene("Empty"));
  }
}

/** The one director of the process. */
export const director = new Director();
