import { inject } from "vitest";

// The server the global set-up readied; harness and test-databases.ts read it from here.
process.env.TEST_DATABASE_URL = inject("testDatabaseUrl");
