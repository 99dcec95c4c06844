/*
 * Boots the backend in a fixed order: the database is opened and migrated, a context is assembled
 * around it, the catalogue is seeded, and the HTTP server starts listening last. The context holds
 * one clock that token times are computed from too, so a clock supplied by the test controls
 * governs both. The caller receives a handle whose close() stops the server, waits for background
 * work and then closes the database.
 */
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { serve, type ServerType } from "@hono/node-server";
import { createApp } from "./app";
import type { BackendContext } from "./context";
import { migrate } from "./db/migrate";
import { openDatabase } from "./db/open-database";
import { seed as seedCatalogue } from "./db/seed/seed";
import { seedOnce } from "./db/seed-hook";
import { BackgroundWork } from "./functions/background-work";
import type { FunctionRegistry } from "./functions/function-context";
import type { Settings } from "./settings";
import { createDiskObjectStore } from "./storage/object-store";
import { createTestControls, type TestControls } from "./test-mode/test-controls";
import { createTokenService } from "./tokens";
import { writerFromSettings } from "./writers/writer-from-settings";

export interface StartOptions {
  /** Where the storage buckets live; <dataDir>/storage by default. */
  storageDir?: string;
  /** Load the demo catalogue into a new database, and again on a test-mode reset (default true). */
  seed?: boolean;
  functions?: FunctionRegistry;
}

export interface RunningBackend {
  /**
   * Built from the address actually bound, so with a requested port of 0 it carries the port the
   * system picked.
   */
  url: string;
  ctx: BackendContext;
  /**
   * Null unless settings.testMode is on.
   */
  testControls: TestControls | null;
  close(): Promise<void>;
}

const systemClock = { now: () => new Date() };

/**
 * Checks the address first, because a server that is already listening will not emit "listening"
 * again. A failed bind, such as a port in use, rejects through "error".
 */
function listen(server: ServerType): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const address = server.address();
    if (address && typeof address === "object") return resolve(address);
    server.once("listening", () => resolve(server.address() as AddressInfo));
    server.once("error", reject);
  });
}

/**
 * The close callback fires only after open connections have ended, so they are cut right after
 * close() has stopped new ones. The "in" check is there because ServerType also covers HTTP/2
 * servers, which lack closeAllConnections.
 */
function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    if ("closeAllConnections" in server) server.closeAllConnections();
  });
}

/** Opens and migrates the database, seeds a new one, and serves the backend on settings.host:port. */
export async function startBackend(settings: Settings, options: StartOptions = {}): Promise<RunningBackend> {
  const storageDir =
    options.storageDir ?? (settings.dataDir === "" ? null : join(settings.dataDir, "storage"));
  if (storageDir === null) throw new Error("An in-memory backend needs a storage directory");

  // Opened outside the try: if this fails, there is no database to close.
  const db = await openDatabase(settings);
  try {
    await migrate(db);
    const testControls = settings.testMode ? createTestControls() : null;
    const clock = testControls?.clock ?? systemClock;
    const ctx: BackendContext = {
      settings,
      db,
      tokens: await createTokenService(settings.jwtSecret, {
        accessTokenLifetimeSeconds: settings.accessTokenLifetimeSeconds,
        // Whole seconds, rounded down: 1999 ms gives 1.
        nowSeconds: () => Math.floor(clock.now().getTime() / 1000),
      }),
      clock,
      objects: createDiskObjectStore(storageDir),
      writer: writerFromSettings(settings),
    };
    const seed = options.seed === false ? null : seedCatalogue;
    // Runs before the server exists, so no request can arrive ahead of the seeding.
    if (seed) await seedOnce(ctx, seed);

    const background = new BackgroundWork();
    const app = createApp(ctx, { background, functions: options.functions, testControls, seed });
    const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port });
    const address = await listen(server);
    // Bound to every interface, the backend is still reached at this machine's loopback address.
    const wildcard = address.address === "0.0.0.0" || address.address === "::";
    const host = wildcard
      ? "127.0.0.1"
      : address.family === "IPv6"
        ? `[${address.address}]`
        : address.address;
    return {
      url: `http://${host}:${address.port}`,
      ctx,
      testControls,
      async close() {
        await closeServer(server);
        // A reply whose client has left is still being written and stored: it ends before the database.
        await background.settled();
        await db.close();
      },
    };
  } catch (error) {
    await db.close();
    throw error;
  }
}
