/** One `npm run levels -- <name>` subcommand; `run` returns the exit status. */
export interface LevelCommand {
  summary: string;
  run(args: string[]): Promise<number> | number;
}

/** One line of `levels -- verify`: a level and whether it passed. */
export interface VerifyLine {
  gid: number;
  ok: boolean;
  text: string;
}

/** Checks every shipped level of one kind; `levels -- verify` runs all of them. */
export interface LevelVerifier {
  name: string;
  verify(filter: (gid: number) => boolean): Promise<VerifyLine[]>;
}

const commands = new Map<string, LevelCommand>();
const verifiers: LevelVerifier[] = [];

export function registerCommand(name: string, cmd: LevelCommand): void {
  commands.set(name, cmd);
}
export function getCommand(name: string): LevelCommand | null {
  return commands.get(name) ?? null;
}
export function commandNames(): string[] {
  return [...commands.keys()];
}

export function registerVerifier(v: LevelVerifier): void {
  if (!verifiers.some((x) => x.name === v.name)) verifiers.push(v);
}
export function allVerifiers(): readonly LevelVerifier[] {
  return verifiers;
}
