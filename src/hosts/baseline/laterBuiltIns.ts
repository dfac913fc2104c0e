/**
 * The engine baseline of the hosted and native bundles: iOS 14's JavaScriptCore (Douyin and Kuaishou on
 * iPhones, WKWebView shells) and Chrome 87's V8 (Android System WebView of late 2020, quick-game
 * runtimes). These are the standard built-ins that one of them lacks, by where they live.
 */
export const LATER_BUILT_INS = {
  /** Global names. */
  globals: [
    "structuredClone",
    "WeakRef",
    "FinalizationRegistry",
    "Iterator",
    "BigInt64Array",
    "BigUint64Array",
    "Float16Array",
  ],
  /** Static members, "Owner.name". */
  statics: [
    "Object.hasOwn",
    "Object.groupBy",
    "Map.groupBy",
    "Promise.withResolvers",
    "Promise.try",
    "Array.fromAsync",
    "Error.isError",
    "RegExp.escape",
    "Math.sumPrecise",
    "Math.f16round",
    "Atomics.waitAsync",
    "Uint8Array.fromBase64",
    "Uint8Array.fromHex",
    "Intl.Segmenter",
    "Intl.DisplayNames",
    "Intl.ListFormat",
    "Intl.DurationFormat",
  ],
  /** Prototype methods, by name (the receiver's type is not known in a bundle). */
  methods: [
    "at",
    "findLast",
    "findLastIndex",
    "toSorted",
    "toReversed",
    "toSpliced",
    "with",
    "isWellFormed",
    "toWellFormed",
    "union",
    "intersection",
    "difference",
    "symmetricDifference",
    "isSubsetOf",
    "isSupersetOf",
    "isDisjointFrom",
    "transfer",
    "transferToFixedLength",
    "toBase64",
    "toHex",
    "setFromBase64",
    "setFromHex",
    "getFloat16",
    "setFloat16",
  ],
} as const;

/** What the bundles' polyfills (polyfills.ts) provide, in the same naming. */
export const POLYFILLED = new Set<string>(["Object.hasOwn", "at"]);
