import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ConfigStore } from "../configStore";
import type { AppContext } from "../context";
import { sendJsonPayload } from "../envelope";
import { encryptIosPayload } from "../iosCipher";
import { READS } from "../limits/requests";
import { badField } from "../signedRequest";

function query(req: FastifyRequest, name: string, max: number): string {
  const v = (req.query as Record<string, unknown> | undefined)?.[name];
  if (v === undefined) return "";
  if (typeof v !== "string") throw badField(`${name} 应为文字`);
  if (v.length > max) throw badField(`${name} 太长`);
  return v;
}

const appName = (req: FastifyRequest) => query(req, "app_name", 64);

/** The configuration server's paths. */
export function configRoutes(app: FastifyInstance, ctx: AppContext, store: ConfigStore): void {
  app.get("/common/config/info", READS, async (req, reply) => {
    const json = await store.launchConfigJson(appName(req), query(req, "version", 32));
    return sendJsonPayload(reply, json);
  });

  app.get("/common/stat-info/info", READS, async (req, reply) => {
    const json = await store.launchConfigJson(appName(req), query(req, "version", 32));
    return sendJsonPayload(reply, JSON.stringify(encryptIosPayload(json, ctx.ios)));
  });

  app.get("/common/game/share_list", READS, async (req, reply) => {
    return sendJsonPayload(reply, JSON.stringify({ list: await store.list(appName(req), "share") }));
  });

  app.get("/common/game/v2/ads", READS, async (req, reply) => {
    return sendJsonPayload(reply, JSON.stringify({ list: await store.list(appName(req), "ads") }));
  });

  app.get("/common/ip/is_enable", READS, async (req, reply) => {
    const shielded = await store.isShielded(appName(req), req.ip);
    return sendJsonPayload(reply, `{"is_enable":${shielded ? 1 : 0}}`);
  });

  app.get("/common/common/time", READS, async (req, reply) => {
    appName(req);
    return sendJsonPayload(reply, `{"time":${ctx.now()}}`);
  });
}
