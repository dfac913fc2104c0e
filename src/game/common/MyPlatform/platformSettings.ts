import { type BuildSettings, buildSettings } from "./buildSettings";

/** The deployment's values the build defines (configuration server, iOS configuration cipher, shell classes). */
export const platformSettings: Readonly<BuildSettings> = buildSettings;
