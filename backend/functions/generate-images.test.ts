/*
 * Checks how generate-images starts a job: validation, the hearts charged, the limit of one
 * running job per member, and the refund when the job is not taken. One backend and one fake
 * endpoint serve all tests, and only the last test points the backend's painter at that endpoint.
 * Most tests compare the answer, the member's balance and the member's job rows, because a refusal
 * must leave the last two untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { heartsOf, startTestBackend, type TestBackend } from "../test/harness";
import {
  answerJson,
  generateBody,
  invoke,
  jobsOf,
  startFakeEndpoint,
  type FakeEndpoint,
} from "./images/test-fixtures";
import { memberWith } from "./studio/test-fixtures";

let be: TestBackend;
let endpoint: FakeEndpoint;

beforeAll(async () => {
  be = await startTestBackend();
  endpoint = await startFakeEndpoint();
});

afterAll(async () => {
  await endpoint.close();
  await be.stop();
});

const SEEDED_PRICE = 150;

/**
 * Touches the rows of a single variant, so tests that use another one keep paying the seeded
 * price. Older rows are switched off first, and null adds no new row.
 */
async function setPrice(value: unknown) {
  await be.ctx.db.query(
    `update public.app_config set is_active = false
      where key = 'ai_image_generation_hearts_cost' and country = 'kr' and app_variant = 'quovix'`,
  );
  if (value !== null) {
    await be.ctx.db.query(
      `insert into public.app_config (key, value, country, app_variant, is_active)
       values ('ai_image_generation_hearts_cost', $1::jsonb, 'kr', 'quovix', true)`,
      [JSON.stringify(value)],
    );
  }
}

describe("generate-images", () => {
  it("starts a pending job with the trimmed prompt and charges the seeded price", async () => {
    const member = await memberWith(be, 500);
    const answer = await invoke(member.client, "generate-images", {
      prompt: "  a red fox in the snow \n",
      gender: "female",
      app_variant: "mavelune",
      image_style: "animation",
    });
    // The id is made by the server, so any string passes here; the row read below must carry the
    // same one.
    expect(answer).toEqual({ status: 200, body: { success: true, job_id: expect.any(String) } });
    expect(await heartsOf(be, member)).toBe(500 - SEEDED_PRICE);

    const { data } = await member.client
      .from("ai_image_generation_jobs")
      .select(
        "job_id, status, queue_position, original_prompt, hearts_cost, image_style, gender, app_variant",
      );
    // The query has no filter, so the exact list also requires that this client sees no job but
    // its own.
    expect(data).toEqual([
      {
        job_id: answer.body.job_id,
        status: "pending",
        queue_position: 1,
        original_prompt: "a red fox in the snow",
        hearts_cost: SEEDED_PRICE,
        image_style: "animation",
        gender: "female",
        app_variant: "mavelune",
      },
    ]);
  });

  it("charges the configured price of the variant, and 200 without a usable one", async () => {
    const cases = [
      [40, 40],
      ["75", 75],
      ["free", 200],
      [null, 200],
    ] as const;
    for (const [configured, charged] of cases) {
      await setPrice(configured);
      // A fresh member for each case, because a member whose job is still running would get 409
      // instead of a charge.
      const member = await memberWith(be, 1000);
      const answer = await invoke(
        member.client,
        "generate-images",
        generateBody("a lighthouse", { app_variant: "quovix" }),
      );
      expect(answer.status, String(configured)).toBe(200);
      expect(await heartsOf(be, member), String(configured)).toBe(1000 - charged);
    }
  });

  it("refuses a bad body with 400 and charges nothing", async () => {
    const member = await memberWith(be, 500);
    const cases: [object, string][] = [
      [{ ...generateBody(), prompt: 5 }, "INVALID_REQUEST"],
      [{ ...generateBody(), app_variant: "other" }, "INVALID_REQUEST"],
      [{ ...generateBody(), image_style: "sketch" }, "INVALID_REQUEST"],
      [{ ...generateBody(), gender: "other" }, "INVALID_REQUEST"],
      [{ ...generateBody(), gender: null }, "INVALID_REQUEST"],
      [generateBody("   \n\t "), "INVALID_PROMPT"],
      [generateBody("가".repeat(501)), "INVALID_PROMPT"],
      [generateBody("a\u0000b"), "INVALID_PROMPT"],
      [generateBody("a\uD800b"), "INVALID_PROMPT"],
    ];
    for (const [body, error] of cases) {
      const answer = await invoke(member.client, "generate-images", body);
      expect(answer, JSON.stringify(body)).toMatchObject({ status: 400, body: { success: false, error } });
    }
    // Checked once after the loop: a charge or a job from any of the refused bodies would show up
    // here.
    expect(await heartsOf(be, member)).toBe(500);
    expect(await jobsOf(be, member)).toEqual([]);

    // The length counts UTF-16 units after trimming: 250 emoji of two units each make exactly 500,
    // and the spaces around them do not count. The case of 501 above is refused.
    const longest = await invoke(member.client, "generate-images", generateBody(` ${"😀".repeat(250)} `));
    expect(longest.status).toBe(200);
  });

  it("blocks a prompt before any charge", async () => {
    const member = await memberWith(be, 500);
    expect(await invoke(member.client, "generate-images", generateBody("an underage girl"))).toEqual({
      status: 400,
      body: {
        success: false,
        error: "CONTENT_BLOCKED",
        message: "Your prompt contains inappropriate content",
      },
    });
    expect(await heartsOf(be, member)).toBe(500);
    expect(await jobsOf(be, member)).toEqual([]);
  });

  it("answers 402 INSUFFICIENT_HEARTS when short, with nothing charged and no job", async () => {
    // One heart short of the price, 149 against 150, which is the closest balance that must still
    // be refused.
    const member = await memberWith(be, SEEDED_PRICE - 1);
    expect(await invoke(member.client, "generate-images", generateBody())).toEqual({
      status: 402,
      body: { success: false, error: "INSUFFICIENT_HEARTS" },
    });
    expect(await heartsOf(be, member)).toBe(SEEDED_PRICE - 1);
    expect(await jobsOf(be, member)).toEqual([]);
  });

  it("starts one job and charges once for parallel calls, and refuses a new one while it runs", async () => {
    const member = await memberWith(be, 1000);
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => invoke(member.client, "generate-images", generateBody())),
    );
    // Any of the four calls may win, so the statuses are sorted. One charge leaves 1000 - 150 =
    // 850.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409, 409]);
    expect(answers.filter((answer) => answer.status === 409)[0]!.body).toEqual({
      success: false,
      error: "JOB_ALREADY_RUNNING",
    });
    expect(await heartsOf(be, member)).toBe(1000 - SEEDED_PRICE);
    expect(await jobsOf(be, member)).toHaveLength(1);

    // A different prompt is refused too: what blocks the call is the member's running job, not a
    // repeated request.
    const later = await invoke(member.client, "generate-images", generateBody("another one"));
    expect(later.status).toBe(409);
    expect(await heartsOf(be, member)).toBe(1000 - SEEDED_PRICE);
  });

  it("refuses an anonymous caller", async () => {
    const guest = await be.signInAnonymously();
    const answer = await invoke(guest.client, "generate-images", generateBody());
    expect(answer).toMatchObject({ status: 403, body: { success: false, error: "SIGN_IN_REQUIRED" } });
  });

  it("refunds at once a job the job endpoint does not take", async () => {
    const original = be.ctx.settings.imageJobs;
    // Replaces the settings object with a changed copy, so putting `original` back in `finally`
    // undoes it fully for the shared backend.
    be.ctx.settings.imageJobs = { ...original, painterUrl: endpoint.url };
    endpoint.handle = (_request, _body, response) => answerJson(response, { error: "busy" }, 503);
    try {
      const member = await memberWith(be, 500);
      const answer = await invoke(member.client, "generate-images", generateBody());
      expect(answer).toMatchObject({ status: 502, body: { success: false, error: "GENERATION_FAILED" } });
      expect(await heartsOf(be, member)).toBe(500);
      // The refund does not erase the job: its row stays, marked as failed.
      expect(await jobsOf(be, member)).toEqual([expect.objectContaining({ status: "failed" })]);
      // Proves that the 502 came after a real attempt to hand the job over, not from an earlier
      // refusal.
      expect(endpoint.requests.at(-1)).toBe("POST /painter/jobs");
    } finally {
      be.ctx.settings.imageJobs = original;
    }
  });
});
