import { formatStr } from "./language/formatStr";

/**
 * The splash's copyright line in `lan`: the rights holder and the software registration number as
 * the build settings give them, each left out when unset ("" when both are).
 */
export function copyrightLine(
  lan: "zh" | "en" | "tw",
  studio: Readonly<Record<string, string>>,
  registration: string,
): string {
  const holder = studio[lan] || studio.zh || "";
  if (holder && registration) return formatStr("著作权人：%s    软著登记号：%s", holder, registration);
  if (holder) return formatStr("著作权人：%s", holder);
  if (registration) return formatStr("软著登记号：%s", registration);
  return "";
}
