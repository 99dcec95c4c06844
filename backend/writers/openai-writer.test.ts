import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createOpenAiWriter } from "./openai-writer";
import type { ReplyRequest } from "./reply-writer";

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

let server: Server;
let handle: Handler = () => {};
let baseUrl = "";

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    request.on("end", () => handle(request, body, response));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const SECRET = "sk-test-secret-key";
const writer = () => createOpenAiWriter({ baseUrl, apiKey: SECRET, model: "test-model" });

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
  for (const chunk of chunks) response.write(`data: ${JSON.stringify(chunk)}\n\n`);
  response.end("data: [DONE]\n\n");
}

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
      sse(response, [
        { choices: [{ delta: { content: "*laughs* " } }] },
        { choices: [{ delta: { content: "Hey" }, finish_reason: "length" }] },
      ]);
    };
    const reply = writer().writeReply(request, new AbortController().signal);
    expect(await collect(reply.pieces)).toEqual(["*laughs* ", "Hey"]);
    expect(reply.finishReason()).toBe("length");
    expect(authorization).toBe(`Bearer ${SECRET}`);
    expect(sent).toMatchObject({ model: "test-model", stream: true, max_tokens: 300 });
    expect(sent!.messages[0]!.content).toContain("You are Mina.");
    expect(sent!.messages[0]!.content).toContain("a night-shift nurse");
    expect(sent!.messages[0]!.content).toContain("Keep it light");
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
    const reply = writer().writeReply(request, new AbortController().signal);
    const failure = await collect(reply.pieces).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('The language model answered 429: {"error":"rate limited"}');
    expect((failure as Error).message).not.toContain(SECRET);
    expect(log).not.toHaveBeenCalled();
  });

  it("keeps the key out of an error whose answer echoes it back", async () => {
    handle = (incoming, _body, response) => {
      response.writeHead(401, { "Content-Type": "application/json" });
      response.end(JSON.stringify({ error: `bad credentials: ${incoming.headers.authorization}` }));
    };
    const reply = writer().writeReply(request, new AbortController().signal);
    const failure = (await collect(reply.pieces).catch((error: Error) => error)) as Error;
    expect(failure.message).toMatch(/^The language model answered 401: /);
    expect(failure.message).not.toContain(SECRET);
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
});
