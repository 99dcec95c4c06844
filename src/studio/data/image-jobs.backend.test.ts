/*
 * Runs image requests, status checks and the running-job read against the local backend. Each test
 * signs in a fresh user, arranges balances or job rows through the service client, then calls the
 * functions under test. Those calls name no session, so the latest sign-in decides who is asking
 * and the order of sign-ins matters.
 */
import { describe, expect, it } from "vitest";
import type { ImageJobStatus } from "../../../contract/image-generation";
import { serviceClient, signInFreshMember, signInFreshUser } from "../../test/local-backend";
import { checkImageJob, fetchRunningImageJob, requestImageGeneration } from "./image-jobs";

/**
 * Throws when the write fails, so a test never goes on with a balance it did not arrange.
 */
async function setHearts(userId: string, hearts: number) {
  const { error } = await serviceClient().from("profiles").update({ hearts }).eq("user_id", userId);
  if (error) throw error;
}

/** Asks for the job's status until it ends, as the page does every few seconds; the replies in order. */
async function followJob(jobId: string): Promise<ImageJobStatus[]> {
  const replies: ImageJobStatus[] = [];
  // Ten polls bound the loop, with no pause between them. A job still running after that returns
  // the replies so far, and the caller's check of the last status then fails.
  for (let poll = 0; poll < 10; poll++) {
    const reply = await checkImageJob(jobId);
    if (!reply) throw new Error("no status");
    replies.push(reply);
    if (reply.status === "completed" || reply.status === "failed") break;
  }
  return replies;
}

describe("image generation requests", () => {
  it("starts a member's job and follows it to its pictures, which join the member's list", async () => {
    const member = await signInFreshMember();
    await setHearts(member.id, 500);
    const outcome = await requestImageGeneration({
      prompt: "  A cat in the rain  ",
      image_style: "animation",
    });
    // Narrows the outcome so that `jobId` can be read, and puts the whole outcome in the error
    // when the start failed.
    if (outcome.kind !== "started") throw new Error(`not started: ${JSON.stringify(outcome)}`);
    // The request sends the prompt with its outer spaces, so the trimmed text found here was made
    // on the server's side.
    expect(await fetchRunningImageJob(member.id)).toMatchObject({
      job_id: outcome.jobId,
      original_prompt: "A cat in the rain",
    });

    const replies = await followJob(outcome.jobId);
    const last = replies.at(-1)!;
    expect(last.status).toBe("completed");
    const { data: rows } = await serviceClient()
      .from("user_generated_images")
      .select("id")
      .eq("user_id", member.id);
    // Both id lists are sorted because neither read asks for an order.
    expect(last.images?.map((image) => image.id).sort()).toEqual(rows?.map((row) => row.id).sort());
    expect(await fetchRunningImageJob(member.id)).toBeNull();
  });

  // `replied: false` in each case means the refusal came as a call error and its code was read
  // from that error. A blank prompt gives no code the page knows, so it ends as a plain failure.
  // The last two cases get 500 hearts so that the balance is not what stops them.
  it.each<[string, (userId: string) => Promise<unknown>, string, unknown]>([
    [
      "no hearts",
      (id) => setHearts(id, 0),
      "A cat",
      { kind: "refused", code: "INSUFFICIENT_HEARTS", replied: false },
    ],
    [
      "a blocked prompt",
      (id) => setHearts(id, 500),
      "a loli",
      { kind: "refused", code: "CONTENT_BLOCKED", replied: false },
    ],
    ["a blank prompt", (id) => setHearts(id, 500), "   ", { kind: "failed", message: null, replied: false }],
  ])("reads the refusal of %s from the failure status", async (_case, arrange, prompt, expected) => {
    const member = await signInFreshMember();
    await arrange(member.id);
    expect(await requestImageGeneration({ prompt, image_style: "realistic" })).toEqual(expected);
  });

  it("gets no status of another user's job", async () => {
    const owner = await signInFreshMember();
    await setHearts(owner.id, 500);
    const outcome = await requestImageGeneration({ prompt: "A cat", image_style: "realistic" });
    if (outcome.kind !== "started") throw new Error("not started");
    // From here the second member is the one asking, while the job belongs to the first.
    await signInFreshMember();
    expect(await checkImageJob(outcome.jobId)).toBeNull();
  });
});

describe("fetchRunningImageJob", () => {
  it("gives the user's own running job, not an ended one nor another user's, and none once it has ended", async () => {
    // The other user signs in first, so the session belongs to `userId` when the job is read.
    const other = (await signInFreshUser()).id;
    const userId = (await signInFreshUser()).id;
    // The ids end in a fresh user's id, which keeps them distinct from the rows of earlier runs.
    const job = (job_id: string, status: string, user_id = userId) => ({
      job_id,
      status,
      user_id,
      original_prompt: job_id,
    });
    const arranged = await serviceClient()
      .from("ai_image_generation_jobs")
      .insert([
        job(`mid-${userId}`, "processing"),
        job(`done-${userId}`, "completed"),
        job(`theirs-${other}`, "pending", other),
      ]);
    if (arranged.error) throw arranged.error;
    expect(await fetchRunningImageJob(userId)).toMatchObject({
      job_id: `mid-${userId}`,
      status: "processing",
    });

    // Ends the processing job, leaving this user no row in either status the read accepts.
    await serviceClient().from("ai_image_generation_jobs").update({ status: "failed" }).eq("user_id", userId);
    expect(await fetchRunningImageJob(userId)).toBeNull();
  });
});
