import type { Director } from "../../engine/core/Director";
import { log } from "../../engine/core/log";
import type { Scene } from "../../engine/core/Scene";

/** Frames the page's splash waits, at most, for the first scene to show its pictures. */
const MAX_WAIT_FRAMES = 90;

/**
 * Fades out the page's own splash (index.html's #splash) once the first scene is up and `ready`
 * says it shows what the page splash stood in for, or after MAX_WAIT_FRAMES frames at the latest.
 */
export function handOverPageSplash(director: Director, ready: (scene: Scene) => boolean, id = "splash"): void {
  const el = document.getElementById(id);
  if (!el) return;
  let waited = 0;
  const check = () => {
    const scene = director.getScene();
    if (scene && (ready(scene) || ++waited > MAX_WAIT_FRAMES)) {
      // Two more frames so the canvas has drawn what it now shows.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          el.classList.add("gone");
          setTimeout(() => el.remove(), 400);
        }),
      );
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Registers the build's service worker (served beside index.html); production builds only. */
export function registerServiceWorker(file = "./sw.js"): void {
  if (!("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register(file).catch((err) => log.warn("## service worker not registered", err));
}
