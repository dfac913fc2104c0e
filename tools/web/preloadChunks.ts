// index.html names the chunks the first screen needs as module preloads, so that they download beside
// the entry script instead of after it has run (the entry reaches them through dynamic imports).
import type { Plugin } from "vite";

interface ChunkLike {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
}

/** `modules`: ends of the module paths (like "src/game/boot.ts") whose chunks and static imports to preload. */
export function preloadChunksPlugin(modules: string[]): Plugin {
  return {
    name: "kestra-preload-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = new Map<string, ChunkLike>();
        for (const o of Object.values(ctx.bundle ?? {})) if (o.type === "chunk") chunks.set(o.fileName, o as ChunkLike);
        const entry = [...chunks.values()].find((c) => c.isEntry);
        const loaded = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
        const wanted: string[] = [];
        const add = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          wanted.push(file);
          for (const dep of chunks.get(file)?.imports ?? []) add(dep);
        };
        const norm = (id: string) => id.split("\\").join("/");
        for (const c of chunks.values()) {
          const id = c.facadeModuleId ? norm(c.facadeModuleId) : "";
          if (modules.some((m) => id.endsWith(`/${m}`))) add(c.fileName);
        }
        return wanted.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
