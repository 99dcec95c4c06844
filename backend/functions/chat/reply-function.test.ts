/*
 * Runs the reply functions over HTTP against a test backend and checks what is stored and charged
 * when a reply is cut short from either side. In the first group the client leaves in mid-stream
 * and the exchange must still be completed; in the second the model endpoint stalls and nothing
 * may be kept. Each test starts its own chat with 100 hearts, while the characters and the
 * backend's writer are shared.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createOpenAiWriter } from "../../writers/openai-writer";
import { replyTestBed, storyBody, type ReplyFunction } from "./reply-test-bed";
import { chatBody, streamedEvents } from "./test-fixtures";

const {
  backend,
  createCharacter,
  newChat: chatWith,
  callFunction,
  heartsOf,
  messagesOf,
  scriptReply,
} = replyTestBed();
/**
 * Filled in beforeAll, since the ids exist only once the characters are created.
 */
const characters: Record<string, string> = {};

beforeAll(async () => {
  characters["chat-completion"] = await createCharacter();
  characters["branching-story-completion"] = await createCharacter({
    narrativeMode: "branching_story",
    data: { branching_story: { characters: [], episodes: [{ id: "prologue", tag: "", script: "" }] } },
  });
});

const FUNCTIONS: ReplyFunction[] = ["chat-completion", "branching-story-completion"];

/** The body of a reply call as the client sends it, paced one piece a second. */
function replyBody(name: ReplyFunction, relationshipId: string) {
  const slow = { chunk_size: 10, chunk_delay: 1000 };
  return name === "chat-completion"
    ? chatBody(relationshipId, "hi", slow)
    : storyBody(relationshipId, "hi", slow);
}

const newChat = (name: ReplyFunction) => chatWith(characters[name]!, { hearts: 100 });

describe.each(FUNCTIONS)("%s after its client has gone", (name) => {
  it("finishes the reply, stores the exchange and charges it once", async () => {
    const { user, relationshipId } = await newChat(name);
    const reply = "첫 번째 조각이에요. 두 번째 조각, 세 번째 조각, 네 번째 조각까지 있어요.";
    await scriptReply({ relationshipId, reply: { text: reply } });
    const abort = new AbortController();
    const response = await callFunction(user, name, replyBody(name, relationshipId), abort.signal);
    const reader = response.body!.getReader();
    let received = "";
    // Waits for the first content event, so the client leaves after streaming has begun but, at
    // one piece a second, well before the reply ends.
    while (!received.includes('"type":"content"'))
      received += new TextDecoder().decode((await reader.read()).value);
    abort.abort();

    // Storage finishes after the client has left, so the test polls. The three messages are the
    // chat's opening one, the user's and the reply. The charge commits in the same transaction, so
    // it needs no wait of its own.
    await vi.waitFor(async () => expect(await messagesOf(relationshipId)).toHaveLength(3), {
      timeout: 20_000,
      interval: 50,
    });
    const [, userRow, replyRow] = await messagesOf(relationshipId);
    expect([userRow!.content, replyRow!.content]).toEqual(["hi", reply]);
    expect(replyRow!.llm_metadata).toMatchObject({ hearts_charged: 40 });
    // The 44-character reply is under the 500-token base and costs the model's full 40 hearts,
    // leaving 60 of 100.
    expect(await heartsOf(user)).toBe(60);
  });
});

describe("a model endpoint that stalls", () => {
  let endpoint: Server;
  let baseUrl = "";

  beforeAll(async () => {
    // Sends one piece and never ends the response, so the writer gets some text and then waits.
    endpoint = createServer((_request, response: ServerResponse) => {
      response.writeHead(200, { "Content-Type": "text/event-stream" });
      response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: "Hel" } }] })}\n\n`);
    });
    await new Promise<void>((resolve) => endpoint.listen(0, "127.0.0.1", resolve));
    baseUrl = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/v1`;
  });

  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // Closing the server waits for open connections, and the stalled ones never end by
        // themselves, so they are cut right after.
        endpoint.close(() => resolve());
        endpoint.closeAllConnections();
      }),
  );

  it("ends the reply with an error line after the text so far, storing and charging nothing", async () => {
    const { user, relationshipId } = await newChat("chat-completion");
    const original = backend().ctx.writer;
    // The long connect limit leaves the 300 ms limit as the one that ends the reply.
    backend().ctx.writer = createOpenAiWriter({
      baseUrl,
      apiKey: "key",
      model: "model",
      connectTimeoutMs: 60_000,
      timeoutMs: 300,
    });
    try {
      const response = await callFunction(user, "chat-completion", chatBody(relationshipId, "hi"));
      expect(await streamedEvents(response)).toEqual([
        { type: "content", content: "Hel" },
        { type: "error", error: "The language model did not finish within 0.3 s" },
      ]);
    } finally {
      // The writer belongs to the shared backend, so it is put back even when an expectation
      // fails.
      backend().ctx.writer = original;
    }
    expect(await messagesOf(relationshipId)).toHaveLength(1);
    expect(await heartsOf(user)).toBe(100);
  });
});
