import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestBackend, type TestBackend } from "../../test/harness";
import { createOpenAiWriter } from "../../writers/openai-writer";
import {
  callFunction,
  chatBody,
  createCharacter,
  createUser,
  heartsOf,
  messagesOf,
  scriptReply,
  startChat,
  streamedEvents,
} from "./test-fixtures";

let be: TestBackend;
const characters: Record<string, string> = {};

beforeAll(async () => {
  be = await startTestBackend({ testMode: true });
  characters["chat-completion"] = await createCharacter(be);
  characters["branching-story-completion"] = await createCharacter(be, {
    narrativeMode: "branching_story",
    data: { branching_story: { characters: [], episodes: [{ id: "prologue", tag: "", script: "" }] } },
  });
});

afterAll(() => be.stop());

const FUNCTIONS = ["chat-completion", "branching-story-completion"] as const;

/** The body of a reply call as the client sends it, paced one piece a second. */
function replyBody(name: (typeof FUNCTIONS)[number], relationshipId: string) {
  const slow = { chunk_size: 10, chunk_delay: 1000 };
  return name === "chat-completion"
    ? chatBody(relationshipId, "hi", slow)
    : { relationship_id: relationshipId, user_message: "hi", ...slow, limit_max_tokens: true };
}

async function newChat(name: (typeof FUNCTIONS)[number]) {
  const user = await createUser(be, { hearts: 100 });
  return { user, relationshipId: await startChat(be, user, characters[name]!) };
}

describe.each(FUNCTIONS)("%s after its client has gone", (name) => {
  it("finishes the reply, stores the exchange and charges it once", async () => {
    const { user, relationshipId } = await newChat(name);
    const reply = "첫 번째 조각이에요. 두 번째 조각, 세 번째 조각, 네 번째 조각까지 있어요.";
    await scriptReply(be, { relationshipId, reply: { text: reply } });
    const abort = new AbortController();
    const response = await callFunction(be, user, name, replyBody(name, relationshipId), abort.signal);
    const reader = response.body!.getReader();
    let received = "";
    while (!received.includes('"type":"content"'))
      received += new TextDecoder().decode((await reader.read()).value);
    abort.abort();

    await vi.waitFor(async () => expect(await messagesOf(be, relationshipId)).toHaveLength(3), {
      timeout: 20_000,
      interval: 50,
    });
    const [, userRow, replyRow] = await messagesOf(be, relationshipId);
    expect([userRow!.content, replyRow!.content]).toEqual(["hi", reply]);
    expect(replyRow!.llm_metadata).toMatchObject({ hearts_charged: 40 });
    expect(await heartsOf(be, user)).toBe(60);
  });
});

describe("a model endpoint that stalls", () => {
  let endpoint: Server;
  let baseUrl = "";

  beforeAll(async () => {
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
        endpoint.close(() => resolve());
        endpoint.closeAllConnections();
      }),
  );

  it("ends the reply with an error line after the text so far, storing and charging nothing", async () => {
    const { user, relationshipId } = await newChat("chat-completion");
    const original = be.ctx.writer;
    be.ctx.writer = createOpenAiWriter({
      baseUrl,
      apiKey: "key",
      model: "model",
      connectTimeoutMs: 60_000,
      timeoutMs: 300,
    });
    try {
      const response = await callFunction(be, user, "chat-completion", chatBody(relationshipId, "hi"));
      expect(await streamedEvents(response)).toEqual([
        { type: "content", content: "Hel" },
        { type: "error", error: "The language model did not finish within 0.3 s" },
      ]);
    } finally {
      be.ctx.writer = original;
    }
    expect(await messagesOf(be, relationshipId)).toHaveLength(1);
    expect(await heartsOf(be, user)).toBe(100);
  });
});
