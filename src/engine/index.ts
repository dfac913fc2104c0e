// The engine's public surface. The headless test harness is imported from "engine/testing"; the hosts
// (browser, mini-game, Node) live in src/hosts and are installed by the entry point.
export * from "./action";
export * from "./assets";
// The asset-aware copy (prefabs and nodes) replaces the core node copy in the public surface.
export { instantiate } from "./assets";
export * from "./collision";
export * from "./core";
export * from "./physics";
export * from "./render";
export * from "./sys";
export * from "./ui";
