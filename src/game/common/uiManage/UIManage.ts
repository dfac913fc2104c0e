import { setBusyProvider, setViewsProvider } from "../../../engine/automation/automation";
import { director } from "../../../engine/core/Director";
import { log } from "../../../engine/core/log";
import type { Node } from "../../../engine/core/Node";
import { MyConstans } from "../../config/MyConstans";
import { lazyService } from "../services";
import { defaultUILoader } from "./defaultUILoader";
import { screenTransition } from "./screenTransition";
import type { UILoader } from "./uiLoader";
import { layerOf } from "./uiPathManage";

/** Seconds before a failed prefab load is tried again (the load is retried until it succeeds). */
const RETRY_DELAY = 0.5;

function live(node: Node | null | undefined): node is Node {
  return !!node && node.isValid && !node.isDestroying;
}

/** Loads views by name, attaches them at their layer, re-shows live ones and destroys them. */
export class UIManage {
  private static readonly single = lazyService(() => {
    const ui = new UIManage();
    // Test builds list the live views, and whether a screen change drops taps, through their automation surface.
    setViewsProvider(() => ui.liveViewNames());
    setBusyProvider(() => screenTransition.running());
    return ui;
  });
  static GetInstance(): UIManage {
    return UIManage.single();
  }

  /** Prefab folder, with its leading slash. */
  readonly m_path = `/${MyConstans.projectName}/prefab/`;
  m_uiList: Record<string, Node | null> = {};
  m_prefabList: Record<string, unknown> = {};
  m_loading: Record<string, boolean> = {};
  /** Counts each view's destroys: a load begun before one of them lands on a view that was sent away. */
  private readonly destroys: Record<string, number> = {};
  loader: UILoader = defaultUILoader;
  /** Owns the retry timers; the manager lives for the whole run. */
  private readonly timerOwner = { isValid: true };

  /** Shows the view `name` under `parent`; `onShown` gets the view node once it is live. */
  showUI(name: string, parent: Node, onShown?: (node: Node) => void): void {
    if (this.m_loading[name]) return;
    this.m_loading[name] = true;
    const layer = layerOf(name);
    const existing = this.m_uiList[name];
    if (live(existing)) {
      existing.active = true;
      delete this.m_loading[name];
      onShown?.(existing);
      return;
    }
    this.m_uiList[name] = null;
    this.load(name, parent, layer, onShown, this.destroys[name] ?? 0);
  }

  private load(
    name: string,
    parent: Node,
    layer: number,
    onShown: ((node: Node) => void) | undefined,
    at: number,
  ): void {
    const path = (this.m_path + name).replace(/^\//, "");
    this.loader.load(path, (err, prefab) => {
      // Destroyed while it loaded (a screen switched away from before it came): it never shows.
      if ((this.destroys[name] ?? 0) !== at) return;
      if (err || prefab === undefined || prefab === null) {
        log.warn(`## showUI load failed: ${name}`, err);
        this.retry(name, parent, layer, onShown, at);
        return;
      }
      if (!live(parent)) {
        delete this.m_loading[name];
        return;
      }
      const node = this.loader.instantiate(prefab);
      if (!node || !live(parent)) {
        node?.destroy();
        delete this.m_loading[name];
        return;
      }
      this.m_uiList[name] = node;
      parent.addChild(node, layer);
      delete this.m_loading[name];
      onShown?.(node);
    });
  }

  /** The load stays in flight while it waits, so a second `showUI` cannot race it. */
  private retry(
    name: string,
    parent: Node,
    layer: number,
    onShown: ((node: Node) => void) | undefined,
    at: number,
  ): void {
    director.getScheduler().scheduleOnce(
      this.timerOwner,
      () => {
        if ((this.destroys[name] ?? 0) !== at) return;
        if (!live(parent)) {
          delete this.m_loading[name];
          return;
        }
        this.load(name, parent, layer, onShown, at);
      },
      RETRY_DELAY,
    );
  }

  /** Destroys the view (its registered instance, else the given node); a load of it in flight is dropped. */
  gotoDestroyUI(name: string, node?: Node | null): void {
    if (this.m_loading[name]) {
      this.destroys[name] = (this.destroys[name] ?? 0) + 1;
      delete this.m_loading[name];
    }
    const registered = this.m_uiList[name];
    if (registered) {
      if (registered.isValid) registered.destroy();
    } else if (node?.isValid) {
      node.destroy();
    }
    this.m_uiList[name] = null;
  }

  hideUI(name: string, node?: Node | null): void {
    this.gotoDestroyUI(name, node);
  }

  destroyAllUI(): void {
    for (const node of Object.values(this.m_uiList)) if (node?.isValid) node.destroy();
    this.m_uiList = {};
  }

  /** Forgets the registered instance without destroying it. */
  setUIKeyNull(name: string): void {
    this.m_uiList[name] = null;
  }

  /** The live instance of a view, if any. */
  getUI(name: string): Node | null {
    const node = this.m_uiList[name];
    return live(node) ? node : null;
  }

  /** Names of the views live now. */
  liveViewNames(): string[] {
    return Object.keys(this.m_uiList).filter((name) => live(this.m_uiList[name]));
  }

  /** Loads the listed prefabs ahead; `done` gets the names that failed once every load has answered. */
  prestrainLoadUI(names: readonly string[], done?: (failed: string[]) => void): void {
    let waiting = names.length;
    const failed: string[] = [];
    if (waiting === 0) {
      done?.(failed);
      return;
    }
    for (const name of names) {
      this.loader.load((this.m_path + name).replace(/^\//, ""), (err, prefab) => {
        if (err || prefab === undefined || prefab === null) failed.push(name);
        else this.m_prefabList[name] = prefab;
        waiting--;
        if (waiting === 0) done?.(failed);
      });
    }
  }

  /** Forgets views, preloaded prefabs and loading markers; destroys nothing. */
  clear(): void {
    this.m_uiList = {};
    this.m_prefabList = {};
    this.m_loading = {};
  }
}
