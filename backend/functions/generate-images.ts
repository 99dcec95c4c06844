/*
 * Turns a signed-in member's prompt into a paid painting job and hands it to the painter. Checks
 * that need no database come first: the session, the body's fields and the blocked-prompt test.
 * Next the caller's overdue jobs are failed, and one transaction inserts the new job and takes the
 * hearts. Only after that does the painter get the request, and its job id and queue position are
 * stored. An error in that last stage fails the job again, so the order of insert, charge and
 * submit decides which refusals need a refund.
 */
import { randomUUID } from "node:crypto";
import type { AppVariant } from "../../contract/generate-character";
import {
  IMAGE_PROMPT_LIMIT,
  type GenerateImagesResponse,
  type ImageStyle,
} from "../../contract/image-generation";
import { APP_VARIANTS } from "./chat/request-fields";
import { FunctionError, type FunctionContext, type FunctionHandler } from "./function-context";
import { isBlockedPrompt } from "./images/blocked-prompt";
import { failJob, insertJob, isUniqueViolation, overdueJobIds, recordSubmission } from "./images/job-store";
import { DEADLINE_MESSAGE } from "./images/job-poll";
import type { ImageGender, PaintRequest } from "./images/painter";
import { painterFromSettings } from "./images/painter-from-settings";
import { jsonReply } from "./replies";
import { chargeHearts, imageGenerationPrice } from "./studio/generation-price";

const IMAGE_STYLES: readonly ImageStyle[] = ["realistic", "animation"];
const GENDERS: readonly ImageGender[] = ["male", "female"];
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const SUBMIT_FAILED_MESSAGE = "Image generation could not start. Your hearts have been returned.";

function refusal(status: number, error: string, message?: string): FunctionError {
  // Spreading `false` adds nothing, so a refusal without a message has no `message` key at all, as
  // with the 402 and 409 below.
  const body: GenerateImagesResponse = { success: false, error, ...(message !== undefined && { message }) };
  return new FunctionError(status, error, body);
}

const invalidRequest = (message: string) => refusal(400, "INVALID_REQUEST", message);

interface ImageJobRequest {
  paint: PaintRequest;
  appVariant: AppVariant;
}

function requestOf(body: Record<string, unknown>): ImageJobRequest {
  const { prompt, gender, app_variant: appVariant, image_style: style } = body;
  if (typeof prompt !== "string") throw invalidRequest("prompt must be a text");
  // `includes` compares without coercion, so a number or an array such as ["mavelune"] is refused
  // too. The casts in the returned object rely on these checks.
  if (!APP_VARIANTS.includes(appVariant as AppVariant)) {
    throw invalidRequest("app_variant must be mavelune or quovix");
  }
  if (!IMAGE_STYLES.includes(style as ImageStyle)) {
    throw invalidRequest("image_style must be realistic or animation");
  }
  // Leaving gender out is allowed and becomes null in the result, but an explicit JSON null is
  // refused here.
  if (gender !== undefined && !GENDERS.includes(gender as ImageGender)) {
    throw invalidRequest("gender must be male or female when given");
  }
  const trimmed = prompt.trim();
  // The length is taken after trimming, so a prompt of spaces counts as empty. It counts UTF-16
  // units, which makes an emoji weigh two. PostgreSQL text cannot hold U+0000, and a lone
  // surrogate has no UTF-8 form.
  if (
    trimmed.length === 0 ||
    trimmed.length > IMAGE_PROMPT_LIMIT ||
    trimmed.includes("\u0000") ||
    LONE_SURROGATE.test(trimmed)
  ) {
    throw refusal(400, "INVALID_PROMPT", `The prompt must be 1 to ${IMAGE_PROMPT_LIMIT} characters long`);
  }
  return {
    paint: {
      prompt: trimmed,
      style: style as ImageStyle,
      gender: (gender as ImageGender | undefined) ?? null,
    },
    appVariant: appVariant as AppVariant,
  };
}

/** Fails the caller's running jobs that ran past the deadline, refunding them, so they block no new job. */
async function expireOverdueJobs(ctx: FunctionContext, now: Date): Promise<void> {
  const overdue = await ctx.asService((tx) =>
    overdueJobIds(tx, ctx.user.id, now, ctx.settings.imageJobs.deadlineSeconds),
  );
  // Each job is failed in its own `asService` call, so an error on one leaves the earlier ones
  // already settled.
  for (const jobId of overdue) await ctx.asService((tx) => failJob(tx, jobId, DEADLINE_MESSAGE, now));
}

/**
 * Thrown inside the transaction callback so that the job row inserted just before is rolled back,
 * then turned into the 402 outside.
 */
class ShortOfHearts extends Error {}

/**
 * "generate-images" {prompt, gender?, app_variant, image_style} → {success: true, job_id}: a signed-in
 * member's prompt, not blocked, becomes a pending job for the painter. The job row and the charge of the
 * configured "ai_image_generation_hearts_cost" are one transaction, and the database keeps one running
 * job per user, so parallel calls start one job and charge once. Refusals answer {success: false, error}
 * with 400, 402 INSUFFICIENT_HEARTS, 403 or 409 JOB_ALREADY_RUNNING; a job the painter does not take is
 * refunded at once (502).
 */
export const generateImages: FunctionHandler = async (_request, ctx) => {
  if (ctx.user.isAnonymous) {
    throw refusal(403, "SIGN_IN_REQUIRED", "Sign in to generate images");
  }
  const { paint, appVariant } = requestOf(await ctx.readJsonBody());
  if (isBlockedPrompt(paint.prompt)) {
    throw refusal(400, "CONTENT_BLOCKED", "Your prompt contains inappropriate content");
  }

  const now = ctx.clock.now();
  const userId = ctx.user.id;
  const price = await ctx.asService((tx) => imageGenerationPrice(tx, appVariant));
  // Has to run before the insert: an overdue job still marked as running would make the new row a
  // duplicate and answer 409.
  await expireOverdueJobs(ctx, now);
  const jobId = randomUUID();
  try {
    await ctx.asService(async (tx) => {
      // The insert precedes the charge, so a parallel call fails on the unique rule before it
      // reaches the hearts.
      await insertJob(tx, { jobId, userId, request: paint, appVariant, heartsCost: price, now });
      if ((await chargeHearts(tx, userId, price)) === null) throw new ShortOfHearts();
    });
  } catch (error) {
    if (error instanceof ShortOfHearts) throw refusal(402, "INSUFFICIENT_HEARTS");
    if (isUniqueViolation(error)) throw refusal(409, "JOB_ALREADY_RUNNING");
    throw error;
  }

  const painter = painterFromSettings(ctx.settings.imageJobs);
  try {
    const submission = await painter.submit(paint);
    await ctx.asService((tx) =>
      recordSubmission(tx, jobId, submission.painterJobId, submission.queuePosition),
    );
  } catch (error) {
    console.warn(`Image job ${jobId} was not taken:`, error instanceof Error ? error.message : error);
    // Reads the clock again because the painter may have taken a while since `now`. This also runs
    // when the painter accepted the job but storing its submission failed.
    await ctx.asService((tx) => failJob(tx, jobId, SUBMIT_FAILED_MESSAGE, ctx.clock.now()));
    throw refusal(502, "GENERATION_FAILED", SUBMIT_FAILED_MESSAGE);
  }
  return jsonReply({ success: true, job_id: jobId } satisfies GenerateImagesResponse);
};
