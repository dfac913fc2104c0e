import { describe, expect, it } from "vitest";
import { copyrightLine } from "./copyrightLine";

const studio = { zh: "某工作室", en: "Some Studio", tw: "某工作室" };

describe("the splash's copyright line", () => {
  it.each([
    ["both set", studio, "2026SR1234567", "著作权人：某工作室    软著登记号：2026SR1234567"],
    ["no registration number", studio, "", "著作权人：某工作室"],
    ["no studio", { zh: "", en: "", tw: "" }, "2026SR1234567", "软著登记号：2026SR1234567"],
    ["nothing set", { zh: "", en: "", tw: "" }, "", ""],
  ])("with %s", (_, s, registration, line) => {
    expect(copyrightLine("zh", s, registration)).toBe(line);
  });
});
