/// <reference types="vite/client" />
// Constants the web build defines (tools/build.ts, tools/buildDefines.ts; Vitest defines the defaults).

/** The build's platform name ("DEV", "H5_NO_ADS", …). */
declare const __BUILD_PLATFORM__: string;
/** Configuration server base address, ending in "/". */
declare const __CONFIG_BASE_URL__: string;
/** Secret the client signs level-server requests with ("" when the build has none). */
declare const __LEVEL_SIGN_SECRET__: string;
/** The studio's names and software registration number, from build-settings/studio.json. */
declare const __STUDIO__: Record<string, string> | undefined;
/** Application and ad-unit ids by platform name, from build-settings/<NAME>.json. */
declare const __HOST_IDS__: Record<string, Record<string, string>>;
/** A web build that carries the automation surface (`__game`) for its browser tests, whatever its platform. */
declare const __WEB_AUTOMATION__: boolean | undefined;
