import { now as clockNow } from "../core/clock";
import { view } from "../render/view";
import { AudioEngine } from "./audio";
import type { HostFacts, OsName } from "./host";
import { hostAdapter, onHostAdapterChange } from "./hostAdapter";
import type { KeyValueStorage } from "./storage";

let storage: KeyValueStorage | null = null;
let facts: HostFacts | null = null;

function hostFacts(): HostFacts {
  if (!facts) facts = hostAdapter().facts();
  return facts;
}

/** Sounds, through the host's audio (WebAudio, the host's audio contexts, or a silent recorder). */
export const audioEngine = new AudioEngine(hostAdapter().audio());

onHostAdapterChange((host) => {
  storage = null;
  facts = null;
  audioEngine.setBackend(host.audio());
});

/** Host services and facts. Every part can be replaced for tests or by a host layer. */
export const sys = {
  LANGUAGE_CHINESE: "zh",
  LANGUAGE_ENGLISH: "en",
  OS_ANDROID: "android" as OsName,
  OS_IOS: "ios" as OsName,
  OS_WINDOWS: "windows" as OsName,
  OS_OSX: "mac" as OsName,
  OS_LINUX: "linux" as OsName,

  /** Key-value text storage: the host's (localStorage, the mini-game host's storage), or memory. */
  get localStorage(): KeyValueStorage {
    if (!storage) storage = hostAdapter().storage();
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
  /** Fills `bytes` with cryptographically strong random values from the host. */
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
    return hostAdapter().getRandomValues(bytes);
  },
};
