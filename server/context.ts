import type { SignInGuard } from "./console/loginGuard";
import type { DailyService } from "./daily/service";
import type { Repository } from "./db/types";
import type { IosCipherKeys } from "./iosCipher";
import type { LevelService } from "./levels/service";
import type { NonceStore } from "./nonceStore";
import type { ReviewMode } from "./settings";
import type { TextChecker } from "./textCheck";

/** What the route modules share. */
export interface AppContext {
  repo: Repository;
  levels: LevelService;
  signSecret: string;
  operatorPassword: string;
  ios: IosCipherKeys;
  checker: TextChecker;
  reviewMode: ReviewMode;
  /** Whole seconds since the epoch. */
  now: () => number;
  /** Nonces of recent signed writes. */
  nonces: NonceStore;
  /** Console sign-in attempts by address and operator name. */
  signIns: SignInGuard;
  /** The daily levels. */
  daily: DailyService;
}
