import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  createClient,
  type Session,
  type SupabaseClient,
  type SupabaseClientOptions,
  type User,
} from "@supabase/supabase-js";
import type { BackendContext } from "../context";
import { createServerTestDatabase } from "../db/test-databases";
import type { FunctionRegistry } from "../functions/function-context";
import { loadSettings } from "../settings";
import { startBackend } from "../start-backend";
import type { TestControls } from "../test-mode/test-controls";
import { randomJwtSecret } from "../tokens";

export interface TestBackendOptions {
  /** Mount the /__test endpoints (default false). */
  testMode?: boolean;
  /** Load the demo catalogue (default true). */
  seed?: boolean;
  /** Functions to serve instead of the product's registry. */
  functions?: FunctionRegistry;
  /** The time limit of each statement a request runs (the backend's default when absent). */
  statementTimeoutMs?: number;
}

export type ClientOptions = SupabaseClientOptions<"public">;

type RealtimeTransport = NonNullable<NonNullable<ClientOptions["realtime"]>["transport"]>;

/** The local backend serves no realtime channel; Node 20 has no WebSocket for supabase-js to look for. */
class RealtimeUnavailable {
  constructor() {
    throw new Error("The local backend serves no realtime channel");
  }
}

const clientDefaults = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  realtime: { transport: RealtimeUnavailable as unknown as RealtimeTransport },
};

export interface SignedInClient {
  client: SupabaseClient;
  user: User;
  session: Session;
}

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  ctx: BackendContext;
  /** Present when testMode is on. */
  testControls: TestControls | null;
  /** supabase-js with the public key, no stored session and no background refresh. */
  client(options?: ClientOptions): SupabaseClient;
  /** supabase-js with the service key: row rules do not apply. */
  serviceClient(): SupabaseClient;
  /** A fresh anonymous user, signed in on its own client. */
  signInAnonymously(): Promise<SignedInClient>;
  stop(): Promise<void>;
}

/**
 * A backend for one test file: a free port, a fresh database (migrated and seeded) and storage in a fresh
 * temporary folder. The database is in memory, or a new one on the PostgreSQL server of TEST_DATABASE_URL
 * when that is set. Start it in beforeAll and stop it in afterAll; each file gets its own.
 */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const serverUrl = process.env.TEST_DATABASE_URL ?? "";
  const database = serverUrl === "" ? null : await createServerTestDatabase(serverUrl);
  const settings = loadSettings({
    BACKEND_PORT: "0",
    DATA_DIR: "",
    BACKEND_TEST_MODE: options.testMode ? "1" : "0",
    ...(database && { DATABASE_URL: database.url, JWT_SECRET: randomJwtSecret() }),
    ...(options.statementTimeoutMs !== undefined && {
      STATEMENT_TIMEOUT_MS: String(options.statementTimeoutMs),
    }),
  });
  const storageDir = await mkdtemp(join(tmpdir(), "backend-test-storage-"));
  const backend = await startBackend(settings, {
    storageDir,
    seed: options.seed ?? true,
    functions: options.functions,
  }).catch(async (error: unknown) => {
    await rm(storageDir, { recursive: true, force: true });
    await database?.drop();
    throw error;
  });
  const { anonKey, serviceKey } = backend.ctx.tokens;

  const client = (clientOptions: ClientOptions = {}): SupabaseClient =>
    createClient(backend.url, anonKey, {
      ...clientOptions,
      auth: { ...clientDefaults.auth, ...clientOptions.auth },
      realtime: { ...clientDefaults.realtime, ...clientOptions.realtime },
    });

  return {
    url: backend.url,
    anonKey,
    serviceKey,
    ctx: backend.ctx,
    testControls: backend.testControls,
    client,
    serviceClient: (): SupabaseClient => createClient(backend.url, serviceKey, clientDefaults),
    async signInAnonymously() {
      const signedIn = client();
      const { data, error } = await signedIn.auth.signInAnonymously();
      if (error || !data.user || !data.session) throw error ?? new Error("Anonymous sign-in gave no session");
      return { client: signedIn, user: data.user, session: data.session };
    },
    async stop() {
      await backend.close();
      await rm(storageDir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}

/** The user's heart balance as the database holds it. */
export async function heartsOf(be: TestBackend, member: SignedInClient): Promise<number> {
  const { rows } = await be.ctx.db.query<{ hearts: number }>(
    "select hearts from public.profiles where user_id = $1",
    [member.user.id],
  );
  return rows[0]!.hearts;
}
