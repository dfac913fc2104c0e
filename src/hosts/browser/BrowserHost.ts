import { type Director, director as defaultDirector } from "../../engine/core/Director";
import { Renderer } from "../../engine/render/Renderer";
import { view as defaultView, type View } from "../../engine/render/view";
import { setTextInputHost } from "../../engine/ui/EditBox";
import { HtmlTextInput } from "./HtmlTextInput";

export interface BrowserHostOptions {
  /** Canvas to draw on; one is created and added to `container` when absent. */
  canvas?: HTMLCanvasElement;
  /** Element the canvas fills (default: document.body, i.e. the whole window). */
  container?: HTMLElement;
  director?: Director;
  view?: View;
  /** Colour behind the scene (CSS); default black. */
  clearColor?: string | null;
}

/** A running browser host: canvas, frame loop and pointer input. */
export interface BrowserHost {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: Renderer;
  /** Re-reads the container size and device pixel ratio. */
  resize(): void;
  stop(): void;
}

/**
 * Sizes a canvas to its container at the device pixel ratio, runs requestAnimationFrame calling
 * director.tick(dt) then the renderer, and turns pointer events (mouse, pen and touch, several at
 * once) into touches at world coordinates.
 */
export function startBrowserHost(opts: BrowserHostOptions = {}): BrowserHost {
  const director = opts.director ?? defaultDirector;
  const view = opts.view ?? defaultView;
  const container = opts.container ?? document.body;
  const canvas = opts.canvas ?? document.createElement("canvas");
  if (!canvas.parentElement) container.appendChild(canvas);
  canvas.style.display = "block";
  canvas.style.touchAction = "none";
  canvas.style.userSelect = "none";
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("canvas 2d context unavailable");
  const renderer = new Renderer(ctx, view);
  if (opts.clearColor !== undefined) renderer.clearColor = opts.clearColor;
  setTextInputHost(new HtmlTextInput(container));

  const resize = () => {
    const w = Math.max(1, container.clientWidth || window.innerWidth);
    const h = Math.max(1, container.clientHeight || window.innerHeight);
    const dpr = window.devicePixelRatio || 1;
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    const r = canvas.getBoundingClientRect();
    view.setFrame(w, h, dpr, r.left, r.top);
    const b = view.getBackingSize();
    if (canvas.width !== b.width) canvas.width = b.width;
    if (canvas.height !== b.height) canvas.height = b.height;
  };
  resize();
  const onResize = () => resize();
  window.addEventListener("resize", onResize);
  const ro = typeof ResizeObserver !== "undefined" ? new ResizeObserver(onResize) : null;
  ro?.observe(container);

  // Pointer ids are large and reused by the browser; touches get small ids of their own.
  const ids = new Map<number, number>();
  let nextId = 0;
  const world = (e: PointerEvent) => view.pageToWorld(e.clientX, e.clientY);
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    canvas.setPointerCapture?.(e.pointerId);
    const id = nextId++;
    ids.set(e.pointerId, id);
    const p = world(e);
    director.dispatchTouch("start", id, p.x, p.y);
  };
  const onMove = (e: PointerEvent) => {
    const id = ids.get(e.pointerId);
    if (id === undefined) return;
    const p = world(e);
    director.dispatchTouch("move", id, p.x, p.y);
  };
  const finish = (phase: "end" | "cancel") => (e: PointerEvent) => {
    const id = ids.get(e.pointerId);
    if (id === undefined) return;
    ids.delete(e.pointerId);
    const p = world(e);
    director.dispatchTouch(phase, id, p.x, p.y);
  };
  const onUp = finish("end");
  const onCancel = finish("cancel");
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener("contextmenu", noMenu);

  let raf = 0;
  let last = -1;
  const frame = (t: number) => {
    const dt = last < 0 ? 0 : (t - last) / 1000;
    last = t;
    director.tick(dt);
    const scene = director.getScene();
    if (scene) renderer.render(scene, dt);
    raf = requestAnimationFrame(frame);
  };
  raf = requestAnimationFrame(frame);

  return {
    canvas,
    renderer,
    resize,
    stop() {
      cancelAnimationFrame(raf);
      window.removeEventListener("resize", onResize);
      ro?.disconnect();
      canvas.removeEventListener("pointerdown", onDown);
      canvas.removeEventListener("pointermove", onMove);
      canvas.removeEventListener("pointerup", onUp);
      canvas.removeEventListener("pointercancel", onCancel);
      canvas.removeEventListener("contextmenu", noMenu);
      setTextInputHost(null);
    },
  };
}
