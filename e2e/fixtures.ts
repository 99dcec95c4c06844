import { test as base } from "@playwright/test";

/** Every test opens the built client that global set-up serves. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect } from "@playwright/test";
