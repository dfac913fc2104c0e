/*
 * Runs the command named by the first argument with the remaining ones. A missing or unknown name
 * prints the usage and gives status 2; an error thrown by a command gives 1.
 */
import { installNodeHost } from "../../src/hosts/node/NodeHost";
import { commandNames, getCommand } from "./commands";
import "./plugins";

installNodeHost();

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  const cmd = name ? getCommand(name) : null;
  if (!cmd) {
    console.error(`usage: npm run levels -- <${commandNames().join("|")}> [args]`);
    for (const n of commandNames()) console.error(`  ${n.padEnd(10)} ${getCommand(n)!.summary}`);
    return 2;
  }
  return cmd.run(args);
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting the code instead of exiting lets pending output finish.
    process.exitCode = code;
  },
  (err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  },
);
