// The later built-ins the game calls, for engines below them (see laterBuiltIns.ts). Imported first by
// the hosted and native entries; each one is installed only where the engine lacks it.

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  // As the engines define built-ins: not enumerable, so for-in loops over arrays never see them.
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

const ownProperty = Object.prototype.hasOwnProperty;
define(Object, "hasOwn", (o: object, key: PropertyKey) => {
  if (o === null || o === undefined) throw new TypeError("Cannot convert undefined or null to object");
  return ownProperty.call(Object(o), key);
});

function at(this: ArrayLike<unknown> | string, index: number): unknown {
  if (this === null || this === undefined) throw new TypeError("at called on null or undefined");
  const o = typeof this === "string" ? this : Object(this);
  const len = Math.min(Math.max(Math.floor(Number(o.length)) || 0, 0), Number.MAX_SAFE_INTEGER);
  const n = Math.trunc(Number(index)) || 0;
  const k = n >= 0 ? n : len + n;
  if (k < 0 || k >= len) return undefined;
  return typeof o === "string" ? o.charAt(k) : o[k];
}
define(Array.prototype, "at", at);
define(String.prototype, "at", at);
define(Object.getPrototypeOf(Int8Array.prototype) as object, "at", at);
