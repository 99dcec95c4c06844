import { spawn, spawnSync, type ChildProcess, type SpawnOptions } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  accessSync,
  chownSync,
  constants,
  mkdtempSync,
  readdirSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import pg from "pg";

/**
 * A throw-away PostgreSQL server for tests and benchmarks: a new cluster from `initdb` in a temporary
 * folder, on a free loopback port, with a random password. Run as root, the server runs as `nobody`
 * (PostgreSQL refuses to run as root).
 */
export interface PostgresServer {
  /** The superuser's address of the server's `postgres` database. */
  url: string;
  stop(): Promise<void>;
}

export const POSTGRES_MISSING = [
  "PostgreSQL is missing: the backend tests and the browser tests also run on a PostgreSQL server.",
  "Install it with `sudo apt-get install postgresql`, or set POSTGRES_BIN to the folder holding initdb and postgres.",
].join("\n");

const UNPRIVILEGED_USER = "nobody";
const READY_TIMEOUT_MS = 30_000;
const PORT_ATTEMPTS = 3;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const holdsServer = (dir: string) => isExecutable(join(dir, "initdb")) && isExecutable(join(dir, "postgres"));

/** The folder of `initdb` and `postgres`: POSTGRES_BIN, the folder an `initdb` on PATH links to, or Debian's newest. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.POSTGRES_BIN) return holdsServer(env.POSTGRES_BIN) ? env.POSTGRES_BIN : null;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    const initdb = join(dir, "initdb");
    if (!dir || !isExecutable(initdb)) continue;
    const real = dirname(realpathSync(initdb));
    if (holdsServer(real)) return real;
  }
  const debian = "/usr/lib/postgresql";
  let versions: string[];
  try {
    versions = readdirSync(debian);
  } catch {
    return null;
  }
  const newest = versions
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a))
    .find((version) => holdsServer(join(debian, version, "bin")));
  return newest === undefined ? null : join(debian, newest, "bin");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no free port")),
      );
    });
  });
}

/** The uid and gid to run the server as: the current ones, or nobody's when this process is root. */
function serverIdentity(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => {
    const result = spawnSync("id", [flag, UNPRIVILEGED_USER], { encoding: "utf8" });
    const value = Number(result.stdout.trim());
    if (result.status !== 0 || !Number.isInteger(value)) {
      throw new Error(`Running as root, the PostgreSQL server needs the user ${UNPRIVILEGED_USER}`);
    }
    return value;
  };
  return { uid: id("-u"), gid: id("-g") };
}

async function waitUntilReady(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The PostgreSQL server exited at start:\n${log()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline) throw new Error(`The PostgreSQL server did not start:\n${log()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once("exit", () => resolve());
    // Fast shutdown: open connections are ended, nothing is kept.
    child.kill("SIGINT");
  });
}

export async function startPostgresServer(): Promise<PostgresServer> {
  const bin = findPostgresBin();
  if (bin === null) throw new Error(POSTGRES_MISSING);
  const identity = serverIdentity();
  const dir = mkdtempSync(join(tmpdir(), "postgres-server-"));
  const data = join(dir, "data");
  const password = randomBytes(18).toString("base64url");
  const passwordFile = join(dir, "password");
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (identity) {
    chownSync(dir, identity.uid, identity.gid);
    chownSync(passwordFile, identity.uid, identity.gid);
  }
  const asServer = { cwd: dir, ...(identity ?? {}) };

  const initdb = spawnSync(
    join(bin, "initdb"),
    [
      "-D",
      data,
      "-U",
      "postgres",
      `--pwfile=${passwordFile}`,
      "--auth=scram-sha-256",
      "-E",
      "UTF8",
      "--lc-collate=C",
      "--lc-ctype=C.UTF-8",
      "--no-sync",
    ],
    { ...asServer, encoding: "utf8" },
  );
  if (initdb.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed:\n${initdb.stderr || initdb.error?.message}`);
  }

  try {
    return await serveCluster(bin, data, dir, password, asServer);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Runs `postgres` over the cluster on a free port; another port when the one picked was taken meanwhile. */
async function serveCluster(
  bin: string,
  data: string,
  dir: string,
  password: string,
  asServer: SpawnOptions,
): Promise<PostgresServer> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    let output = "";
    // A cluster that lives for one run: durability is not needed, speed is.
    const child = spawn(
      join(bin, "postgres"),
      ["-D", data, "-p", String(port), "-k", dir, "-c", "listen_addresses=127.0.0.1"].concat(
        ["fsync=off", "synchronous_commit=off", "full_page_writes=off", "max_connections=500"].flatMap(
          (setting) => ["-c", setting],
        ),
      ),
      { ...asServer, stdio: ["ignore", "pipe", "pipe"] },
    );
    for (const stream of [child.stdout!, child.stderr!]) {
      stream.setEncoding("utf8");
      stream.on("data", (text: string) => (output = (output + text).slice(-20_000)));
    }
    const killOnExit = () => child.kill("SIGKILL");
    process.once("exit", killOnExit);
    const stopChild = async () => {
      process.off("exit", killOnExit);
      await stopProcess(child);
    };
    const url = `postgres://postgres:${password}@127.0.0.1:${port}/postgres`;
    try {
      await waitUntilReady(url, child, () => output);
    } catch (error) {
      await stopChild();
      if (attempt < PORT_ATTEMPTS && /could not bind|Address already in use/i.test(output)) continue;
      throw error;
    }
    return {
      url,
      async stop() {
        await stopChild();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
}
