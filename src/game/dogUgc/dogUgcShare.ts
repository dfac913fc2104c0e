/** The query name under which a shared level's id travels (`ugc=10003`). */
export const SHARE_QUERY = "ugc";
/** A level id as the server gives them: no leading zero, at most 15 digits. */
const LEVEL_ID = /^[1-9][0-9]{0,14}$/;

/** The shared level a launch or show query names, or null when it names none (missing, malformed, huge). */
export function sharedLevelIdOf(query: Readonly<Record<string, string>>): string | null {
  const v = query[SHARE_QUERY];
  const id = typeof v === "string" ? v.trim() : "";
  return LEVEL_ID.test(id) ? id : null;
}

type Opener = (id: string) => void;
let opener: Opener | null = null;
let pending: string | null = null;

/**
 * The running factory opens shared levels through `fn` (null when it closes). A level shared while no
 * factory ran waits for the next one.
 */
export function setSharedLevelOpener(fn: Opener | null): void {
  opener = fn;
  if (!fn || pending === null) return;
  const id = pending;
  pending = null;
  fn(id);
}

/** Opens shared level `id` in the running factory; without one it waits, and `openFactory` is asked for one. */
export function openSharedLevel(id: string, openFactory: () => void): void {
  if (opener) {
    opener(id);
    return;
  }
  pending = id;
  openFactory();
}
