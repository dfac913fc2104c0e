import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";
import { ok } from "../envelope";
import { WRITES } from "../limits/requests";
import { badField, requestFields, textField } from "../signedRequest";

const MAX_TEXTS = 100;
const MAX_TEXT_LENGTH = 1000;

/** The texts of `contents`: an array, a JSON text of an array, or one text. */
function contentsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value !== "string") throw badField("缺少 contents");
  if (value.startsWith("[")) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (Array.isArray(parsed) && parsed.every((v) => typeof v === "string")) return parsed;
    } catch {
      // Not JSON: the text itself is the one text to check.
    }
  }
  return [value];
}

/** The text check: one boolean per submitted text, true when the text is rejected. */
export function textCheckRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post("/common/toutiao/antidirt", { bodyLimit: 128 * 1024, ...WRITES }, async (req) => {
    const fields = requestFields(req);
    textField(fields, "app_name", 64, true);
    const texts = contentsOf(fields.contents);
    if (texts.length > MAX_TEXTS) throw badField(`一次最多检查 ${MAX_TEXTS} 段文字`);
    if (texts.some((t) => t.length > MAX_TEXT_LENGTH)) throw badField("文字太长");
    return ok(texts.map((t) => ctx.checker.rejects(t)));
  });
}
