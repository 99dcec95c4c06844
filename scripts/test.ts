/*
 * Looks for Chromium and PostgreSQL first, so a missing tool ends the run before any suite starts.
 * One database server is then started and its address passed to both test suites in
 * TEST_DATABASE_URL. Each suite returns a tally, and a failing one doesn't keep the later ones
 * from running. The summed tallies give the last line and the exit code.
 */
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import {
  findPostgresBin,
  POSTGRES_MISSING,
  startPostgresServer,
  type PostgresServer,
} from "../backend/db/postgres-server";
import { CHROMIUM_MISSING, findChromium } from "./chromium";
import { run } from "./processes";

/**
 * Everything CI runs: type check, format check, lint, unit/component/backend tests (the backend's on the
 * embedded database and on a PostgreSQL server), then the browser tests against a backend on the server.
 * Ends with one line "N passed, N failed" summed over every suite.
 */

interface Tally {
  passed: number;
  failed: number;
}

const REPORTS = join("test-results", "reports");

/**
 * A missing or malformed report gives null, which the callers count as one failure.
 */
function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, "utf8")) as T;
  } catch {
    return null;
  }
}

/**
 * These tools give no test count here, so the exit code alone makes one pass or one failure.
 */
async function check(name: string, command: string, args: string[]): Promise<Tally> {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args);
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

async function vitest(env: NodeJS.ProcessEnv): Promise<Tally> {
  console.log("\n▶ unit, component and backend tests");
  const output = join(REPORTS, "vitest.json");
  const code = await run(
    "npx",
    ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${output}`],
    { env },
  );
  const report = readJson<{ numPassedTests: number; numFailedTests: number }>(output);
  if (!report) return { passed: 0, failed: 1 };
  // A run can fail without a failed test, for example on an error outside any test. Exit code 1
  // with 0 failed tests counts as 1 failure, while exit code 1 with 3 failed tests stays at 3.
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + (code !== 0 && !report.numFailedTests ? 1 : 0),
  };
}

async function playwright(env: NodeJS.ProcessEnv): Promise<Tally> {
  console.log("\n▶ browser tests (backend on PostgreSQL)");
  const output = join(REPORTS, "playwright.json");
  const code = await run("npx", ["playwright", "test"], {
    env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: output },
  });
  const report = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(output);
  if (!report) return { passed: 0, failed: 1 };
  // A flaky test passed only on a retry and counts as failed here: 40 expected, 0 unexpected and 2
  // flaky give 40 passed, 2 failed, even with exit code 0.
  const failed = report.stats.unexpected + report.stats.flaky;
  return { passed: report.stats.expected, failed: failed + (code !== 0 && !failed ? 1 : 0) };
}

async function main(): Promise<number> {
  if (!findChromium()) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  if (!findPostgresBin()) {
    console.error(POSTGRES_MISSING);
    return 1;
  }
  // Old reports must go first, or a runner that dies before writing would be judged by the
  // previous run's numbers.
  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });
  // One throw-away server for the run: the backend tests and the browser tests make their databases on it.
  let server: PostgresServer;
  try {
    server = await startPostgresServer();
  } catch (error) {
    console.error(`The PostgreSQL server for the tests did not start: ${(error as Error).message}`);
    return 1;
  }
  const env = { ...process.env, TEST_DATABASE_URL: server.url };
  let tallies: Tally[];
  try {
    // The awaits inside the array run the suites one after another, in this order.
    tallies = [
      await check("type check", "npm", ["run", "--silent", "typecheck"]),
      await check("format", "npx", ["prettier", "--check", "."]),
      await check("lint", "npx", ["eslint", "."]),
      await vitest(env),
      await playwright(env),
    ];
  } finally {
    await server.stop();
  }
  const total = tallies.reduce((sum, tally) => ({
    passed: sum.passed + tally.passed,
    failed: sum.failed + tally.failed,
  }));
  console.log(`\n${total.passed} passed, ${total.failed} failed`);
  return total.failed === 0 ? 0 : 1;
}

process.exitCode = await main();
