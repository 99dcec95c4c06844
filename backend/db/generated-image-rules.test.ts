/*
 * Checks which changes to image rows and image jobs the database accepts from a signed-in member.
 * Rows are created and inspected through the backend's own database handle, while the attempts
 * under test go through the members' clients. Each test makes its own rows, so none relies on what
 * another left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createMember } from "../functions/studio/test-fixtures";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";

// Generated images and image jobs as a client meets them: "me" owns the rows, "other" is another member.

let be: TestBackend;
let me: SignedInClient;
let other: SignedInClient;

beforeAll(async () => {
  be = await startTestBackend({ seed: false });
  me = await createMember(be);
  other = await createMember(be);
});

afterAll(() => be.stop());

/**
 * Numbers the image paths, so that every call of myImage stores a different one.
 */
let pictures = 0;

async function myImage(): Promise<string> {
  pictures += 1;
  // Inserted over the direct connection because clients are refused this insert, as the last test
  // shows.
  const { rows } = await be.ctx.db.query<{ id: string }>(
    "insert into public.user_generated_images (user_id, image_path) values ($1, $2) returning id",
    [me.user.id, `generated/${me.user.id}/job/${pictures}.png`],
  );
  return rows[0]!.id;
}

/**
 * Gives the whole stored row, or undefined once it is gone, whatever the members' clients were
 * told.
 */
async function storedImage(id: string) {
  const { rows } = await be.ctx.db.query("select * from public.user_generated_images where id = $1", [id]);
  return rows[0];
}

describe("user_generated_images", () => {
  it("I report my own image with a reason of at most 500 characters, and change nothing else", async () => {
    const id = await myImage();
    const before = await storedImage(id);
    const reportedAt = "2031-03-04T05:06:07.000Z";

    // 501 characters is one over the limit and breaks a check constraint (23514); exactly 500 is
    // accepted further down.
    const tooLong = await me.client
      .from("user_generated_images")
      .update({ report_reason: "x".repeat(501), reported_at: reportedAt })
      .eq("id", id);
    expect(tooLong.error?.code).toBe("23514");

    // Each forbidden column is sent together with a valid reason. The update is refused as a whole
    // with 42501 (insufficient privilege), so the reason must not be stored either.
    for (const change of [
      { image_path: "uploads/elsewhere.png" },
      { user_id: other.user.id },
      { job_id: "x" },
    ]) {
      const refused = await me.client
        .from("user_generated_images")
        .update({ report_reason: "spam", ...change })
        .eq("id", id);
      expect(refused.error?.code, JSON.stringify(change)).toBe("42501");
    }
    // One comparison with the earlier snapshot covers all four refused updates.
    expect(await storedImage(id)).toEqual(before);

    const reported = await me.client
      .from("user_generated_images")
      .update({ report_reason: "x".repeat(500), reported_at: reportedAt })
      .eq("id", id)
      .select("id, reported_at");
    // Only the start of the time is matched, since the database may write the fraction and the
    // zone differently from the text that was sent.
    expect(reported).toMatchObject({
      error: null,
      data: [{ id, reported_at: expect.stringMatching(/^2031-03-04T05:06:07/) }],
    });
    expect(await storedImage(id)).toMatchObject({
      image_path: before!.image_path,
      report_reason: "x".repeat(500),
    });
  });

  it("another user neither sees, reports nor deletes my images; I delete my own", async () => {
    const id = await myImage();
    expect((await other.client.from("user_generated_images").select("id").eq("id", id)).data).toEqual([]);
    const reported = await other.client
      .from("user_generated_images")
      .update({ report_reason: "hijacked", reported_at: new Date().toISOString() })
      .eq("id", id)
      .select("id");
    // No error here, unlike the forbidden columns: a row the caller may not touch simply does not
    // match, so the update succeeds on zero rows. The select after it makes that visible as an
    // empty list.
    expect(reported).toMatchObject({ error: null, data: [] });
    const deleted = await other.client.from("user_generated_images").delete().eq("id", id).select("id");
    expect(deleted).toMatchObject({ error: null, data: [] });
    expect(await storedImage(id)).toMatchObject({ report_reason: null });

    expect((await me.client.from("user_generated_images").delete().eq("id", id).select("id")).data).toEqual([
      { id },
    ]);
    expect(await storedImage(id)).toBeUndefined();
  });

  it("no client writes an image row or a job: both are the server's", async () => {
    const inserted = await me.client
      .from("user_generated_images")
      .insert({ user_id: me.user.id, image_path: `generated/${me.user.id}/mine.png` });
    expect(inserted.error?.code).toBe("42501");

    // A real job owned by "me" is needed, so that the update below is refused for lack of rights
    // and the other member's empty read has something to hide.
    await be.ctx.db.query(
      `insert into public.ai_image_generation_jobs (job_id, user_id, original_prompt, hearts_cost)
       values ('rules-job', $1, 'a fox', 150)`,
      [me.user.id],
    );
    const jobs = me.client.from("ai_image_generation_jobs");
    expect((await jobs.update({ status: "completed" }).eq("job_id", "rules-job")).error?.code).toBe("42501");
    expect(
      (await jobs.insert({ job_id: "free-job", user_id: me.user.id, original_prompt: "a fox" })).error?.code,
    ).toBe("42501");
    expect((await other.client.from("ai_image_generation_jobs").select("job_id")).data).toEqual([]);
  });
});
