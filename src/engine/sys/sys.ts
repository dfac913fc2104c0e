import { now as clockNow } from "../core/clock";
import { view } from "../render/view";
import { AudioEngine, RecorderBackend } from "./audio";
import { detectHostFacts, type HostFacts, type OsName } from "./host";
import { createDefaultStorage, type KeyValueStorage } from "./storage";
import { WebAudioBackend } from "./webAudio";

let storage: KeyValueStorage | null = null;
let facts: HostFacts | null = null;

function hostFacts(): HostFacts {
  if (!facts) facts = detectHostFacts();
  return facts;
}

/** Sounds: WebAudio where the host has it, else a silent recorder. */
export const audioEngine = new AudioEngine(WebAudioBackend.available() ? new WebAudioBackend() : new RecorderBackend());

/** Host services and facts. Every part can be replaced for tests or by a host layer. */
export const sys = {
  LANGUAGE_CHINESE: "zh",
  LANGUAGE_ENGLISH: "en",
  OS_ANDROID: "android" as OsName,
  OS_IOS: "ios" as OsName,
  OS_WINDOWS: "windows" as OsName,
  OS_OSX: "mac" as OsName,
  OS_LINUX: "linux" as OsName,

  /** Key-value text storage: the browser's localStorage, or memory in Node. */
  get localStorage(): KeyValueStorage {
    if (!storage) storage = createDefaultStorage();
    return storage;
  },
  /** Replaces the storage (null: back to the host default). */
  setStorage(s: KeyValueStorage | null): void {
    storage = s;
  },

  get language(): string {
    return hostFacts().language;
  },
  get languageCode(): string {
    return hostFacts().languageCode;
  },
  get os(): OsName {
    return hostFacts().os;
  },
  get isNative(): boolean {
    return hostFacts().isNative;
  },
  get isBrowser(): boolean {
    return hostFacts().isBrowser;
  },
  get isMobile(): boolean {
    return hostFacts().isMobile;
  },
  get platform(): string {
    return hostFacts().platform;
  },
  /** Host layers (native shells, mini-game hosts) and tests override facts here. */
  setHostFacts(over: Partial<HostFacts> | null): void {
    facts = over ? { ...hostFacts(), ...over } : null;
  },

  /** Visible area in design units (the design size stretched to the screen's aspect). */
  getVisibleSize(): { width: number; height: number } {
    return view.getVisibleSize();
  },
  /** Milliseconds since the epoch from the engine clock. */
  now(): number {
    return clockNow();
  },
};
