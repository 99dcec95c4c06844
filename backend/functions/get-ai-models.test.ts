/*
 * Runs "get-ai-models" over HTTP against a started test backend and compares the answer with the
 * seed data. One backend and one signed-in user serve all the tests, so database changes made by
 * one test stay for the next. `catalogue` makes the call and `shape` reduces the answer to ids and
 * prices, which keeps the order of providers and models visible in the comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AI_PROVIDERS } from "../db/seed/catalogue";
import { startTestBackend, type TestBackend } from "../test/harness";
import { createUser, type UserFixture } from "./chat/test-fixtures";

let be: TestBackend;
let user: UserFixture;

beforeAll(async () => {
  be = await startTestBackend();
  user = await createUser(be);
});

afterAll(() => be.stop());

interface Providers {
  success: boolean;
  providers: {
    id: string;
    is_new: boolean;
    models: { id: string; hearts_cost: number; is_new: boolean }[];
  }[];
}

async function catalogue(body: Record<string, unknown>) {
  const { data, error } = await user.client.functions.invoke<Providers>("get-ai-models", { body });
  // For a reply outside 2xx the Supabase client puts the Response in `error.context`, so the
  // status is read from there; a call without an error is reported as 200.
  return { data, status: error ? (error.context as Response).status : 200 };
}

/**
 * Gives pairs such as ["claude", ["claude-sonnet-4-5-20250929:80"]], so one `toEqual` checks
 * grouping, order and price together.
 */
const shape = (providers: Providers["providers"]) =>
  providers.map((provider) => [
    provider.id,
    provider.models.map((model) => `${model.id}:${model.hearts_cost}`),
  ]);

describe("get-ai-models", () => {
  it("serves the seeded catalogue grouped by provider, in display order, with localised texts", async () => {
    const { data } = await catalogue({ app_variant: "mavelune" });
    expect(data!.success).toBe(true);
    expect(shape(data!.providers)).toEqual(
      AI_PROVIDERS.map((provider) => [
        provider.id,
        provider.models.map((model) => `${model.id}:${model.heartsCost}`),
      ]),
    );
    expect(data!.providers[0]).toMatchObject({
      id: "gemini",
      is_new: true,
      name_i18n: { ko: "Gemini 모델", en: "Gemini Models", "zh-TW": "Gemini 模型", ja: "Gemini モデル" },
    });
    expect(data!.providers[0]!.models[0]).toEqual({
      id: "gemini-2.5-flash",
      name_i18n: {
        ko: "Gemini 2.5 Flash",
        en: "Gemini 2.5 Flash",
        "zh-TW": "Gemini 2.5 Flash",
        ja: "Gemini 2.5 Flash",
      },
      description_i18n: expect.objectContaining({ en: "Fast and immersive model" }),
      hearts_cost: 40,
      is_new: false,
    });
  });

  it("serves each variant its own catalogue, without inactive models or providers", async () => {
    // These updates are not undone. They touch only the quovix rows, which the test above does not
    // read.
    await be.ctx.db.query(
      "update public.ai_models set is_active = false where app_variant = 'quovix' and id = 'gemini-2.5-pro'",
    );
    await be.ctx.db.query(
      "update public.ai_providers set is_active = false where app_variant = 'quovix' and id = 'grok'",
    );
    // Moves claude ahead of gemini, which shows that the order comes from `display_order` and not
    // from the id or the order of insertion.
    await be.ctx.db.query(
      "update public.ai_providers set display_order = -1 where app_variant = 'quovix' and id = 'claude'",
    );
    const { data } = await catalogue({ app_variant: "quovix" });
    expect(shape(data!.providers)).toEqual([
      ["claude", ["claude-sonnet-4-5-20250929:80"]],
      ["gemini", ["gemini-2.5-flash:40", "gemini-3-pro-preview:80"]],
    ]);
    // The same ids under mavelune are untouched: grok is still listed and claude is still last.
    const mavelune = await catalogue({ app_variant: "mavelune" });
    expect(shape(mavelune.data!.providers).map(([id]) => id)).toEqual(["gemini", "grok", "claude"]);
  });

  // Each body sits in an array of its own because `it.each` spreads a row into arguments. The last
  // one shows that an array holding a valid variant is not taken for the variant.
  it.each([[{}], [{ app_variant: "other" }], [{ app_variant: ["mavelune"] }]])(
    "answers 400 for the body %j",
    async (body) => {
      expect((await catalogue(body)).status).toBe(400);
    },
  );
});
