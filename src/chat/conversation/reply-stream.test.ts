/*
 * Tests how a reply is requested, how its stream is read and how the access token is renewed, with
 * fetch, the session calls and the clock all mocked. Each test queues a Response for fetch, calls
 * sendChatReply or sendStoryReply, and checks the outcome string or the rejection together with
 * the handler calls. Expected endings such as too few hearts or an empty reply resolve to an
 * outcome, while other failures reject. The setup before each test provides a session valid for an
 * hour, so a test overrides only the part it is about.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import { getValidAccessToken } from "./access-token";
import { sendChatReply, sendStoryReply } from "./reply-stream";

/**
 * The frozen present in seconds, the unit of expires_at; Date.now is mocked to a thousand times
 * this, as it counts milliseconds.
 */
const NOW = 1_800_000_000;

/**
 * A session result that expires the given number of seconds from NOW; a negative number makes it
 * already expired. The cast lets this partial object pass for the client's full result type.
 */
function session(expiresIn: number, token = "token-1") {
  return { data: { session: { access_token: token, expires_at: NOW + expiresIn } }, error: null } as never;
}

/**
 * Each argument arrives as one chunk exactly as written, with no newline added, so a test decides
 * where lines break and whether the last one is terminated.
 */
function streamOf(...chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
}

/**
 * A Response body can be read only once, so a test that sends several times in a loop builds a new
 * answer for each pass.
 */
function answer(status: number, body: string | ReadableStream<Uint8Array> | null) {
  return new Response(body, { status });
}

function handlers() {
  return { onContent: vi.fn(), onFinal: vi.fn(), onUserMessageId: vi.fn() };
}

const logEvent = vi.fn();
let fetchMock: ReturnType<typeof vi.fn>;

// The stored session yields token-1 and a refresh yields token-2, so the token alone tells which
// path was taken. The logEvent spy is shared by the whole file and has to be cleared here, or
// calls from earlier tests would count.
beforeEach(() => {
  vi.spyOn(Date, "now").mockReturnValue(NOW * 1000);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(backendClient.auth, "getSession").mockResolvedValue(session(3600));
  vi.spyOn(backendClient.auth, "refreshSession").mockResolvedValue(session(3600, "token-2"));
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
  logEvent.mockClear();
});

describe("getValidAccessToken", () => {
  // The boundary is 300 seconds: with exactly 300 left the stored token is still used, with 299 it
  // is refreshed, and an expired one is refreshed as well.
  it.each([
    [300, "token-1", false],
    [299, "token-2", true],
    [-10, "token-2", true],
  ])("with %i seconds left gives %s", async (left, token, refreshed) => {
    vi.spyOn(backendClient.auth, "getSession").mockResolvedValue(session(left));
    await expect(getValidAccessToken()).resolves.toBe(token);
    expect(backendClient.auth.refreshSession).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it.each([
    ["no session", { data: { session: null }, error: null }, null, "No active session"],
    ["a failed read", { data: { session: null }, error: new Error("x") }, null, "No active session"],
    [
      "no expiry",
      { data: { session: { access_token: "t" } }, error: null },
      null,
      "Invalid session: missing expires_at",
    ],
    [
      "a failed refresh",
      session(10),
      { data: { session: null }, error: new Error("x") },
      "Failed to refresh session",
    ],
  ])("fails on %s", async (_name, read, refresh, message) => {
    vi.spyOn(backendClient.auth, "getSession").mockResolvedValue(read as never);
    // Rows with null keep the working refresh from the setup, so their rejection cannot come from
    // a failed refresh.
    if (refresh) vi.spyOn(backendClient.auth, "refreshSession").mockResolvedValue(refresh as never);
    await expect(getValidAccessToken()).rejects.toThrow(message);
  });
});

describe("the request", () => {
  it("posts the chat body with exactly the two headers", async () => {
    // An empty stream is enough to look at the request. The awaited call must still resolve, so a
    // stream that ends without a final event does not reject.
    fetchMock.mockResolvedValue(answer(200, streamOf("")));
    await sendChatReply({ relationshipId: "r1", text: "hi", isResend: false }, handlers(), logEvent);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe("http://backend.test/functions/v1/chat-completion");
    expect(init.headers).toEqual({ Authorization: "Bearer token-1", "Content-Type": "application/json" });
    // The body is compared as a string, so the order of the keys counts as well as their values.
    // An added, dropped or moved field fails the test.
    expect(init.body).toBe(
      '{"relationship_id":"r1","user_message":"hi","stream":true,"chunk_size":10,"chunk_delay":100,' +
        '"is_retry":false,"app_variant":"mavelune","raw_response":true,"limit_max_tokens":true}',
    );
  });

  it("posts the story body without the chat-only fields", async () => {
    fetchMock.mockResolvedValue(answer(200, streamOf("")));
    await sendStoryReply({ relationshipId: "r1", text: "go", isResend: false }, handlers(), logEvent);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe("http://backend.test/functions/v1/branching-story-completion");
    // Compared with the chat body, stream, is_retry, app_variant and raw_response are absent; a
    // story request therefore does not show whether it is a resend.
    expect(init.body).toBe(
      '{"relationship_id":"r1","user_message":"go","chunk_size":10,"chunk_delay":100,"limit_max_tokens":true}',
    );
  });
});

describe("non-OK answers", () => {
  // An empty reply is recognised by its detail, here under both 500 and 422, and even when an
  // error field stands beside it.
  it.each([
    [402, '{"error":"INSUFFICIENT_HEARTS"}', "insufficient-hearts"],
    [500, '{"detail":"EMPTY_CHARACTER_RESPONSE"}', "empty"],
    [422, '{"detail":"EMPTY_CHARACTER_RESPONSE","error":"x"}', "empty"],
  ])("status %i with %s is the outcome %s", async (status, body, outcome) => {
    fetchMock.mockResolvedValue(answer(status, body));
    await expect(
      sendChatReply({ relationshipId: "r", text: "t", isResend: false }, handlers(), logEvent),
    ).resolves.toBe(outcome);
    // The top-up event is logged once for too few hearts and not at all for an empty reply.
    expect(logEvent.mock.calls).toEqual(
      outcome === "insufficient-hearts" ? [[{ name: "topup_popup_shown", params: {} }]] : [],
    );
  });

  // A 402 counts as too few hearts only with that error code; with another it fails like any other
  // status. The message carries the detail of a JSON body, or the raw text when the body is not
  // JSON. The body "null" parses as JSON but is no object, and its text is still reported.
  it.each([
    [402, '{"error":"PAYMENT_REQUIRED","detail":"card"}', "HTTP 402: card"],
    [500, "upstream exploded", "HTTP 500: upstream exploded"],
    [503, '{"error":"busy"}', "HTTP 503: "],
    [400, "null", "HTTP 400: null"],
  ])("status %i with %s fails with %j", async (status, body, message) => {
    fetchMock.mockResolvedValue(answer(status, body));
    await expect(
      sendChatReply({ relationshipId: "r", text: "t", isResend: false }, handlers(), logEvent),
    ).rejects.toThrow(message);
  });

  // The body names too few hearts on purpose: the 401 must win, so no top-up event is logged. The
  // single fetch shows that the function does not resend by itself but leaves that to its caller.
  it("answers a 401 by refreshing the session and asking for the resend, whatever its body says", async () => {
    fetchMock.mockResolvedValueOnce(answer(401, '{"error":"INSUFFICIENT_HEARTS"}'));
    await expect(
      sendChatReply({ relationshipId: "r", text: "t", isResend: false }, handlers(), logEvent),
    ).resolves.toBe("session-refreshed");
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(backendClient.auth.refreshSession).toHaveBeenCalledTimes(1);
    expect(logEvent).not.toHaveBeenCalled();
  });

  // A resend that meets a 401 rejects instead of asking for another, which keeps a caller from
  // resending without end. The story row looks for the message text, since its body has no
  // is_retry field.
  it.each([
    ["a free-form resend", sendChatReply, '"is_retry":true'],
    ["a story resend", sendStoryReply, '"user_message":"t"'],
  ])("fails %s on a 401 without asking for another", async (_name, send, bodyPart) => {
    fetchMock.mockResolvedValueOnce(answer(401, ""));
    await expect(
      send({ relationshipId: "r", text: "t", isResend: true }, handlers(), logEvent),
    ).rejects.toThrow("Authentication failed: Token expired");
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]![1].body).toContain(bodyPart);
  });

  it("fails after a 401 whose refresh failed", async () => {
    // The stored session is still valid for an hour, so the token is read without a refresh and
    // this failure is met only after the 401.
    vi.spyOn(backendClient.auth, "refreshSession").mockResolvedValue({
      data: { session: null },
      error: new Error("x"),
    } as never);
    fetchMock.mockResolvedValue(answer(401, ""));
    await expect(
      sendStoryReply({ relationshipId: "r", text: "t", isResend: false }, handlers(), logEvent),
    ).rejects.toThrow("Authentication failed: Token expired");
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("fails on an OK answer without a body", async () => {
    // A null body leaves response.body null even though the status is OK, so there is nothing to
    // read from.
    fetchMock.mockResolvedValue(answer(200, null));
    await expect(
      sendChatReply({ relationshipId: "r", text: "t", isResend: false }, handlers(), logEvent),
    ).rejects.toThrow("No response body for streaming");
  });
});

describe("reading the stream", () => {
  const completion = {
    message: { id: "m2", content: "hey", sender_type: "character" },
    user_message_id: "m1",
  };

  it("delivers content, the server id and the final payload from under data or the top level", async () => {
    // The same payload comes once nested under data and once spread over the event itself; both
    // must reach onFinal in the same form.
    for (const line of [
      `data: ${JSON.stringify({ type: "completion", data: completion })}`,
      `data: ${JSON.stringify({ type: "completion", ...completion })}`,
    ]) {
      const h = handlers();
      // One stream covers several cases: two events in one chunk, an empty content that is not
      // delivered, a line of broken JSON that is skipped, and a last line without a newline that
      // is still read. What remains for onContent is "he" and "y".
      fetchMock.mockResolvedValue(
        answer(
          200,
          streamOf(
            'data: {"type":"content","content":"he"}\ndata: {"type":"content","content":""}\n',
            'data: {"type":"content","content":"y"}\n',
            "data: {oops\n",
            line,
          ),
        ),
      );
      await expect(
        sendChatReply({ relationshipId: "r", text: "t", isResend: false }, h, logEvent),
      ).resolves.toBe("finished");
      expect(h.onContent.mock.calls).toEqual([["he"], ["y"]]);
      expect(h.onUserMessageId).toHaveBeenCalledWith("m1");
      expect(h.onFinal).toHaveBeenCalledWith(expect.objectContaining({ message: completion.message }));
    }
  });

  it("records the server id before an empty reply and stops reading", async () => {
    const h = handlers();
    // Both events share one chunk, so reading has to stop between lines of a chunk already
    // received, not just before the next read. The server id must be handed on although the reply
    // is empty.
    fetchMock.mockResolvedValue(
      answer(
        200,
        streamOf(
          'data: {"type":"error","error":"EMPTY_CHARACTER_RESPONSE","user_message_id":"m9"}\ndata: {"type":"content","content":"late"}\n',
        ),
      ),
    );
    await expect(
      sendStoryReply({ relationshipId: "r", text: "t", isResend: false }, h, logEvent),
    ).resolves.toBe("empty");
    expect(h.onUserMessageId).toHaveBeenCalledWith("m9");
    expect(h.onContent).not.toHaveBeenCalled();
  });

  it("fails with the text of an error event, after what came before it", async () => {
    const h = handlers();
    fetchMock.mockResolvedValue(
      answer(
        200,
        streamOf(
          'data: {"type":"content","content":"par"}\ndata: {"type":"error","error":"model overloaded"}\n',
        ),
      ),
    );
    await expect(
      sendChatReply({ relationshipId: "r", text: "t", isResend: false }, h, logEvent),
    ).rejects.toThrow("model overloaded");
    // Content delivered before the error event is not held back, so a caller may already have part
    // of a reply when the rejection comes.
    expect(h.onContent).toHaveBeenCalledWith("par");
  });

  it("delivers a story's done event and ignores unknown event types", async () => {
    const h = handlers();
    const done = {
      type: "done",
      message_id: "m2",
      content: "x",
      user_message_id: "m1",
      next_episode_id: "e2",
    };
    // The unknown ping event is passed over without an error, and the done event is read although
    // no newline ends it.
    fetchMock.mockResolvedValue(
      answer(200, streamOf('data: {"type":"ping"}\n', `data: ${JSON.stringify(done)}`)),
    );
    await expect(
      sendStoryReply({ relationshipId: "r", text: "t", isResend: false }, h, logEvent),
    ).resolves.toBe("finished");
    expect(h.onFinal).toHaveBeenCalledWith(expect.objectContaining({ next_episode_id: "e2" }));
  });

  it("fails on a final event without the reply's id and text, and drops an album entry that is no entry", async () => {
    // The rows lack, in turn, the whole message, a text that is a string, the message id, and a
    // text that is not null. In each case the earlier content has been delivered but onFinal is
    // not called.
    for (const [send, line] of [
      [sendChatReply, `data: ${JSON.stringify({ type: "completion", data: { user_message_id: "m1" } })}`],
      [sendChatReply, `data: ${JSON.stringify({ type: "completion", message: { id: "m2", content: 5 } })}`],
      [sendStoryReply, `data: ${JSON.stringify({ type: "done", content: "x" })}`],
      [sendStoryReply, `data: ${JSON.stringify({ type: "done", message_id: "m2", content: null })}`],
    ] as const) {
      const h = handlers();
      fetchMock.mockResolvedValue(answer(200, streamOf('data: {"type":"content","content":"a"}\n', line)));
      await expect(send({ relationshipId: "r", text: "t", isResend: false }, h, logEvent)).rejects.toThrow(
        "Malformed reply event",
      );
      expect(h.onContent).toHaveBeenCalledWith("a");
      expect(h.onFinal).not.toHaveBeenCalled();
    }
    // A bad album entry is milder than a missing id or text: the string "album-1" is replaced by
    // null and the reply still finishes.
    const h = handlers();
    fetchMock.mockResolvedValue(
      answer(
        200,
        streamOf(
          `data: ${JSON.stringify({ type: "done", message_id: "m2", content: "x", triggered_album: "album-1" })}`,
        ),
      ),
    );
    await expect(
      sendStoryReply({ relationshipId: "r", text: "t", isResend: false }, h, logEvent),
    ).resolves.toBe("finished");
    expect(h.onFinal).toHaveBeenCalledWith(
      expect.objectContaining({ message_id: "m2", triggered_album: null }),
    );
  });

  it("raises the connection's own error when the body breaks", async () => {
    // Calling error on the controller discards chunks still queued, so the reader meets the
    // TypeError straight away. The test therefore checks the rejection and not the content; the
    // error has to come through with its own message.
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('data: {"type":"content","content":"a"}\n'));
        controller.error(new TypeError("network error"));
      },
    });
    fetchMock.mockResolvedValue(answer(200, broken));
    await expect(
      sendChatReply({ relationshipId: "r", text: "t", isResend: false }, handlers(), logEvent),
    ).rejects.toThrow("network error");
  });
});
