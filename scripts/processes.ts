import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { createInterface } from "node:readline";

/** Runs a command to its end with inherited output; resolves to its exit code. */
export function run(command: string, args: string[], options: SpawnOptions = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: "inherit", ...options });
    child.on("error", () => resolve(127));
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const running = new Set<ChildProcess>();

/** Starts a long-running command and resolves with the first stdout line that `match` accepts. */
export function startAndWaitFor(
  command: string,
  args: string[],
  match: (line: string) => boolean,
  options: SpawnOptions = {},
  timeoutMs = 60_000,
): Promise<{ child: ChildProcess; line: string }> {
  return new Promise((resolve, reject) => {
    // Its own process group, so that stopping it also stops what it started (npx, tsx and vite run children).
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "inherit"], detached: true, ...options });
    running.add(child);
    child.once("exit", () => running.delete(child));
    const timer = setTimeout(() => {
      void stop(child);
      reject(new Error(`${command} ${args.join(" ")} did not start within ${timeoutMs} ms`));
    }, timeoutMs);
    const lines = createInterface({ input: child.stdout! });
    lines.on("line", (line) => {
      if (!match(line)) return;
      clearTimeout(timer);
      resolve({ child, line });
    });
    child.on("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} ${args.join(" ")} exited with ${code} before it was ready`));
    });
  });
}

/** Stops a process started by `startAndWaitFor` together with its whole process group. */
export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return resolve();
    child.once("exit", () => resolve());
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      child.kill("SIGTERM");
    }
  });
}

/** Stops every process `startAndWaitFor` started that still runs, also one that is not ready yet. */
export async function stopAll(): Promise<void> {
  await Promise.all([...running].map(stop));
}
