import { Node } from "./Node";

/** Root of a loaded scene; its space is world space (design units, origin bottom-left, y up). */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this._isSceneRoot = true;
    this.anchorX = 0;
    this.anchorY = 0;
  }
  /** @internal the director (de)activates the scene as a whole. */
  _setRunning(running: boolean): void {
    this.active = running;
    this._refreshActive();
  }
}
