/*
 * Tests the endpoint-backed writer against a real HTTP server on the loopback interface, and the
 * offline writer's character draft directly. Each endpoint test first assigns `handle`, the
 * function that answers the next request, then calls the writer and checks both what was sent and
 * what came back. The server, its address and the list of unfinished responses are shared by the
 * tests, so hooks start the server once and clear hanging responses and fake timers after each
 * test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createOfflineWriter } from "./offline-writer";
import { createOpenAiWriter } from "./openai-writer";
import type { ReplyRequest } from "./reply-writer";

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

let server: Server;
/**
 * The server looks this variable up when a request has been read, so the latest assignment
 * answers. The default leaves the request open.
 */
let handle: Handler = () => {};
/**
 * Empty until the server listens, which is why the writer is built inside each test and not once
 * at load time.
 */
let baseUrl = "";

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    // The handler runs after the whole body has arrived, so tests can parse it as JSON straight
    // away.
    request.on("end", () => handle(request, body, response));
  });
  // Port 0 lets the system choose a free port; the number is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` stops new connections but its callback waits for the open ones. Closing those as
      // well keeps idle keep-alive connections from holding up the end of the run.
      server.close(() => resolve());
      server.closeAllConnections();
    }),
);

/** Answers that a test leaves hanging, ended after it. */
const held: ServerResponse[] = [];

afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its items, so a response is not destroyed
  // again after a later test.
  for (const response of held.splice(0)) response.destroy();
});

/**
 * Looked for in the request header, where it must be, and in error messages, where it must not.
 */
const SECRET = "sk-test-secret-key";
const writer = (limits: { connectTimeoutMs?: number; timeoutMs?: number } = {}) =>
  createOpenAiWriter({
    baseUrl,
    apiKey: SECRET,
    model: "test-model",
    connectTimeoutMs: limits.connectTimeoutMs ?? 10_000,
    timeoutMs: limits.timeoutMs ?? 10_000,
  });

/**
 * A plain chat without a story. The empty background exercises the optional prompt parts, and the
 * one history entry has to arrive as an "assistant" message.
 */
const request: ReplyRequest = {
  character: {
    name: "Mina",
    gender: "female",
    role: "barista",
    prompt: "You are Mina.",
    personality: "warm",
    background: "",
    firstSituation: "",
  },
  userName: "Jay",
  personaDescription: "a night-shift nurse",
  note: "Keep it light",
  history: [{ sender_type: "character", content: "*smiles* Hi." }],
  userMessage: "Hello",
  maxTokens: 300,
};

function sse(response: ServerResponse, chunks: object[]) {
  response.writeHead(200, { "Content-Type": "text/event-stream" });
  // The blank line ends each event, as server-sent events require.
  for (const chunk of chunks) response.write(`data: ${JSON.stringify(chunk)}\n\n`);
  response.end("data: [DONE]\n\n");
}

/**
 * A stream that fails makes this promise reject, which lets the tests catch the error; pieces read
 * before it are dropped.
 */
async function collect(pieces: AsyncIterable<string>): Promise<string[]> {
  const all: string[] = [];
  for await (const piece of pieces) all.push(piece);
  return all;
}

describe("OpenAI-compatible writer", () => {
  it("streams the pieces and reports the finish reason, with the chat's prompt and history", async () => {
    let sent:
      | { model: string; stream: boolean; max_tokens: number; messages: { role: string; content: string }[] }
      | undefined;
    let authorization = "";
    handle = (incoming, body, response) => {
      sent = JSON.parse(body);
      authorization = incoming.headers.authorization ?? "";
      // The second chunk carries text and a finish reason together, so both must be taken from the
      // same event.
      sse(response, [
        { choices: [{ delta: { content: "*laughs* " } }] },
        { choices: [{ delta: { content: "Hey" }, finish_reason: "length" }] },
      ]);
    };
    const reply = writer().writeReply(request);
    // The pieces have to be read first: the request starts with the first read, and until a chunk
    // names a reason the writer reports "stop".
    expect(await collect(reply.pieces)).toEqual(["*laughs* ", "Hey"]);
    expect(reply.finishReason()).toBe("length");
    expect(authorization).toBe(`Bearer ${SECRET}`);
    expect(sent).toMatchObject({ model: "test-model", stream: true, max_tokens: 300 });
    expect(sent!.messages[0]!.content).toContain("You are Mina.");
    expect(sent!.messages[0]!.content).toContain("a night-shift nurse");
    expect(sent!.messages[0]!.content).toContain("Keep it light");
    // After the system message come the history and then the new message, in that order.
    expect(sent!.messages.slice(1)).toEqual([
      { role: "assistant", content: "*smiles* Hi." },
      { role: "user", content: "Hello" },
    ]);
  });

  it("turns a refusal into an error that never names the key", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    handle = (_incoming, _body, response) => {
      response.writeHead(429, { "Content-Type": "application/json" });
      response.end('{"error":"rate limited"}');
    };
    const reply = writer().writeReply(request);
    // Turns the rejection into a value. If the call succeeded, this would be an array and the next
    // check would fail.
    const failure = await collect(reply.pieces).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('The language model answered 429: {"error":"rate limited"}');
    expect((failure as Error).message).not.toContain(SECRET);
    expect(log).not.toHaveBeenCalled();
  });

  it("keeps the key out of an error whose answer echoes it back", async () => {
    handle = (incoming, _body, response) => {
      response.writeHead(401, { "Content-Type": "application/json" });
      // Sends the received Authorization header back, so the key really is in the answer that the
      // error quotes.
      response.end(JSON.stringify({ error: `bad credentials: ${incoming.headers.authorization}` }));
    };
    const reply = writer().writeReply(request);
    const failure = (await collect(reply.pieces).catch((error: Error) => error)) as Error;
    expect(failure.message).toMatch(/^The language model answered 401: /);
    expect(failure.message).not.toContain(SECRET);
    // The suggestion call reads its answer by another path than the stream, so the same refusal is
    // checked there too.
    const suggestions = await writer()
      .suggestReplies(request, new AbortController().signal)
      .catch((error: Error) => error);
    expect((suggestions as Error).message).not.toContain(SECRET);
  });

  it("reads three suggestions from the model's JSON answer", async () => {
    handle = (_incoming, _body, response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      response.end(
        JSON.stringify({
          choices: [{ message: { content: 'Sure: ["*waves*", "Hi", "What now?", "extra"]' } }],
        }),
      );
    };
    await expect(writer().suggestReplies(request, new AbortController().signal)).resolves.toEqual([
      "*waves*",
      "Hi",
      "What now?",
    ]);
  });

  describe("time limits", () => {
    /** Answers the next call as `answer` does, and tells when the call has arrived. */
    function arrival(answer: (response: ServerResponse) => void): Promise<void> {
      // The promise's function runs at once, so `handle` is in place when `arrival` returns. Call
      // it before starting the request.
      return new Promise((arrived) => {
        handle = (_incoming, _body, response) => {
          held.push(response);
          answer(response);
          arrived();
        };
      });
    }

    // Columns are the case name, the server's behaviour, the pieces expected before the stall, and
    // the error. Without headers the 2 s limit applies; once they are sent, only the 5 s one is
    // left.
    it.each([
      ["answers nothing", () => {}, [], "The language model did not answer within 2 s"],
      [
        "sends one piece and then stalls",
        (response: ServerResponse) => {
          response.writeHead(200, { "Content-Type": "text/event-stream" });
          response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: "Hel" } }] })}\n\n`);
        },
        ["Hel"],
        "The language model did not finish within 5 s",
      ],
    ])("end a reply whose endpoint %s", async (_case, answer, firstPieces, message) => {
      // Only these two functions are faked, so the network traffic still runs in real time. This
      // has to happen before the writer sets its timers.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const arrived = arrival(answer);
      const pieces = writer({ connectTimeoutMs: 2000, timeoutMs: 5000 }).writeReply(request).pieces;
      const reading = pieces[Symbol.asyncIterator]();
      const received: unknown[] = [];
      for (const _piece of firstPieces) received.push((await reading.next()).value);
      expect(received).toEqual(firstPieces);
      // The catch is attached before time moves on, so the rejection is handled when it comes. In
      // the first case this read is also what sends the request.
      const failure = reading.next().catch((error: Error) => error);
      // Once the request has reached the server, the writer's timers surely exist; advancing the
      // clock earlier could miss them.
      await arrived;
      // The connect limit no longer counts once the endpoint has answered: only the overall one ends it.
      await vi.advanceTimersByTimeAsync(5000);
      expect(await failure).toMatchObject({ name: "WriterError", message });
    });

    it("end a suggestion call whose endpoint answers nothing", async () => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const arrived = arrival(() => {});
      // The overall limit stays at its default of 10 s, so after 2 s only the connect limit can
      // have run out.
      const failure = writer({ connectTimeoutMs: 2000 })
        .suggestReplies(request, new AbortController().signal)
        .catch((error: Error) => error);
      await arrived;
      await vi.advanceTimersByTimeAsync(2000);
      expect(await failure).toMatchObject({ message: "The language model did not answer within 2 s" });
    });
  });
});

describe("the OpenAI-compatible character draft", () => {
  const answer = (content: string) =>
    (handle = (_request, _body, response) => {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(JSON.stringify({ choices: [{ message: { content } }] }));
    });

  it("asks once without streaming and fits the written character to the form", async () => {
    let asked: { stream?: boolean; messages?: { content: string }[] } = {};
    handle = (_request, body, response) => {
      asked = JSON.parse(body) as typeof asked;
      response.writeHead(200, { "content-type": "application/json" });
      const draft = {
        name: "A very long character name",
        gender: "male",
        first_message: "Hi",
        tags: ["x", "x"],
      };
      response.end(
        JSON.stringify({ choices: [{ message: { content: `Here:\n${JSON.stringify(draft)}` } }] }),
      );
    };
    const character = await writer().writeCharacterDraft!(
      { prompt: "a knight" },
      new AbortController().signal,
    );
    expect(asked.stream).toBe(false);
    expect(asked.messages?.at(-1)?.content).toBe("a knight");
    // The name is cut to its first 10 characters, "A very lon", and the repeated tag is kept once.
    expect(character).toMatchObject({ name: "A very lon", gender: "male", first_message: "Hi", tags: ["x"] });
  });

  // The first answer has no object to parse; the second parses but its name is empty. They fail at
  // different steps, so the pattern accepts either message.
  it.each([["no JSON at all"], ['{"name": ""}']])("fails for the answer %j", async (content) => {
    answer(content);
    await expect(writer().writeCharacterDraft!({ prompt: "" }, new AbortController().signal)).rejects.toThrow(
      /usable character|lacks a name/,
    );
  });
});

describe("the offline character draft", () => {
  it("writes the same character for the same guide, in its language, within the form", async () => {
    const offline = createOfflineWriter();
    const signal = new AbortController().signal;
    const first = await offline.writeCharacterDraft!({ prompt: "雨の夜の男の騎士" }, signal);
    // Equal content is compared, not identity: two separate calls must agree.
    expect(await offline.writeCharacterDraft!({ prompt: "雨の夜の男の騎士" }, signal)).toEqual(first);
    expect(first.gender).toBe("male");
    expect(first.first_message).toMatch(/「/);
    // A guide far longer than the form allows must still give a background of at most 500.
    const english = await offline.writeCharacterDraft!({ prompt: "x".repeat(5000) }, signal);
    expect(english.background.length).toBeLessThanOrEqual(500);
  });
});
