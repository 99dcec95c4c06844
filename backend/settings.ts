export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL server address; empty means the embedded database under dataDir (or in memory when dataDir is ""). */
  databaseUrl: string;
  /** HS256 signing secret; never logged. */
  jwtSecret: string;
  accessTokenLifetimeSeconds: number;
  /** Test endpoints under /__test, reachable from loopback only. Off unless BACKEND_TEST_MODE=1. */
  testMode: boolean;
  /** Client origins allowed as OAuth redirect targets (their "/signin"). */
  clientOrigins: string[];
  appUrlScheme: string;
  llm: { baseUrl: string; apiKey: string; model: string };
}
