export {
  type AudioBackend,
  AudioEngine,
  type AudioEvent,
  type AudioKind,
  type AudioState,
  type PlayOptions,
  RecorderBackend,
} from "./audio";
export { type HostFacts, type OsName, osFromNodePlatform, osFromUserAgent, splitLanguage } from "./host";
export {
  type HostAdapter,
  type HostBack,
  type HostScreen,
  type HostTouchListener,
  type HostTouchPhase,
  hostAdapter,
  onHostAdapterChange,
  type ScreenCanvas,
  type ScreenMetrics,
  setHostAdapter,
} from "./hostAdapter";
export {
  type HttpCallback,
  type HttpOptions,
  type HttpResponse,
  HttpTimeoutError,
  type HttpTransport,
  http,
  setHttpTransport,
} from "./http";
export { FallbackStorage, type KeyValueStorage, MemoryStorage, type WebStorageLike } from "./storage";
export { audioEngine, sys } from "./sys";
