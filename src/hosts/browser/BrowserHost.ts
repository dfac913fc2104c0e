import type { Director } from "../../engine/core/Director";
import { type HostLoop, runHost } from "../../engine/render/hostLoop";
import type { View } from "../../engine/render/view";
import { setHostAdapter } from "../../engine/sys/hostAdapter";
import { type BrowserAdapterOptions, browserAdapter } from "./browserAdapter";

export interface BrowserHostOptions extends BrowserAdapterOptions {
  director?: Director;
  view?: View;
  /** Colour behind the scene (CSS); default black. */
  clearColor?: string | null;
}

/** A running browser host: the page's canvas with the game's frame loop, touches and visibility. */
export interface BrowserHost extends HostLoop {
  readonly canvas: HTMLCanvasElement;
}

/** Installs the browser as the host and runs the game on the page's canvas. */
export function startBrowserHost(opts: BrowserHostOptions = {}): BrowserHost {
  const host = browserAdapter(opts);
  setHostAdapter(host);
  const loop = runHost({ host, director: opts.director, view: opts.view, clearColor: opts.clearColor });
  return { ...loop, canvas: host.screen!.canvas() as HTMLCanvasElement };
}
