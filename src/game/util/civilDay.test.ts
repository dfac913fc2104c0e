import { describe, expect, it } from "vitest";
import { addDays, dayNumber, dayText, isoWeekday } from "./civilDay";

describe("calendar days", () => {
  it.each([
    ["1970-01-01", 0, 4],
    ["2026-06-01", 20605, 1],
    ["2024-02-29", 19782, 4],
    ["2000-03-01", 11017, 3],
    ["1969-12-31", -1, 3],
  ])("%s is day %i, weekday %i, and back", (text, n, weekday) => {
    expect(dayNumber(text)).toBe(n);
    expect(dayText(n)).toBe(text);
    expect(isoWeekday(n)).toBe(weekday);
  });

  it.each(["2026-02-29", "2026-13-01", "2026-04-31", "2026-6-1", "20260601", "", "2026-06-01T00:00"])(
    "refuses %j",
    (text) => expect(dayNumber(text)).toBeNull(),
  );

  it("counts across months and years", () => {
    expect(addDays("2026-12-31", 1)).toBe("2027-01-01");
    expect(addDays("2024-03-01", -1)).toBe("2024-02-29");
    expect(addDays("2026-06-01", 30)).toBe("2026-07-01");
  });
});
