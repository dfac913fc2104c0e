/**
 * The facade's published choice (`MyPlatform.isWX` and the others read and write these). Kept in a
 * module of its own so that adapters and services can read it without importing the facade, which
 * imports every adapter.
 */
export const platformFlags = {
  BMS_APP_NAME: "",
  BMS_VERSION: "",
  isH5_NOADS: false,
  isANDROID: false,
  isANDROID_HW: false,
  isANDROID_TAPTAP: false,
  isANDROID_HYKB: false,
  isANDROID_MMY: false,
  isANDROID_233: false,
  isANDROID_4399: false,
  isANDROID_HUAWEI: false,
  isANDROID_XIAOMI: false,
  isANDROID_OPPO: false,
  isANDROID_VIVO: false,
  isIOS: false,
  isIOS_HW: false,
  isZJTD: false,
  isWX: false,
  isQQ: false,
  isKS: false,
  isOPPO: false,
  isVIVO: false,
  isHUAWEI: false,
};

type PlatformFlags = typeof platformFlags;
export type PlatformFlag = {
  [K in keyof PlatformFlags]: PlatformFlags[K] extends boolean ? K : never;
}[keyof PlatformFlags];
