/*
 * Exercises the painter client over real HTTP against one fake endpoint shared by all tests. Each
 * test installs a handler that plays the endpoint's part, calls submit or check, and compares the
 * result and the recorded requests. Both the handler and the request list carry over from test to
 * test, so assertions look at the end of the list and a test sets its handler before it calls.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testPicture } from "../../storage/test-images";
import { createEndpointPainter, MAX_ENDPOINT_IMAGES } from "./endpoint-painter";
import { PainterError, type PaintJob } from "./painter";
import { answerJson, startFakeEndpoint, type FakeEndpoint } from "./test-fixtures";

let endpoint: FakeEndpoint;

beforeAll(async () => {
  endpoint = await startFakeEndpoint();
});

afterAll(() => endpoint.close());

/**
 * A function, because the endpoint's address exists only once beforeAll has run. The trailing
 * slash shows that the client copes with one.
 */
const painter = () =>
  createEndpointPainter({ painterUrl: `${endpoint.url}/`, painterApiKey: "painter-secret" });
/**
 * The slash in the job id makes its encoding visible: "j/1" has to appear as "j%2F1" in the
 * request path.
 */
const job: PaintJob = {
  prompt: "봄날의 벚꽃길",
  style: "animation",
  gender: "female",
  painterJobId: "j/1",
  poll: 1,
};

describe("the job endpoint's client", () => {
  it("submits the job with its key and reads the endpoint's id and queue position", async () => {
    // The handler only records what it sees; the comparison waits until the call is over, where a
    // mismatch fails the test directly.
    let seen: { auth?: string; body?: unknown } = {};
    endpoint.handle = (request, body, response) => {
      seen = { auth: request.headers.authorization, body: JSON.parse(body) };
      answerJson(response, { id: "remote-7", queue_position: 3 });
    };
    await expect(painter().submit(job)).resolves.toEqual({ painterJobId: "remote-7", queuePosition: 3 });
    expect(endpoint.requests.at(-1)).toBe("POST /painter/jobs");
    // The match is exact, so the job's painterJobId and poll must not be sent along.
    expect(seen).toEqual({
      auth: "Bearer painter-secret",
      body: { prompt: "봄날의 벚꽃길", style: "animation", gender: "female" },
    });
  });

  it("reads queued, running and failed jobs", async () => {
    const cases = [
      [
        { status: "queued", queue_position: 2 },
        { state: "queued", position: 2 },
      ],
      [{ status: "queued" }, { state: "queued", position: null }],
      [{ status: "running" }, { state: "running" }],
      [
        { status: "failed", error: "GPU lost" },
        { state: "failed", reason: "GPU lost" },
      ],
    ] as const;
    for (const [answer, progress] of cases) {
      endpoint.handle = (_request, _body, response) => answerJson(response, answer);
      // The second argument labels a failure with the answer that caused it, since all cases share
      // one test.
      await expect(painter().check(job), JSON.stringify(answer)).resolves.toEqual(progress);
    }
    expect(endpoint.requests.at(-1)).toBe("GET /painter/jobs/j%2F1");
  });

  it("fetches each picture of a completed job and keeps its format", async () => {
    // Two different formats, sent below without a content type, so the expected format has to come
    // from the picture itself.
    const pictures = [await testPicture(8, 10, "png"), await testPicture(8, 10, "jpeg")];
    endpoint.handle = (request, _body, response) => {
      // Picture requests end in their index, which picks the buffer; the status request doesn't
      // match and gets the JSON with the count.
      const picture = /\/images\/(\d)$/.exec(request.url ?? "");
      if (picture) return response.writeHead(200).end(pictures[Number(picture[1])]);
      answerJson(response, { status: "completed", image_count: 2 });
    };
    const progress = await painter().check(job);
    expect(progress).toEqual({
      state: "done",
      images: [
        { bytes: new Uint8Array(pictures[0]!), format: "png" },
        { bytes: new Uint8Array(pictures[1]!), format: "jpeg" },
      ],
    });
    // The status request comes before these two and is left out by the slice. The pictures must be
    // asked for in index order.
    expect(endpoint.requests.slice(-2)).toEqual([
      "GET /painter/jobs/j%2F1/images/0",
      "GET /painter/jobs/j%2F1/images/1",
    ]);
  });

  it("refuses answers it cannot use", async () => {
    // Each answer is a function of the url because the last case needs two: a completed job first,
    // then bytes that are no accepted picture.
    const cases: [string, (url: string) => { status: number; body: unknown; raw?: Buffer }][] = [
      ["an error status", () => ({ status: 503, body: { status: "running" } })],
      ["no JSON object", () => ({ status: 200, body: ["running"] })],
      ["an unknown status", () => ({ status: 200, body: { status: "sleeping" } })],
      ["a negative queue position", () => ({ status: 200, body: { status: "queued", queue_position: -1 } })],
      [
        "too many pictures",
        () => ({ status: 200, body: { status: "completed", image_count: MAX_ENDPOINT_IMAGES + 1 } }),
      ],
      [
        "a picture that is no raster image",
        (url) =>
          url.includes("/images/")
            ? { status: 200, body: null, raw: Buffer.from("<svg/>") }
            : { status: 200, body: { status: "completed", image_count: 1 } },
      ],
    ];
    for (const [name, answer] of cases) {
      endpoint.handle = (request, _body, response) => {
        const { status, body, raw } = answer(request.url ?? "");
        // Raw bytes go out untouched; everything else is sent as JSON with the case's status.
        if (raw) return response.writeHead(status).end(raw);
        answerJson(response, body, status);
      };
      await expect(painter().check(job), name).rejects.toBeInstanceOf(PainterError);
    }

    // An answer to submit without an id is refused too, as the job could not be asked about later.
    endpoint.handle = (_request, _body, response) => answerJson(response, { queue_position: 1 });
    await expect(painter().submit(job)).rejects.toBeInstanceOf(PainterError);
  });

  it("sends no key when none is set, and gives up on an endpoint that does not answer in time", async () => {
    // Starts as a text, so that undefined afterwards proves the handler ran and found no header.
    let auth: string | undefined = "unset";
    endpoint.handle = (request, _body, response) => {
      auth = request.headers.authorization;
      answerJson(response, { status: "running" });
    };
    await createEndpointPainter({ painterUrl: endpoint.url, painterApiKey: "" }).check(job);
    expect(auth).toBeUndefined();

    // The request is taken but never answered, which leaves the 50 ms limit to end the call.
    endpoint.handle = () => {};
    const slow = createEndpointPainter({ painterUrl: endpoint.url, painterApiKey: "", requestTimeoutMs: 50 });
    await expect(slow.check(job)).rejects.toThrow();
  });
});
