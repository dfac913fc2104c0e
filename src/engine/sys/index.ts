export {
  AudioEngine,
  RecorderBackend,
} from "./audio";
export { osFromUserAgent } from "./host";
export { hostAdapter } from "./hostAdapter";
export {
  HttpTimeoutError,
  http,
} from "./http";
export { FallbackStorage, MemoryStorage, type WebStorageLike } from "./storage";
export { audioEngine, sys } from "./sys";
