/*
 * Checks generate-character from end to end: what it charges, what it returns, and when it gives
 * hearts back. The tests share one backend, and some change its state for a while: `setPrice`
 * rewrites the price rows of a variant and `withWriter` swaps the writer in the context. Each test
 * starts with a member of known balance, so the expected hearts are plain subtraction from that
 * number.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTER_TAG_LIMIT, CHARACTER_TEXT_LIMITS as LIMITS } from "../../contract/character-upsert";
import type { GeneratedCharacter } from "../../contract/generate-character";
import { heartsOf, startTestBackend, type TestBackend } from "../test/harness";
import { WriterError, type ReplyWriter } from "../writers/reply-writer";
import { memberWith } from "./studio/test-fixtures";

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
});

afterAll(() => be.stop());

interface Answer {
  status: number;
  body: { success: boolean; error?: string; character?: GeneratedCharacter; hearts?: number };
}

/**
 * Brings both outcomes into one shape: the client hands over parsed data on success, but on a
 * failure the JSON body must still be read from the Response in `error.context`.
 */
async function generate(client: SupabaseClient, body: object): Promise<Answer> {
  const { data, error } = await client.functions.invoke("generate-character", { body });
  if (!error) return { status: 200, body: data as Answer["body"] };
  const response = error.context as Response;
  return { status: response.status, body: (await response.json()) as Answer["body"] };
}

/**
 * Switches off the variant's active rows before adding the new one, so at most the new price is
 * active. With null nothing is added, which leaves the variant without a configured price.
 */
async function setPrice(appVariant: string, value: unknown) {
  await be.ctx.db.query(
    `update public.app_config set is_active = false
      where key = 'ai_character_generation_hearts_cost' and country = 'kr' and app_variant = $1`,
    [appVariant],
  );
  if (value !== null) {
    await be.ctx.db.query(
      `insert into public.app_config (key, value, country, app_variant, is_active)
       values ('ai_character_generation_hearts_cost', $2::jsonb, 'kr', $1, true)`,
      [appVariant, JSON.stringify(value)],
    );
  }
}

/**
 * The writer belongs to the shared context, so it is put back even when `run` throws. The `await`
 * matters: without it `finally` would restore the old writer while the request is still under way.
 */
async function withWriter<T>(writer: ReplyWriter, run: () => Promise<T>): Promise<T> {
  const original = be.ctx.writer;
  be.ctx.writer = writer;
  try {
    return await run();
  } finally {
    be.ctx.writer = original;
  }
}

function expectWithinForm(character: GeneratedCharacter) {
  expect(character.name.length).toBeGreaterThan(0);
  expect(character.name.length).toBeLessThanOrEqual(LIMITS.name);
  expect(character.role.length).toBeLessThanOrEqual(LIMITS.title);
  expect(character.short_description.length).toBeLessThanOrEqual(LIMITS.shortDescription);
  expect(character.tags.length).toBeLessThanOrEqual(CHARACTER_TAG_LIMIT);
  // The situation and the first message share one limit, and the newline that joins them counts as
  // one character of it.
  expect(`${character.first_situation}\n${character.first_message}`.length).toBeLessThanOrEqual(
    LIMITS.firstSituation,
  );
  expect(character.background.length).toBeLessThanOrEqual(LIMITS.background);
  expect(character.personality_intro.length).toBeLessThanOrEqual(LIMITS.personalityIntro);
  expect(character.ai_prompt.length).toBeLessThanOrEqual(LIMITS.hiddenPrompt);
  expect(["female", "male"]).toContain(character.gender);
}

describe("generate-character", () => {
  it("writes a character within the form's limits for the seeded price of 20 hearts", async () => {
    const member = await memberWith(be, 25);
    for (const prompt of ["", "비 오는 날 만난 남자 기사", "A".repeat(5000)]) {
      // Refills the balance to 25 before each prompt, so every round ends at 25 - 20 = 5. Without
      // it the second round would start with 5 and be refused.
      await be.ctx.db.query("update public.profiles set hearts = 25 where user_id = $1", [member.user.id]);
      const answer = await generate(member.client, { prompt, app_variant: "mavelune" });
      expect(answer).toMatchObject({ status: 200, body: { success: true, hearts: 5 } });
      expectWithinForm(answer.body.character!);
    }
    expect(await heartsOf(be, member)).toBe(5);
  });

  it("charges the configured price of the request's variant, and the default 20 without a usable one", async () => {
    const member = await memberWith(be, 100);
    // A numeric string stored as a JSON string still counts as a price. The balance then runs 100
    // - 7 = 93, and twice the default of 20 makes 73 and 53.
    await setPrice("quovix", "7");
    expect((await generate(member.client, { prompt: "", app_variant: "quovix" })).body.hearts).toBe(93);
    await setPrice("quovix", "free");
    expect((await generate(member.client, { prompt: "", app_variant: "quovix" })).body.hearts).toBe(73);
    await setPrice("quovix", null);
    expect((await generate(member.client, { prompt: "", app_variant: "quovix" })).body.hearts).toBe(53);
    // Leaves an active price of 20 behind, since the config rows outlast this test.
    await setPrice("quovix", 20);
  });

  it("answers 402 INSUFFICIENT_HEARTS when short, and two calls at once never charge past the balance", async () => {
    const short = await memberWith(be, 19);
    expect(await generate(short.client, { prompt: "", app_variant: "mavelune" })).toEqual({
      status: 402,
      body: { success: false, error: "INSUFFICIENT_HEARTS" },
    });
    expect(await heartsOf(be, short)).toBe(19);

    // 30 hearts pay for one character but not two: whichever charge comes second finds 10 and gets
    // 402, so the statuses are sorted before comparing.
    const member = await memberWith(be, 30);
    const answers = await Promise.all([
      generate(member.client, { prompt: "", app_variant: "mavelune" }),
      generate(member.client, { prompt: "", app_variant: "mavelune" }),
    ]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 402]);
    expect(await heartsOf(be, member)).toBe(10);
  });

  it("gives the hearts back when the writer fails or writes no usable character", async () => {
    const member = await memberWith(be, 40);
    const failing: ReplyWriter = {
      ...be.ctx.writer,
      writeCharacterDraft: () => Promise.reject(new WriterError("model down")),
    };
    // An empty draft does not reject by itself. The handler fits the draft inside the same `try`
    // as the writing, so a failure there also leads to the refund and the 502.
    const nameless: ReplyWriter = {
      ...be.ctx.writer,
      writeCharacterDraft: async () => ({}) as GeneratedCharacter,
    };
    for (const writer of [failing, nameless]) {
      const answer = await withWriter(writer, () =>
        generate(member.client, { prompt: "x", app_variant: "mavelune" }),
      );
      expect(answer).toMatchObject({ status: 502, body: { success: false } });
      // The balance is back at 40 after each round, so the second writer is tested with the same
      // hearts as the first.
      expect(await heartsOf(be, member)).toBe(40);
    }
  });

  it("fits what a writer wrote past the limits", async () => {
    const member = await memberWith(be, 20);
    const long = (length: number) => "가".repeat(length);
    const verbose: ReplyWriter = {
      ...be.ctx.writer,
      writeCharacterDraft: async () => ({
        name: long(30),
        gender: "robot" as "male",
        role: long(30),
        short_description: long(90),
        tags: ["a", "a", " ", ...Array.from({ length: 20 }, (_, index) => `t${index}`)],
        first_situation: long(1200),
        first_message: long(300),
        background: long(900),
        personality_intro: long(900),
        ai_prompt: long(3000),
      }),
    };
    const answer = await withWriter(verbose, () =>
      generate(member.client, { prompt: "", app_variant: "mavelune" }),
    );
    const character = answer.body.character!;
    expectWithinForm(character);
    // The 300 characters of the first message survive whole, so the cut needed to meet the shared
    // limit falls on the situation.
    expect(character).toMatchObject({ gender: "female", first_message: long(300) });
    // The repeated "a" and the blank tag are dropped before the list is cut: "a" plus t0 to t8
    // makes ten tags.
    expect(character.tags).toEqual(["a", ...Array.from({ length: 9 }, (_, index) => `t${index}`)]);
  });

  it.each([
    ["a prompt over 5,000 characters", { prompt: "A".repeat(5001), app_variant: "mavelune" }],
    ["a prompt that is no text", { prompt: 3, app_variant: "mavelune" }],
    ["an unknown app variant", { prompt: "", app_variant: "other" }],
  ])("refuses %s without charging", async (_case, body) => {
    const member = await memberWith(be, 20);
    expect((await generate(member.client, body)).status).toBe(400);
    expect(await heartsOf(be, member)).toBe(20);
  });
});
