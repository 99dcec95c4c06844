import { loadOrCreateJwtSecret, randomJwtSecret } from "./tokens";

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL server address; empty means the embedded database under dataDir (or in memory when dataDir is ""). */
  databaseUrl: string;
  /** HS256 signing secret; never logged. */
  jwtSecret: string;
  accessTokenLifetimeSeconds: number;
  /** How long a rotated refresh token still answers with its session's current pair (two tabs refreshing at once). */
  refreshTokenReuseIntervalSeconds: number;
  /** The time limit of each statement a REST request or a function runs; a slower one is cancelled (SQLSTATE 57014). */
  statementTimeoutMs: number;
  /** Largest total size of the rendered image variants kept on disk; the least recently used go first. 0 keeps none. */
  renderCacheBytes: number;
  /** Test endpoints under /__test, reachable from loopback only. Off unless BACKEND_TEST_MODE=1. */
  testMode: boolean;
  /** Client origins allowed as OAuth redirect targets (their "/signin"). */
  clientOrigins: string[];
  appUrlScheme: string;
  /** The OpenAI-compatible endpoint, with how long it may take to answer and to finish one call. */
  llm: { baseUrl: string; apiKey: string; model: string; connectTimeoutMs: number; timeoutMs: number };
  /** Hearts the server grants for the daily check-in and rewarded advertisements. */
  rewards: {
    /** The IANA time zone whose calendar day bounds a check-in and the advertisement cap. */
    dayTimeZone: string;
    checkinHearts: number;
    adHearts: number;
    adDailyLimit: number;
    /** Least time between two advertisement grants of one user, about one advertisement's length. */
    adMinIntervalSeconds: number;
    /**
     * The ad network's published verification keys; set, each grant needs the network's signed callback
     * for a watched advertisement. Empty means off: the client's word that the advertisement was watched.
     */
    adVerificationKeysUrl: string;
  };
  /** The identity-verification vendor "verify-user" asks about a finished check. */
  identityVendor: {
    /** The vendor's server API; empty means the local stand-in's records. */
    apiUrl: string;
    /** The vendor's API secret; never logged. */
    apiSecret: string;
    /** How old a finished check may be when it is used. */
    maxAgeSeconds: number;
    /** The vendor's certification API, which knows the phones' checks ("imp_…"); empty means off. */
    certificationApiUrl: string;
    /** The certification API's key and secret; never logged. */
    certificationApiKey: string;
    certificationApiSecret: string;
  };
  /** The painter of "generate-images". */
  imageJobs: {
    /** A real job endpoint; empty means the offline painter that draws locally. */
    painterUrl: string;
    /** The job endpoint's key; never logged. */
    painterApiKey: string;
    /** A job not finished this long after it began fails and refunds its hearts. */
    deadlineSeconds: number;
  };
}

/** The settings a serverless function may read. */
export type FunctionSettings = Pick<Settings, "rewards" | "identityVendor" | "imageJobs">;

export type Environment = Readonly<Record<string, string | undefined>>;

export const APP_URL_SCHEME = "io.zaveverora.mavelune.ririd";
export const DEFAULT_CLIENT_ORIGINS = ["http://127.0.0.1:5173", "http://localhost:5173"];

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SettingsError";
  }
}

function text(env: Environment, name: string): string {
  return env[name]?.trim() ?? "";
}

function wholeNumber(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === "") return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(
      `${name} must be a whole number from ${min} to ${max}, got ${JSON.stringify(raw)}`,
    );
  }
  return Number(raw);
}

function timeZone(env: Environment, name: string, fallback: string): string {
  const zone = text(env, name) || fallback;
  try {
    new Intl.DateTimeFormat("en-CA", { timeZone: zone });
  } catch {
    throw new SettingsError(
      `${name} must be an IANA time zone such as UTC or Asia/Seoul, got ${JSON.stringify(zone)}`,
    );
  }
  return zone;
}

function httpUrl(env: Environment, name: string): string {
  const value = text(env, name);
  if (value === "" || (URL.canParse(value) && /^https?:$/.test(new URL(value).protocol))) return value;
  throw new SettingsError(`${name} must be an http(s) address, got ${JSON.stringify(value)}`);
}

function certificationApi(env: Environment) {
  const certificationApiUrl = httpUrl(env, "IDENTITY_CERT_API_URL");
  const certificationApiKey = text(env, "IDENTITY_CERT_API_KEY");
  const certificationApiSecret = text(env, "IDENTITY_CERT_API_SECRET");
  if (certificationApiUrl !== "" && (certificationApiKey === "" || certificationApiSecret === "")) {
    throw new SettingsError("IDENTITY_CERT_API_URL needs IDENTITY_CERT_API_KEY and IDENTITY_CERT_API_SECRET");
  }
  return { certificationApiUrl, certificationApiKey, certificationApiSecret };
}

function origin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`CLIENT_ORIGINS holds an invalid address: ${JSON.stringify(value)}`);
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.origin !== value.replace(/\/$/, "")) {
    throw new SettingsError(
      `CLIENT_ORIGINS entries must be bare http(s) origins, got ${JSON.stringify(value)}`,
    );
  }
  return url.origin;
}

function clientOrigins(env: Environment): string[] {
  const extra = text(env, "CLIENT_ORIGINS")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map(origin);
  return [...new Set([...DEFAULT_CLIENT_ORIGINS, ...extra])];
}

function jwtSecret(env: Environment, dataDir: string, databaseUrl: string): string {
  const given = env.JWT_SECRET ?? "";
  if (given !== "") {
    if (given.length < 32) throw new SettingsError("JWT_SECRET must be at least 32 characters long");
    return given;
  }
  // Keep the secret beside the data it protects; a database that lives only in memory gets a throw-away one.
  if (dataDir === "" && databaseUrl === "") return randomJwtSecret();
  if (dataDir === "")
    throw new SettingsError("JWT_SECRET is required when DATA_DIR is empty and DATABASE_URL is set");
  return loadOrCreateJwtSecret(dataDir);
}

/** Reads the backend's settings from the environment; creates the signing secret file on first start. */
export function loadSettings(env: Environment): Settings {
  const dataDir = env.DATA_DIR === undefined ? ".data" : env.DATA_DIR.trim();
  const databaseUrl = text(env, "DATABASE_URL");
  return {
    host: text(env, "BACKEND_HOST") || "127.0.0.1",
    port: wholeNumber(env, "BACKEND_PORT", 54321, 0, 65535),
    dataDir,
    databaseUrl,
    jwtSecret: jwtSecret(env, dataDir, databaseUrl),
    accessTokenLifetimeSeconds: wholeNumber(env, "ACCESS_TOKEN_LIFETIME", 3600, 1, 7 * 24 * 3600),
    refreshTokenReuseIntervalSeconds: wholeNumber(env, "REFRESH_TOKEN_REUSE_INTERVAL", 10, 0, 3600),
    statementTimeoutMs: wholeNumber(env, "STATEMENT_TIMEOUT_MS", 5000, 1, 3_600_000),
    renderCacheBytes: wholeNumber(env, "RENDER_CACHE_MB", 256, 0, 1024 * 1024) * 1024 * 1024,
    testMode: text(env, "BACKEND_TEST_MODE") === "1",
    clientOrigins: clientOrigins(env),
    appUrlScheme: APP_URL_SCHEME,
    llm: {
      baseUrl: text(env, "LLM_BASE_URL"),
      apiKey: text(env, "LLM_API_KEY"),
      model: text(env, "LLM_MODEL"),
      connectTimeoutMs: wholeNumber(env, "LLM_CONNECT_TIMEOUT", 15, 1, 600) * 1000,
      timeoutMs: wholeNumber(env, "LLM_TIMEOUT", 120, 1, 3600) * 1000,
    },
    rewards: {
      dayTimeZone: timeZone(env, "REWARD_DAY_TIME_ZONE", "UTC"),
      checkinHearts: wholeNumber(env, "CHECKIN_HEARTS", 120, 0, 1_000_000),
      adHearts: wholeNumber(env, "AD_REWARD_HEARTS", 30, 0, 1_000_000),
      adDailyLimit: wholeNumber(env, "AD_REWARD_DAILY_LIMIT", 10, 0, 1000),
      adMinIntervalSeconds: wholeNumber(env, "AD_REWARD_MIN_INTERVAL", 30, 0, 3600),
      adVerificationKeysUrl: httpUrl(env, "AD_SSV_KEYS_URL"),
    },
    identityVendor: {
      apiUrl: httpUrl(env, "IDENTITY_VENDOR_API_URL"),
      apiSecret: text(env, "IDENTITY_VENDOR_API_SECRET"),
      maxAgeSeconds: wholeNumber(env, "IDENTITY_VERIFICATION_MAX_AGE", 600, 1, 86_400),
      ...certificationApi(env),
    },
    imageJobs: {
      painterUrl: httpUrl(env, "IMAGE_JOB_URL"),
      painterApiKey: text(env, "IMAGE_JOB_API_KEY"),
      deadlineSeconds: wholeNumber(env, "IMAGE_JOB_DEADLINE", 300, 1, 86_400),
    },
  };
}
