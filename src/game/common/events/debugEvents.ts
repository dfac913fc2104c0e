/** The hidden touch areas' requests for the debug panels on the global emitter; no payload. */
export const debugEvents = {
  showDebugView: "showDebugView",
  showDebugView2: "showDebugView2",
} as const;
