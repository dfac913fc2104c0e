// The real server/main.ts in a child process, as operators start it, for tests that need a process.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";
import { SECRET } from "./harness";

const ROOT = join(import.meta.dirname, "..", "..");

export interface ServerProcess {
  child: ChildProcess;
  base: string;
  output: () => string;
  /** SIGKILL: the process gets no chance to finish anything. */
  kill(): Promise<void>;
  /** SIGTERM: the process closes as it does when an operator stops it. */
  stop(): Promise<void>;
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Starts main.ts with `env` on top of a test environment (loopback, any free port, the tests' secret,
 * no read, write or connection limit: a test is one address) and resolves once it listens: main.ts says so over the IPC channel.
 */
export function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      LEVEL_SIGN_SECRET: SECRET,
      WRITE_RATE_LIMIT: "0",
      READ_RATE_LIMIT: "0",
      CONNECTIONS_PER_ADDRESS: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe", "ipc"],
  });
  let out = "";
  child.stdout!.on("data", (b) => (out += b));
  child.stderr!.on("data", (b) => (out += b));
  const signal = (sig: NodeJS.Signals) => () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill(sig);
    });
  return new Promise((resolve, reject) => {
    let ready = false;
    // The log names the port at info level; with a quieter log the test chose the port itself. The
    // ready message and the log line come on different pipes, in either order.
    const settle = () => {
      const base =
        /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1] ??
        (env.PORT && env.PORT !== "0" ? `http://127.0.0.1:${env.PORT}` : undefined);
      if (ready && base) resolve({ child, base, output: () => out, kill: signal("SIGKILL"), stop: signal("SIGTERM") });
    };
    child.stdout!.on("data", settle);
    child.once("exit", () => reject(new Error(`server exited:\n${out}`)));
    child.on("message", (m) => {
      ready ||= m === "ready";
      settle();
    });
  });
}
