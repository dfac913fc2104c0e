// Sharing a level: the picture of its card, and the game's page previewing it (title and picture)
// when a link to it (`/?ugc=<id>`) is posted in a chat or a feed.
import { readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { esc } from "../console/html";
import type { AppContext } from "../context";
import { LevelStatus } from "../db/types";
import { levelPicture } from "./levelPicture";

const LEVEL_ID = /^[1-9][0-9]{0,14}$/;
/** Host names as a request may carry them (with a port): anything else is not put into the page. */
const HOST_NAME = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;
const PICTURE_CACHE = "public, max-age=300";

/** The id a page or picture request names, when it could be a level's. */
function levelIdOf(text: unknown): number | null {
  return typeof text === "string" && LEVEL_ID.test(text) ? Number(text) : null;
}

/** An online level, or nothing: waiting, refused and withdrawn levels are not shown to the world. */
async function onlineLevel(ctx: AppContext, id: number | null) {
  if (id === null || !Number.isSafeInteger(id)) return undefined;
  const level = await ctx.repo.getLevel(id);
  return level?.status === LevelStatus.online ? level : undefined;
}

/** The page with meta tags naming the level (text escaped), the picture's address absolute. */
function previewPage(template: string, level: { id: number; author: string }, origin: string): string {
  const title = `关卡 ${level.id} · ${level.author}`;
  const picture = `${origin}/share/level/${level.id}.png`;
  const meta = [
    `<meta property="og:title" content="${esc(title)}">`,
    `<meta property="og:description" content="${esc(`来关卡工厂挑战编号 ${level.id} 的关卡`)}">`,
    `<meta property="og:image" content="${esc(picture)}">`,
    `<meta property="og:image:width" content="500"><meta property="og:image:height" content="400">`,
    `<meta name="twitter:card" content="summary_large_image">`,
  ].join("");
  const titled = template.replace(/<title>[^<]*<\/title>/, `<title>${esc(title)}</title>`);
  return titled.replace("</head>", `${meta}</head>`);
}

/** The picture of a level's card, and the game's page previewing a shared level. */
export function shareRoutes(app: FastifyInstance, ctx: AppContext, distDir: string | undefined): void {
  app.get("/share/level/:file", async (req, reply) => {
    const m = /^(.+)\.png$/.exec((req.params as { file: string }).file);
    const level = await onlineLevel(ctx, levelIdOf(m?.[1]));
    if (!level) return reply.callNotFound();
    return reply
      .type("image/png")
      .header("cache-control", PICTURE_CACHE)
      .header("x-content-type-options", "nosniff")
      .send(levelPicture(JSON.parse(level.dataJson)));
  });

  if (!distDir) return;
  const index = resolve(distDir, "index.html");
  // Read again when a new build replaced it (its scripts' names change with every build).
  let page = { mtimeMs: -1, text: "" };
  const template = () => {
    const mtimeMs = statSync(index).mtimeMs;
    if (mtimeMs !== page.mtimeMs) page = { mtimeMs, text: readFileSync(index, "utf8") };
    return page.text;
  };
  // Runs before the build's files are served: only the page asked with a level to preview is answered here.
  app.addHook("onRequest", async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== "GET") return;
    const [path, query = ""] = (req.raw.url ?? "").split("?", 2);
    if ((path !== "/" && path !== "/index.html") || !query.includes("ugc=")) return;
    const level = await onlineLevel(ctx, levelIdOf(new URLSearchParams(query).get("ugc")));
    if (!level) return;
    const host = HOST_NAME.test(req.host) ? req.host : "";
    const origin = host ? `${req.protocol}://${host}` : "";
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-cache")
      .header("x-content-type-options", "nosniff")
      .send(previewPage(template(), level, origin));
  });
}
