/*
 * Checks how `loadSettings` turns an environment object into settings: defaults, unit conversions,
 * refused values and the signing secret's life on disk. Each test works in its own temporary data
 * folder, because loading with a folder may create or change the `jwt-secret` file there.
 */
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadSettings, SettingsError } from "./settings";

/**
 * Exactly 32 characters, a length that is accepted as a secret; the five of "short" are refused
 * further down.
 */
const SECRET = "s".repeat(32);

describe("loadSettings", () => {
  let dataDir: string;

  beforeEach(async () => {
    // A new folder per test, since a secret file left by one test would be picked up by the next
    // and there would be no first start to observe.
    dataDir = await mkdtemp(join(tmpdir(), "settings-"));
  });

  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it("falls back to the local defaults, with test mode off", () => {
    const settings = loadSettings({ DATA_DIR: dataDir });
    // `toMatchObject` compares just the listed keys, at each depth, so the generated secret and
    // the temporary folder can stay out of the expectation.
    expect(settings).toMatchObject({
      host: "127.0.0.1",
      port: 54321,
      databaseUrl: "",
      accessTokenLifetimeSeconds: 3600,
      refreshTokenReuseIntervalSeconds: 10,
      statementTimeoutMs: 5000,
      renderCacheBytes: 256 * 1024 * 1024,
      testMode: false,
      clientOrigins: ["http://127.0.0.1:5173", "http://localhost:5173"],
      appUrlScheme: "io.zaveverora.mavelune.ririd",
      llm: { baseUrl: "", apiKey: "", model: "", connectTimeoutMs: 15_000, timeoutMs: 120_000 },
      rewards: {
        dayTimeZone: "UTC",
        checkinHearts: 120,
        adHearts: 30,
        adDailyLimit: 10,
        adMinIntervalSeconds: 30,
        adVerificationKeysUrl: "",
      },
      identityVendor: {
        apiUrl: "",
        apiSecret: "",
        maxAgeSeconds: 600,
        certificationApiUrl: "",
        certificationApiKey: "",
        certificationApiSecret: "",
      },
      imageJobs: { painterUrl: "", painterApiKey: "", deadlineSeconds: 300 },
    });
  });

  it("reads every setting from the environment", () => {
    // An empty DATA_DIR together with a DATABASE_URL is accepted here because JWT_SECRET is given;
    // the same pair without a secret is among the refused cases.
    const settings = loadSettings({
      BACKEND_PORT: "6000",
      BACKEND_HOST: "0.0.0.0",
      DATA_DIR: "",
      DATABASE_URL: "postgres://db/app",
      JWT_SECRET: SECRET,
      ACCESS_TOKEN_LIFETIME: "5",
      REFRESH_TOKEN_REUSE_INTERVAL: "0",
      BACKEND_TEST_MODE: "1",
      CLIENT_ORIGINS: "http://127.0.0.1:4173, https://app.example.com/",
      LLM_BASE_URL: "http://llm",
      LLM_API_KEY: "key",
      LLM_MODEL: "model",
      LLM_CONNECT_TIMEOUT: "3",
      LLM_TIMEOUT: "30",
      REWARD_DAY_TIME_ZONE: "Asia/Seoul",
      CHECKIN_HEARTS: "200",
      AD_SSV_KEYS_URL: "https://keys.example/verifier-keys.json",
      IDENTITY_VENDOR_API_URL: "https://vendor.example",
      IDENTITY_VENDOR_API_SECRET: "vendor-secret",
      IDENTITY_CERT_API_URL: "https://cert.vendor.example",
      IDENTITY_CERT_API_KEY: "cert-key",
      IDENTITY_CERT_API_SECRET: "cert-secret",
      IMAGE_JOB_DEADLINE: "60",
    });
    // Model timeouts are given in seconds and kept in milliseconds, so "3" becomes 3000 and "30"
    // becomes 30,000. Configured origins are added after the two local ones, not in their place,
    // with the space after the comma and the trailing slash removed. Arrays must match in full, so
    // an extra origin would fail the test.
    expect(settings).toMatchObject({
      host: "0.0.0.0",
      port: 6000,
      dataDir: "",
      databaseUrl: "postgres://db/app",
      jwtSecret: SECRET,
      accessTokenLifetimeSeconds: 5,
      refreshTokenReuseIntervalSeconds: 0,
      testMode: true,
      clientOrigins: [
        "http://127.0.0.1:5173",
        "http://localhost:5173",
        "http://127.0.0.1:4173",
        "https://app.example.com",
      ],
      llm: {
        baseUrl: "http://llm",
        apiKey: "key",
        model: "model",
        connectTimeoutMs: 3000,
        timeoutMs: 30_000,
      },
      rewards: {
        dayTimeZone: "Asia/Seoul",
        checkinHearts: 200,
        adVerificationKeysUrl: "https://keys.example/verifier-keys.json",
      },
      identityVendor: {
        apiUrl: "https://vendor.example",
        apiSecret: "vendor-secret",
        certificationApiUrl: "https://cert.vendor.example",
        certificationApiKey: "cert-key",
        certificationApiSecret: "cert-secret",
      },
      imageJobs: { deadlineSeconds: 60 },
    });
  });

  // Cases such as "80a" and "10s" start with digits, so a lenient parse would read them as 80 and
  // 10; the whole text has to be a number. The certification address, key and secret go together:
  // the ftp case supplies both credentials so that the address alone is at fault, and the next two
  // each leave out one credential.
  it.each([
    ["a port out of range", { BACKEND_PORT: "70000" }],
    ["a port that is no number", { BACKEND_PORT: "80a" }],
    ["a zero token lifetime", { ACCESS_TOKEN_LIFETIME: "0" }],
    ["a reuse interval that is no number", { REFRESH_TOKEN_REUSE_INTERVAL: "10s" }],
    ["a zero model endpoint timeout", { LLM_TIMEOUT: "0" }],
    ["a zero statement timeout", { STATEMENT_TIMEOUT_MS: "0" }],
    ["a render cache size that is no number", { RENDER_CACHE_MB: "1.5" }],
    ["an unknown reward time zone", { REWARD_DAY_TIME_ZONE: "Mars/Olympus" }],
    ["an identity vendor address that is not http(s)", { IDENTITY_VENDOR_API_URL: "file:///etc/passwd" }],
    ["an image job address that is not http(s)", { IMAGE_JOB_URL: "vendor.example" }],
    ["an ad verification key address that is no http(s) address", { AD_SSV_KEYS_URL: "file:///keys.json" }],
    [
      "a certification API address that is no http(s) address",
      {
        IDENTITY_CERT_API_URL: "ftp://cert.vendor.example",
        IDENTITY_CERT_API_KEY: "k",
        IDENTITY_CERT_API_SECRET: "s",
      },
    ],
    [
      "a certification API without its key",
      { IDENTITY_CERT_API_URL: "https://cert.vendor.example", IDENTITY_CERT_API_SECRET: "s" },
    ],
    [
      "a certification API without its secret",
      { IDENTITY_CERT_API_URL: "https://cert.vendor.example", IDENTITY_CERT_API_KEY: "k" },
    ],
    ["an origin with a path", { CLIENT_ORIGINS: "http://127.0.0.1:4173/app" }],
    ["an origin that is no address", { CLIENT_ORIGINS: "localhost" }],
    ["a short secret", { JWT_SECRET: "short" }],
    [
      "a server database without a secret or data folder",
      { DATA_DIR: "", DATABASE_URL: "postgres://db/app" },
    ],
  ])("refuses %s", (_case, env) => {
    // `env` is spread last so that a case can override the folder, as the server database case
    // does with an empty DATA_DIR. Asking for `SettingsError` means that a plain RangeError or
    // TypeError escaping from a parser would fail the test.
    expect(() => loadSettings({ DATA_DIR: dataDir, ...env })).toThrow(SettingsError);
  });

  it("reads the statement timeout in milliseconds and the render cache size in MiB, 0 keeping none", () => {
    // Zero is a valid cache size, though a zero statement timeout is refused. The timeout is
    // already in milliseconds, so "250" stays 250, unlike the model timeouts; 3 MiB comes to
    // 3,145,728 bytes.
    const settings = loadSettings({ DATA_DIR: dataDir, STATEMENT_TIMEOUT_MS: "250", RENDER_CACHE_MB: "0" });
    expect(settings).toMatchObject({ statementTimeoutMs: 250, renderCacheBytes: 0 });
    expect(loadSettings({ DATA_DIR: dataDir, RENDER_CACHE_MB: "3" }).renderCacheBytes).toBe(3 * 1024 * 1024);
  });

  // Even "true" and "yes" leave test mode off; the value that turns it on above is "1".
  it.each(["0", "true", "yes", ""])("keeps test mode off for BACKEND_TEST_MODE=%j", (value) => {
    expect(loadSettings({ DATA_DIR: dataDir, BACKEND_TEST_MODE: value }).testMode).toBe(false);
  });

  it("makes a signing secret on first start, keeps it private and reuses it", async () => {
    const first = loadSettings({ DATA_DIR: dataDir }).jwtSecret;
    const file = join(dataDir, "jwt-secret");
    // The mask drops the file type bits that `stat` reports in `mode`, leaving the permissions:
    // read and write for the owner, nothing for others.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The second load has to find the stored secret, since a new one would invalidate tokens
    // signed before a restart. An explicit JWT_SECRET wins over the file, as the next check shows.
    expect(loadSettings({ DATA_DIR: dataDir }).jwtSecret).toBe(first);
    expect(loadSettings({ DATA_DIR: dataDir, JWT_SECRET: SECRET }).jwtSecret).toBe(SECRET);
  });

  it("tightens a secret file that others can read", async () => {
    // The file starts out readable by group and others. Loading must keep its content and change
    // only the mode, to 0o600.
    await writeFile(join(dataDir, "jwt-secret"), SECRET, { mode: 0o644 });
    expect(loadSettings({ DATA_DIR: dataDir }).jwtSecret).toBe(SECRET);
    expect((await stat(join(dataDir, "jwt-secret"))).mode & 0o777).toBe(0o600);
  });

  it("gives an in-memory backend a throw-away secret and writes nothing", () => {
    // With neither a data folder nor a database address there is nowhere to keep a secret, so two
    // loads give two different ones and tokens from one run don't verify in the next.
    const a = loadSettings({ DATA_DIR: "" }).jwtSecret;
    const b = loadSettings({ DATA_DIR: "" }).jwtSecret;
    expect(a).not.toBe(b);
  });
});
