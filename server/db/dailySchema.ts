// The daily level of each day of the game's time zone: drawn once, then the same for every player and process.
export const dailySchema = (big: string) => `
CREATE TABLE IF NOT EXISTS daily_levels (
  day TEXT PRIMARY KEY,
  revision INTEGER NOT NULL,
  reserve INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at ${big} NOT NULL
);
`;
