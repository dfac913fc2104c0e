// A headless level factory for tests: the prefab in a running scene, a scripted level server, the events heard.
import { onTestFinished } from "vitest";
import { globalEvents } from "../../../../engine/core/globalEvents";
import type { Node } from "../../../../engine/core/Node";
import { type HttpTransport, setHttpTransport } from "../../../../engine/sys/http";
import { createTestGame, type TestGame } from "../../../../engine/testing";
import { resetServices } from "../../../common/services";
import { dogUgc_levelData } from "../../dogUgc_levelData";
import type { dogUgc_levelVO } from "../../dogUgc_levelVO";
import { dogUgcBase } from "../../dogUgcBase";
import { msg } from "../../dogUgcMConstans";
import buildFactoryPrefab from "../factoryPrefab";

interface Sent {
  path: string;
  fields: Record<string, unknown>;
}
/** Answers a request: a body (JSON-encoded) or null for no answer at all (a dead server). */
export type Route = (fields: Record<string, unknown>) => unknown;

/** A level as the server sends it. */
export const serverLevel = (
  id: number,
  data: number[][] = [
    [0, 10, 6],
    [1, 0, 0],
  ],
  status = 2,
) => ({
  id,
  author: `作者${id}`,
  playCount: 3,
  diggCount: 1,
  data,
  status,
});

export const ok = (data: unknown) => ({ code: 0, data, msg: "ok" });

/** An own level record. */
export const ownLevel = (id: number | string): dogUgc_levelVO => [
  [id, "小明", 0, 0, 2],
  [
    [0, 10, 6],
    [1, 0, 0],
    [3, 13, 6],
  ],
];

export interface FactoryWorld {
  game: TestGame;
  root: Node;
  base: dogUgcBase;
  store: dogUgc_levelData;
  sent: Sent[];
  heard: { name: string; args: unknown[] }[];
  tips(): string[];
  /** Names of the events heard, from the start or since `from`. */
  names(from?: number): string[];
  /** Sets how the server answers a path ("get-level", "add-level", …); unset paths answer code 0 with {}. */
  route(path: string, answer: Route): void;
  /** Taps the first active node with that name. */
  tap(name: string): void;
  find(name: string): Node;
  /** Lets pending answers arrive and the frames run. */
  settle(seconds?: number): Promise<void>;
}

export async function factoryWorld(
  opts: { storage?: Record<string, string>; routes?: Record<string, Route> } = {},
): Promise<FactoryWorld> {
  const game = createTestGame();
  for (const [k, v] of Object.entries(opts.storage ?? {})) game.storage.setItem(k, v);
  resetServices();
  const routes = new Map<string, Route>(Object.entries(opts.routes ?? {}));
  const sent: Sent[] = [];
  const transport: HttpTransport = async (_method, url, body) => {
    const u = new URL(url, "http://game.test/");
    const fields: Record<string, unknown> = body ? JSON.parse(body) : Object.fromEntries(u.searchParams);
    const path = u.pathname.split("/").at(-1)!;
    sent.push({ path, fields });
    const answer = (routes.get(path) ?? (() => ok({})))(fields);
    if (answer === null) throw new Error("connection refused");
    return { status: 200, text: typeof answer === "string" ? answer : JSON.stringify(answer) };
  };
  setHttpTransport(transport);
  const heard: { name: string; args: unknown[] }[] = [];
  const emit = globalEvents.emit;
  globalEvents.emit = (name: string, ...args: unknown[]) => {
    if (name.startsWith("dogUgc_")) heard.push({ name, args });
    emit.call(globalEvents, name, ...args);
  };
  const root = buildFactoryPrefab();
  game.newScene().addChild(root);
  const base = root.getComponent(dogUgcBase)!;
  const settle = async (seconds = 0.1) => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    game.tick(seconds);
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  };
  await settle();
  const find = (name: string): Node => {
    const all: Node[] = [];
    root.walk((n) => {
      if (n.name === name && n.activeInHierarchy) all.push(n);
    });
    if (!all[0]) throw new Error(`no active ${name}`);
    return all[0];
  };
  // Torn down with the test that built it, so a test without a world needs no guard.
  onTestFinished(() => {
    globalEvents.emit = emit;
    setHttpTransport(null);
  });
  return {
    game,
    root,
    base,
    store: dogUgc_levelData.GetInstance(),
    sent,
    heard,
    tips: () => heard.filter((h) => h.name === msg.showTips).map((h) => String(h.args[0])),
    names: (from = 0) => heard.slice(from).map((h) => h.name),
    route: (path, answer) => routes.set(path, answer),
    tap: (name) => game.tap(find(name)),
    find,
    settle,
  };
}
