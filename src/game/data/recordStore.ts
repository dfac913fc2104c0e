import { now } from "../../engine/core/clock";
import { log } from "../../engine/core/log";
import { sys } from "../../engine/sys";

/** Suffix of the side key that keeps a stored text which could not be read as a record. */
export const CORRUPT_SUFFIX = "_corrupt";

/** The engine's local storage, where every player record lives. */
function recordStorage() {
  return sys.localStorage;
}

/** A stored map whose entries all follow one shape (flag name → empty record, mode id → progress). */
export class MapOf {
  constructor(readonly entry: unknown) {}
}
export function mapOf(entry: unknown): MapOf {
  return new MapOf(entry);
}

/**
 * The stored fields of a record and how each is read: its default value (a number, boolean, text or
 * record of such fields) or a `mapOf` its entries.
 */
export type RecordShape = Record<string, unknown>;

/** Keys that would reach an object's prototype rather than a field of it. */
const HOSTILE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function copyOf<T>(value: T): T {
  return value !== null && typeof value === "object" ? (JSON.parse(JSON.stringify(value)) as T) : value;
}

/**
 * `value` when it has the type and shape of `shape`, else undefined. Inside records, a wrong field
 * takes its default and the others are kept (in their stored order, so a sound record writes back
 * unchanged); a map drops the entries that do not fit. Every replaced path is added to `rejected`.
 */
function conform(value: unknown, shape: unknown, path: string, rejected: string[]): unknown {
  if (shape instanceof MapOf) {
    if (!isPlainRecord(value)) return undefined;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (HOSTILE_KEYS.has(key)) continue;
      const entry = conform(value[key], shape.entry, `${path}.${key}`, rejected);
      if (entry === undefined) rejected.push(`${path}.${key}`);
      else out[key] = entry;
    }
    return out;
  }
  if (isPlainRecord(shape)) {
    if (!isPlainRecord(value)) return undefined;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (HOSTILE_KEYS.has(key)) continue;
      if (!Object.hasOwn(shape, key)) {
        out[key] = value[key];
        continue;
      }
      const field = conform(value[key], shape[key], `${path}.${key}`, rejected);
      if (field === undefined) rejected.push(`${path}.${key}`);
      out[key] = field === undefined ? copyOf(shape[key]) : field;
    }
    for (const key of Object.keys(shape)) if (!Object.hasOwn(out, key)) out[key] = copyOf(shape[key]);
    return out;
  }
  if (typeof shape === "number") return typeof value === "number" && Number.isFinite(value) ? value : undefined;
  return typeof value === typeof shape ? value : undefined;
}

/**
 * Loads the record stored under `key` onto `record`, field by field against `shape`: a stored field of
 * the wrong type or shape keeps its default, the others are taken; members the record does not define
 * are copied as they are, so fields of other builds survive; the record's run-time fields and
 * operations are never taken from storage. Text that is not a JSON object, or that had fields
 * replaced, is kept under key + "_corrupt" so the next save does not silently lose it.
 */
export function loadRecord(key: string, record: object, shape: RecordShape): void {
  const text = recordStorage().getItem(key);
  if (text === null || text === undefined) return;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = undefined;
  }
  if (!isPlainRecord(stored)) {
    keepAside(key, text, "unreadable");
    return;
  }
  const target = record as Record<string, unknown>;
  const rejected: string[] = [];
  for (const name of Object.keys(stored)) {
    if (HOSTILE_KEYS.has(name) || typeof target[name] === "function") continue;
    if (Object.hasOwn(shape, name)) {
      const value = conform(stored[name], shape[name], name, rejected);
      if (value === undefined) rejected.push(name);
      else target[name] = value;
    } else if (!Object.hasOwn(target, name)) {
      target[name] = stored[name];
    }
  }
  if (rejected.length) keepAside(key, text, `defaults taken for ${rejected.join(", ")}`);
}

function keepAside(key: string, text: string, why: string): void {
  log.error(`## ${key} ${why}, kept under ${key}${CORRUPT_SUFFIX}`);
  recordStorage().setItem(key + CORRUPT_SUFFIX, text);
}

export function writeRecord(key: string, value: unknown): void {
  recordStorage().setItem(key, JSON.stringify(value));
}

export function removeRecord(key: string): void {
  recordStorage().removeItem(key);
}

/** Whole seconds of the device clock, rounded down. */
export function nowSeconds(): number {
  return Math.floor(now() / 1000);
}
