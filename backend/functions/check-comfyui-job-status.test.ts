/*
 * Takes image jobs from "generate-images" to their end by polling, and checks what the polls leave
 * behind: the answered status, the picture rows, the hearts and the jobs still running. One
 * backend and one fake HTTP endpoint serve all the tests. The first group runs on the offline
 * painter, while the second calls useEndpoint before starting a job to send the painter's requests
 * to the fake endpoint. Settings and clock belong to the shared backend, so both are put back
 * after each test.
 */
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ImageJobStatus } from "../../contract/image-generation";
import { testPicture } from "../storage/test-images";
import { heartsOf, startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";
import { DEADLINE_MESSAGE, PAINTER_FAILED_MESSAGE } from "./images/job-poll";
import {
  answerJson,
  generateBody,
  invoke,
  startFakeEndpoint,
  type Answer,
  type FakeEndpoint,
} from "./images/test-fixtures";
import { memberWith } from "./studio/test-fixtures";

let be: TestBackend;
let endpoint: FakeEndpoint;

beforeAll(async () => {
  be = await startTestBackend({ testMode: true });
  endpoint = await startFakeEndpoint();
});

afterAll(async () => {
  await endpoint.close();
  await be.stop();
});

/**
 * A function, not a constant, because `be` exists only once beforeAll has run. The spread keeps
 * the other job settings, such as the deadline, and replaces the painter's address alone.
 */
const offlineSettings = () => ({ ...be.ctx.settings.imageJobs, painterUrl: "" });

afterEach(() => {
  // Without this a clock set to 2031 and the fake endpoint would carry over into the next test.
  be.testControls!.clock.set(null);
  be.ctx.settings.imageJobs = offlineSettings();
});

/**
 * Hearts taken for one job started by startJob: a member who begins with 500 has 350 left.
 */
const PRICE = 150;
/** The default deadline; the tests move the clock a minute past it, as the clock runs on meanwhile. */
const DEADLINE_SECONDS = 300;

/**
 * Checks the status here, so a refused start fails at once instead of as a puzzling poll later on.
 */
async function startJob(member: SignedInClient, prompt = "a quiet harbour at dawn"): Promise<string> {
  const answer = await invoke<{ job_id: string }>(member.client, "generate-images", generateBody(prompt));
  expect(answer.status).toBe(200);
  return answer.body.job_id;
}

const poll = (member: SignedInClient, jobId: string): Promise<Answer<ImageJobStatus>> =>
  invoke<ImageJobStatus>(member.client, "check-comfyui-job-status", {
    job_id: jobId,
    app_variant: "mavelune",
  });

/**
 * Reads through the member's own client, so it shows what that user can see. Ordering by path puts
 * 0.png before 1.png, which lets a row's position stand for its image_index.
 */
async function rowsOf(member: SignedInClient) {
  const { data, error } = await member.client
    .from("user_generated_images")
    .select("id, image_path")
    .order("image_path");
  expect(error).toBeNull();
  return data!;
}

/**
 * Both unfinished states count as running, so a completed or failed job drops out of the list.
 */
async function runningJobs(member: SignedInClient) {
  const { data } = await member.client
    .from("ai_image_generation_jobs")
    .select("job_id")
    .in("status", ["pending", "processing"]);
  return data;
}

/**
 * The polling function builds its painter from the settings on each call, so the change applies
 * from the next request on. Call it before startJob, or the job starts with the other painter.
 */
function useEndpoint(handle: FakeEndpoint["handle"]) {
  be.ctx.settings.imageJobs = { ...offlineSettings(), painterUrl: endpoint.url };
  endpoint.handle = handle;
}

describe("check-comfyui-job-status with the offline painter", () => {
  it("moves a job from its place in the queue to painting to done, one step per poll", async () => {
    const member = await memberWith(be, 500);
    const jobId = await startJob(member);

    // The offline painter needs three polls: the first reports the queue, the second painting, and
    // the third brings the pictures. Other tests here count on these steps.
    expect(await poll(member, jobId)).toEqual({
      status: 200,
      body: { status: "pending", queue_position: 1 },
    });
    expect(await poll(member, jobId)).toEqual({
      status: 200,
      body: { status: "processing", queue_position: null },
    });
    const done = await poll(member, jobId);
    expect(done.body).toMatchObject({ status: "completed", queue_position: null });

    const rows = await rowsOf(member);
    expect(rows.map((row) => row.image_path)).toEqual([
      `generated/${member.user.id}/${jobId}/0.png`,
      `generated/${member.user.id}/${jobId}/1.png`,
    ]);
    const images = done.body.images!;
    // Answer and table must agree in order and id, and each address is the row's image_path under
    // the public storage route.
    expect(images).toEqual(
      rows.map((row, index) => ({
        id: row.id,
        image_index: index,
        image_url: `${be.url}/storage/v1/object/public/character_images/${row.image_path}`,
      })),
    );
    const pictures = await Promise.all(
      images.map(async (image) => {
        // Fetched without an Authorization header, since the address has to work on its own in an
        // image element.
        const response = await fetch(image.image_url);
        expect(response.headers.get("content-type")).toBe("image/png");
        return Buffer.from(await response.arrayBuffer());
      }),
    );
    expect(await sharp(pictures[0]).metadata()).toMatchObject({ format: "png", width: 512, height: 640 });
    // The job's two pictures must differ, so the same bytes stored under both paths would fail.
    expect(pictures[0]!.equals(pictures[1]!)).toBe(false);

    // Polling a completed job repeats the same answer, ids included, and changes nothing: still
    // two rows, and 500 - 150 = 350 hearts.
    expect(await poll(member, jobId)).toEqual(done);
    expect(await rowsOf(member)).toHaveLength(2);
    expect(await heartsOf(be, member)).toBe(500 - PRICE);
    expect(await runningJobs(member)).toEqual([]);
  });

  it("grants a job's pictures once when polls come at once", async () => {
    const member = await memberWith(be, 500);
    const jobId = await startJob(member);
    // Two polls bring the job to "processing", so the three sent together below all arrive at the
    // step that completes it.
    await poll(member, jobId);
    await poll(member, jobId);

    const answers = await Promise.all([poll(member, jobId), poll(member, jobId), poll(member, jobId)]);
    // Ids are compared because a second grant would insert new rows with new ids, even where
    // status and picture count look the same.
    const ids = answers.map((answer) => answer.body.images?.map((image) => image.id));
    expect(answers.map((answer) => answer.body.status)).toEqual(["completed", "completed", "completed"]);
    expect(ids[1]).toEqual(ids[0]);
    expect(ids[2]).toEqual(ids[0]);
    // Besides matching the answers, this shows that no further rows were written. Both sides are
    // sorted because only the set of ids matters.
    expect((await rowsOf(member)).map((row) => row.id).sort()).toEqual([...ids[0]!].sort());
  });

  it("answers 404 for another user's job and an unknown id, 400 for a bad body", async () => {
    const owner = await memberWith(be, 500);
    const stranger = await memberWith(be, 500);
    const jobId = await startJob(owner);

    // Three polls would be enough to finish the job if they counted, so the owner's poll below
    // would no longer find it pending.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(await poll(stranger, jobId)).toEqual({ status: 404, body: { error: "Job not found" } });
    }
    // An unknown id gets the same status as another user's job, so the answer does not tell
    // whether a job exists.
    expect((await poll(stranger, "no-such-job")).status).toBe(404);
    expect(await rowsOf(stranger)).toEqual([]);
    // The stranger's polls did not move the owner's job on.
    expect((await poll(owner, jobId)).body).toEqual({ status: "pending", queue_position: 1 });

    // In turn: no job id, an empty one, and no app variant. Each is refused while the body is
    // read, before a job is looked up.
    for (const body of [
      { app_variant: "mavelune" },
      { job_id: "", app_variant: "mavelune" },
      { job_id: jobId },
    ]) {
      expect((await invoke(owner.client, "check-comfyui-job-status", body)).status).toBe(400);
    }
  });

  it("fails a job past the deadline with a message and refunds it once, so it is not resumed", async () => {
    const start = new Date("2031-05-01T10:00:00Z");
    be.testControls!.clock.set(start);
    const member = await memberWith(be, 500);
    const jobId = await startJob(member);
    await poll(member, jobId);

    // 300 + 60 seconds after the start, so the job is a minute overdue on the test's clock.
    be.testControls!.clock.set(new Date(start.getTime() + (DEADLINE_SECONDS + 60) * 1000));
    const failed = { status: "failed", queue_position: null, error_message: DEADLINE_MESSAGE };
    // Both polls find the job overdue. The balance of exactly 500 below shows a single refund, as
    // a second would make it 650.
    const answers = await Promise.all([poll(member, jobId), poll(member, jobId)]);
    expect(answers.map((answer) => answer.body)).toEqual([failed, failed]);
    expect((await poll(member, jobId)).body).toEqual(failed);
    expect(await heartsOf(be, member)).toBe(500);
    expect(await runningJobs(member)).toEqual([]);
    expect(await rowsOf(member)).toEqual([]);
  });

  it("fails and refunds an overdue job nobody polled when its user starts a new one", async () => {
    const start = new Date("2031-06-01T10:00:00Z");
    be.testControls!.clock.set(start);
    const member = await memberWith(be, 500);
    const stuck = await startJob(member);

    be.testControls!.clock.set(new Date(start.getTime() + (DEADLINE_SECONDS + 60) * 1000));
    const fresh = await startJob(member, "a second try");
    // 500 - 150 for the stuck job, + 150 refunded, - 150 for the new one = 350. It is read before
    // the stuck job is polled, so the refund must come from starting the new job.
    expect(await heartsOf(be, member)).toBe(500 - PRICE);
    expect((await poll(member, stuck)).body).toMatchObject({
      status: "failed",
      error_message: DEADLINE_MESSAGE,
    });
    expect(await runningJobs(member)).toEqual([{ job_id: fresh }]);
  });
});

describe("check-comfyui-job-status with a job endpoint", () => {
  it("refunds a job the endpoint reports failed once, also for polls at once", async () => {
    // The POST starts the remote job and answers its id; other requests are status queries, which
    // report the failure.
    useEndpoint((request, _body, response) =>
      request.method === "POST"
        ? answerJson(response, { id: "remote-failing" })
        : answerJson(response, { status: "failed", error: "out of memory" }),
    );
    const member = await memberWith(be, 500);
    const jobId = await startJob(member);
    expect(await heartsOf(be, member)).toBe(500 - PRICE);

    const answers = await Promise.all([poll(member, jobId), poll(member, jobId), poll(member, jobId)]);
    for (const answer of answers) {
      // The user gets the fixed message; the endpoint's own "out of memory" is not passed on.
      expect(answer.body).toEqual({
        status: "failed",
        queue_position: null,
        error_message: PAINTER_FAILED_MESSAGE,
      });
    }
    expect((await poll(member, jobId)).body.status).toBe("failed");
    expect(await heartsOf(be, member)).toBe(500);
  });

  it("keeps a job while the endpoint cannot be asked, and grants the endpoint's pictures when it is done, even late", async () => {
    const start = new Date("2031-07-01T10:00:00Z");
    be.testControls!.clock.set(start);
    const picture = await testPicture(20, 25, "jpeg");
    // The handler reads this on each request, so changing it between polls scripts the endpoint's
    // next answer.
    let state: "down" | "queued" | "done" = "down";
    useEndpoint((request, _body, response) => {
      if (request.method === "POST") return answerJson(response, { id: "remote-9", queue_position: 4 });
      if (state === "down") return answerJson(response, { error: "restarting" }, 502);
      if (state === "queued") return answerJson(response, { status: "queued", queue_position: 2 });
      // Must come before the last answer, which would otherwise return the status JSON in place of
      // the picture.
      if (request.url?.endsWith("/images/0")) return response.writeHead(200).end(picture);
      answerJson(response, { status: "completed", image_count: 1 });
    });
    const member = await memberWith(be, 500);
    const jobId = await startJob(member);

    // The 502 neither fails nor refunds the job; the poll repeats place 4, known from the answer
    // to the POST.
    expect((await poll(member, jobId)).body).toEqual({ status: "pending", queue_position: 4 });
    state = "queued";
    expect((await poll(member, jobId)).body).toEqual({ status: "pending", queue_position: 2 });

    state = "done";
    // The job is now 360 seconds old against a deadline of 300, yet a finished answer from the
    // endpoint wins over the deadline.
    be.testControls!.clock.set(new Date(start.getTime() + (DEADLINE_SECONDS + 60) * 1000));
    const done = await poll(member, jobId);
    expect(done.body).toMatchObject({ status: "completed", images: [{ image_index: 0 }] });
    // The endpoint names no content type for the picture, yet it is stored as .jpg and served as
    // image/jpeg below.
    expect(await rowsOf(member)).toEqual([
      { id: done.body.images![0]!.id, image_path: `generated/${member.user.id}/${jobId}/0.jpg` },
    ]);
    const response = await fetch(done.body.images![0]!.image_url);
    expect(response.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await response.arrayBuffer()).equals(picture)).toBe(true);
    // The picture is requested under the endpoint's own id, "remote-9", not under the job id the
    // user holds.
    expect(endpoint.requests).toContain("GET /painter/jobs/remote-9/images/0");
    // A late but finished job stays paid for: 350 hearts, no refund.
    expect(await heartsOf(be, member)).toBe(500 - PRICE);
  });
});
