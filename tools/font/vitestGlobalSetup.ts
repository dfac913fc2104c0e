// Vitest global setup: the subset font is built (or found fresh) once, before any test worker starts.
import { ensureGameFont } from "./gameFont";

export default async function setup(): Promise<void> {
  await ensureGameFont();
}
