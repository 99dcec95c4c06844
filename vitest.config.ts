/*
 * Splits the tests into projects by path, each with its own environment, set-up and time limits.
 * Tests under `src` run in jsdom, and a `.backend.test` ending moves them from `client` to
 * `client-backend`, which has a global set-up. Tests under `scripts` and `contract` run in plain
 * Node. Those under `backend` match two projects and so run once for each database, except the
 * files that the second one excludes.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * A file runs in every project whose globs match it: `src/a.backend.test.ts` also fits the
 * `include` of `client`, and only the `exclude` there keeps it out. Settings are repeated because
 * projects do not take them from one another. `client-backend`, for one, does not set
 * `unstubEnvs`, so a test there has to undo its own stubbed environment variables.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: "client",
          include: ["src/**/*.test.{ts,tsx}"],
          exclude: ["src/**/*.backend.test.{ts,tsx}"],
          // A busy machine (several suites side by side) can take many times longer than an idle one.
          testTimeout: 30000,
          hookTimeout: 30000,
          environment: "jsdom",
          setupFiles: ["src/test/setup.ts"],
          restoreMocks: true,
          unstubGlobals: true,
          unstubEnvs: true,
          env: {
            VITE_BACKEND_URL: "http://backend.test",
            VITE_BACKEND_ANON_KEY: "test-anon-key",
            VITE_PUBLIC_ORIGIN: "https://www.mavelune.test",
            VITE_STAFF_EMAIL_DOMAIN: "@staff.test",
          },
        },
      },
      {
        plugins: [react()],
        test: {
          name: "client-backend",
          include: ["src/**/*.backend.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/test/setup.ts"],
          globalSetup: ["scripts/client-backend-setup.ts"],
          restoreMocks: true,
          unstubGlobals: true,
          env: {
            VITE_PUBLIC_ORIGIN: "https://www.mavelune.test",
            VITE_STAFF_EMAIL_DOMAIN: "@staff.test",
          },
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        test: {
          name: "tools",
          include: ["scripts/**/*.test.ts", "contract/**/*.test.ts"],
          environment: "node",
          restoreMocks: true,
          unstubGlobals: true,
          unstubEnvs: true,
        },
      },
      {
        test: {
          name: "backend",
          include: ["backend/**/*.test.ts"],
          environment: "node",
          testTimeout: 45000,
          hookTimeout: 60000,
          // The embedded database; the project below runs the same tests on a PostgreSQL server.
          env: { TEST_DATABASE_URL: "" },
        },
      },
      {
        test: {
          name: "backend-postgres",
          include: ["backend/**/*.test.ts"],
          // These open the embedded database themselves: on this project they would only run again.
          exclude: [
            "backend/server.test.ts",
            "backend/db/database-types.test.ts",
            "backend/db/migrate.test.ts",
          ],
          environment: "node",
          testTimeout: 45000,
          hookTimeout: 60000,
          globalSetup: ["backend/db/postgres-test-setup.ts"],
          setupFiles: ["backend/db/postgres-test-env.ts"],
        },
      },
    ],
  },
});
