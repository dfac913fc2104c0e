/** Path following on the global emitter; no payload. */
export const navigationEvents = {
  /** A walker at rest sets off (named after the run animation it starts). */
  startWalk: "pao",
} as const;
