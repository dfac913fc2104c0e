/**
 * vivo's synchronous storage as its quick-game API documents it: object arguments, `default` for a missing
 * key, "" deleting a key, `deleteStorageSync` in place of `removeStorageSync`. Calls in WeChat's positional
 * form get vivo's answer to a call without `key`. For tests; never shipped.
 */
export function vivoStorageApi(map: Map<string, string>) {
  const keyOf = (o: unknown) => (o && typeof o === "object" ? (o as { key?: unknown }).key : undefined);
  return {
    getStorageSync(o: unknown) {
      const key = keyOf(o);
      if (typeof key !== "string") return "key not define";
      return map.get(key) ?? String((o as { default?: unknown }).default ?? "");
    },
    setStorageSync(o: unknown) {
      const key = keyOf(o);
      if (typeof key !== "string") return "key not define";
      const value = String((o as { value?: unknown }).value ?? "");
      if (value === "") map.delete(key);
      else map.set(key, value);
      return "success";
    },
    deleteStorageSync(o: unknown) {
      const key = keyOf(o);
      if (typeof key !== "string") return "key not define";
      map.delete(key);
      return "success";
    },
    clearStorageSync() {
      map.clear();
      return "success";
    },
  };
}
