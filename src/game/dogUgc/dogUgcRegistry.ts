import type { Node } from "../../engine/core/Node";
import type { ShareCard, ShareCardCallback } from "../common/MyPlatform/PlatformAdapter";

/** What the level factory's parts read from the running container ("dogugc-game"). */
export interface DogUgcGame {
  _canShareRecord: boolean;
  _projectName: string;
  _isDaRenFlag: boolean;
  _dogVoucher: number;
  _dogMakingnumber: number;
  _shortScreenAndHaveTopBtnFlag: boolean;
  _levelTopMoveY: number;
  _myListDelModelFlag: boolean;
  /** The host can send friends a level (its card, or at least its code). */
  _canShareLevel: boolean;
  /** The host's share of a level card. */
  onShareLevel(card: ShareCard, done: ShareCardCallback): void;
  /** Offers to send a level just published to friends. */
  showSharePanel(id: string): void;
}

/** What tiles read from the running browser ("dogugc-gameLevel"). */
export interface DogUgcGameLevel {
  /** Item kind → template node of its small picture. */
  getRoleItemMap(): ReadonlyMap<number, Node>;
  /** Queues a step-by-step job on the browser's frame-spreading runner. */
  spread(job: Iterator<unknown>): void;
}

/** The container's configuration values (its fields, without its hooks). */
export type ContainerValues = Omit<DogUgcGame, "onShareLevel" | "showSharePanel">;

/** Container defaults, as a host sees them before any hook replaces them. */
const containerDefaults: ContainerValues = {
  _canShareRecord: true,
  _projectName: "ugc",
  _isDaRenFlag: true,
  _dogVoucher: 3,
  _dogMakingnumber: 3,
  _shortScreenAndHaveTopBtnFlag: true,
  _levelTopMoveY: -40,
  _myListDelModelFlag: false,
  _canShareLevel: false,
};

const registered: { game: DogUgcGame | null; gameLevel: DogUgcGameLevel | null } = { game: null, gameLevel: null };

/** The enabled container, or null. */
export function dogugcGame(): DogUgcGame | null {
  return registered.game;
}
export function registerDogugcGame(game: DogUgcGame | null): void {
  registered.game = game;
}
/** The container's value of a field, or its default when no container runs. */
export function gameValue<K extends keyof ContainerValues>(key: K): ContainerValues[K] {
  return (registered.game ?? containerDefaults)[key];
}

/** The enabled browser, or null. */
export function dogugcGameLevel(): DogUgcGameLevel | null {
  return registered.gameLevel;
}
export function registerDogugcGameLevel(level: DogUgcGameLevel | null): void {
  registered.gameLevel = level;
}
