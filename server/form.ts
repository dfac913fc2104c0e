import type { FastifyRequest } from "fastify";

/** An urlencoded body as fields; a repeated name (or one ending in "[]") collects its values in an array. */
export function parseForm(body: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [rawName, value] of new URLSearchParams(body)) {
    const isList = rawName.endsWith("[]");
    const name = isList ? rawName.slice(0, -2) : rawName;
    const prev = out[name];
    if (prev === undefined) out[name] = isList ? [value] : value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[name] = [prev, value];
  }
  return out;
}

/** Form fields of a console post. */
export type Form = Record<string, string | string[] | undefined>;

export const formOf = (req: FastifyRequest): Form =>
  req.body && typeof req.body === "object" ? (req.body as Form) : {};
export const one = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v[0] ?? "") : (v ?? ""));
/** A query field as text ("" when absent). */
export const q = (req: FastifyRequest, name: string) => String((req.query as Record<string, unknown>)[name] ?? "");
export const many = (v: string | string[] | undefined): string[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);
