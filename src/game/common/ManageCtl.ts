import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/Node";
import { Cfg } from "../config/Cfg";
import { PLATFORM } from "../config/MyConstans";
import type { themeCfgReader } from "../config/themeCfg";
import { dateData } from "../data/dateData";
import { gameData } from "../data/gameData";
import { LevelData } from "../data/LevelData";
import { signInData } from "../data/signInData";
import { AudioManager } from "./AudioManager/AudioManager";
import { BmsCtl } from "./BmsCtl";
import { MyMsgCtl } from "./MyMsgCtl";
import { MyPlatform } from "./MyPlatform/MyPlatform";
import { UIManage } from "./uiManage/UIManage";

/** The platform facade as the boot needs it. */
interface PlatformHookup {
  init(customPlatform: PLATFORM): void;
  /** True on the Huawei quick-game host (known once `init` ran). */
  isHuaweiQuickGame(): boolean;
}

/** The audio manager and its two class switches. */
interface AudioHookup {
  instance(): AudioManager;
  applySwitches(musicOn: boolean, soundOn: boolean): void;
}

/** The Huawei login's state: whether it succeeded, and the mark that the player data is loaded. */
export interface LoginHookup {
  loginSucceeded(): boolean;
  isDataLoaded(): boolean;
  markDataLoaded(): void;
}

/** What the persistent root offers the other modules. */
export interface PersistRootLike {
  playBtnSound(): void;
  playMainMusic?(): void;
  playGameMusic?(): void;
  showTipsUI?(text: string, hideAfter?: number, fade?: number): void;
  showFlayGoldView?(kinds: number[], amounts?: number[]): void;
  startVITRestore?(seconds: number): void;
  unStartVITRestore?(): void;
  getNativeInsertNode?(): Node | null;
  getNativeBannerNode?(): Node | null;
  debug?: boolean;
  lookVidepDebugFlag?: boolean;
  waitIconFlyFlag?: boolean;
  inGameViewFlag?: boolean;
  newUserFlag?: boolean;
}

/** Services owned by other modules; the Huawei login plugs itself in, tests replace the rest. */
export interface ManageCtlServices {
  platform?: PlatformHookup;
  audio?: AudioHookup;
  bms?: () => BmsCtl;
  login?: LoginHookup;
}

const builtInServices: ManageCtlServices = {
  platform: {
    init: (customPlatform) => MyPlatform.instance.init(customPlatform),
    isHuaweiQuickGame: () => MyPlatform.instance.huaweiQuickGame(),
  },
  audio: {
    instance: () => AudioManager.instance,
    applySwitches: (musicOn, soundOn) => {
      AudioManager.isMusicOn = musicOn;
      AudioManager.isAudioOn = soundOn;
    },
  },
  bms: () => BmsCtl.GetInstance(),
};

let services: ManageCtlServices = { ...builtInServices };
let dataLoaded = false;

/** Starts the services in their order, loads the saved data and holds the persistent root. */
export const ManageCtl = {
  /** The build's platform as the splash published it. */
  splashCustomPlatform: PLATFORM.DEV as PLATFORM,
  /** The persistent root, once its node has started (it is a node, not a service). */
  persistRootNode: null as PersistRootLike | null,

  /** Plugs in or replaces services; `null` goes back to the built-in ones. */
  register(more: ManageCtlServices | null): void {
    services = more ? { ...services, ...more } : { ...builtInServices };
  },

  /**
   * Starts the services in their fixed order, then loads the saved data (Huawei: once signed in).
   * Screens reach each service through its own `GetInstance()` (or `instance`); this only fixes the order.
   */
  init(): void {
    services.platform?.init(ManageCtl.splashCustomPlatform);
    MyMsgCtl.GetInstance();
    UIManage.GetInstance();
    dateData.GetInstance();
    LevelData.GetInstance();
    gameData.GetInstance();
    signInData.GetInstance();
    services.audio?.instance();
    services.bms?.();
    if (services.platform?.isHuaweiQuickGame()) {
      if (services.login?.loginSucceeded() && !ManageCtl.isDataLoaded()) ManageCtl.loadPlayerData();
    } else {
      ManageCtl.loadPlayerData();
    }
  },

  /** Loads the four records in order, each on its own so one unreadable record never stops the rest. */
  loadPlayerData(): void {
    const records: [string, { loadData(): void }][] = [
      ["dateData", dateData.GetInstance()],
      ["levelData", LevelData.GetInstance()],
      ["gameData", gameData.GetInstance()],
      ["signInData", signInData.GetInstance()],
    ];
    for (const [name, record] of records) {
      try {
        record.loadData();
      } catch (err) {
        log.error(`## load ${name} failed`, err);
      }
    }
    const game = gameData.GetInstance();
    game.addOpenGameCount();
    services.audio?.applySwitches(game.getMusicSwitch(), game.getSoundSwitch());
    dataLoaded = true;
    services.login?.markDataLoaded();
  },

  /** Whether the Huawei sign-in has succeeded (false where no login service is plugged in). */
  loginSucceeded(): boolean {
    return services.login?.loginSucceeded() ?? false;
  },

  /** Whether the saved data has been loaded in this run. */
  isDataLoaded(): boolean {
    return services.login ? services.login.isDataLoaded() : dataLoaded;
  },

  setMyPersistRootNode(node: PersistRootLike | null): void {
    ManageCtl.persistRootNode = node;
  },

  getTheme(): themeCfgReader {
    return Cfg.theme;
  },
};
