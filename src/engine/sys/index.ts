export {
  type AudioBackend,
  AudioEngine,
  type AudioEvent,
  type AudioKind,
  type AudioState,
  type PlayOptions,
  RecorderBackend,
} from "./audio";
export { detectHostFacts, type HostFacts, hasDom, type OsName, osFromNodePlatform, osFromUserAgent } from "./host";
export {
  fetchTransport,
  type HttpCallback,
  type HttpOptions,
  type HttpResponse,
  HttpTimeoutError,
  type HttpTransport,
  http,
  setHttpTransport,
} from "./http";
export {
  createDefaultStorage,
  FallbackStorage,
  type KeyValueStorage,
  MemoryStorage,
  type WebStorageLike,
} from "./storage";
export { audioEngine, sys } from "./sys";
export { WebAudioBackend } from "./webAudio";
