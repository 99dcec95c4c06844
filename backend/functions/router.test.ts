/*
 * Runs the function router over HTTP in a test backend, with a small registry of handlers built
 * for the purpose instead of the product's. One anonymous user signs in before the tests, and they
 * share its token and client. Some calls go through supabase-js and others through bare fetch,
 * which shows exactly which headers the router needs. The handlers either report what the router
 * gave them or fail on purpose, so each answer shows one path through the router. The streaming
 * test also shares a release function with its handler, which must run first to set it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";
import { FunctionError, type FunctionRegistry } from "./function-context";
import { jsonReply, streamReply } from "./replies";

let be: TestBackend;
let caller: SignedInClient;
/**
 * Does nothing until the stream handler replaces it with the resolver of the promise it waits on,
 * so the test may call it only after the first line has arrived.
 */
let releaseSecondLine: () => void = () => undefined;

const registry: FunctionRegistry = {
  echo: async (request, ctx) =>
    jsonReply({
      method: request.method,
      userId: ctx.user.id,
      anonymous: ctx.user.isAnonymous,
      body: await ctx.readJsonBody(),
    }),
  "who-am-i": async (_request, ctx) => {
    // Postgres itself reports the identity: auth.uid() comes from the claims set for the
    // transaction, current_user is the database role in force.
    const asUser = await ctx.asUser(
      async (tx) => (await tx.query("select auth.uid() as uid, current_user as role")).rows[0],
    );
    const asService = await ctx.asService(
      async (tx) => (await tx.query("select current_user as role")).rows[0],
    );
    return jsonReply({ asUser, asService });
  },
  stream: async (_request, ctx) =>
    streamReply(async (send) => {
      send({ type: "content", content: "first" });
      // Holds the stream open between the two lines until the test resolves this promise.
      await new Promise<void>((resolve) => (releaseSecondLine = resolve));
      send({ type: "content", content: "second" });
    }, ctx.waitUntil),
  refuse: async () => {
    throw new FunctionError(402, "INSUFFICIENT_HEARTS");
  },
  crash: async () => {
    // A plain Error rather than a FunctionError, so the router takes its 500 path.
    throw new Error("bug");
  },
};

beforeAll(async () => {
  be = await startTestBackend({ seed: false, functions: registry });
  caller = await be.signInAnonymously();
});

afterAll(() => be.stop());

/**
 * Bare fetch sends no apikey or other supabase-js header, only what the test passes in. The body
 * is JSON-encoded here, so malformed JSON cannot be sent through this helper.
 */
const call = (name: string, headers: Record<string, string>, body: unknown = {}) =>
  fetch(`${be.url}/functions/v1/${name}`, { method: "POST", headers, body: JSON.stringify(body) });

describe("the function router", () => {
  it("passes supabase-js's call to the handler, with the caller known only from the token", async () => {
    // The userId in the body is a decoy: it has to come back inside body only, while the top-level
    // userId is the one from the token.
    const { data, error } = await caller.client.functions.invoke("echo", {
      body: { userId: "someone-else", n: 1 },
    });
    expect(error).toBeNull();
    expect(data).toEqual({
      method: "POST",
      userId: caller.user.id,
      anonymous: true,
      body: { userId: "someone-else", n: 1 },
    });
  });

  it("accepts a call that carries only Authorization and Content-Type", async () => {
    const response = await call("echo", {
      authorization: `Bearer ${caller.session.access_token}`,
      "content-type": "application/json",
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ userId: caller.user.id });
  });

  it("runs the handler's database work as the caller or as the service role", async () => {
    const { data } = await caller.client.functions.invoke("who-am-i", { body: {} });
    expect(data).toEqual({
      asUser: { uid: caller.user.id, role: "authenticated" },
      asService: { role: "service_role" },
    });
  });

  // The headers are functions because this table is built while tests are collected, before
  // beforeAll has set be and caller. The forged token keeps its header and payload and differs
  // only in the last three characters, which belong to the signature.
  it.each([
    ["no Authorization header", () => ({ apikey: be.anonKey })],
    ["the public key as bearer", () => ({ authorization: `Bearer ${be.anonKey}` })],
    [
      "a token signed by someone else",
      () => ({ authorization: `Bearer ${caller.session.access_token.slice(0, -3)}abc` }),
    ],
    ["a malformed header", () => ({ authorization: "Token abc" })],
  ])("answers 401 with a JSON error for %s", async (_case, headers) => {
    const response = await call("echo", { "content-type": "application/json", ...headers() });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    // Without this header on failures too, a browser page on another origin could not read the
    // status or the error.
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("answers 401 for an expired token", async () => {
    // The exp claim counts whole seconds while Date.now() gives milliseconds: 1700000000000
    // becomes 1699999990, ten seconds ago. The backend signs the token itself, so expiry is the
    // only reason to refuse it.
    const past = Math.floor(Date.now() / 1000) - 10;
    const expired = await be.ctx.tokens.sign({ role: "authenticated", sub: caller.user.id, exp: past });
    const response = await call("echo", { authorization: `Bearer ${expired}` });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: "JWT expired" });
  });

  // "constructor" fits the name pattern and is inherited by plain objects, so only the
  // own-property check stops it. "__proto__" and "Echo" already fail the pattern, and "missing" is
  // simply not registered.
  it.each(["missing", "constructor", "__proto__", "Echo"])(
    "answers 404 JSON for the unknown function %j",
    async (name) => {
      const response = await call(name, { authorization: `Bearer ${caller.session.access_token}` });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ error: expect.stringContaining("not found") });
    },
  );

  it("answers a handler's refusal with its status and body, and a crash with a JSON 500", async () => {
    const refused = await caller.client.functions.invoke("refuse", { body: {} });
    // supabase-js reports a non-2xx answer as an error whose context is the Response, so status
    // and body are read from there.
    expect(refused.error?.context.status).toBe(402);
    expect(await refused.error?.context.json()).toEqual({ error: "INSUFFICIENT_HEARTS" });
    const crashed = await call("crash", { authorization: `Bearer ${caller.session.access_token}` });
    expect(crashed.status).toBe(500);
    // The thrown message "bug" must not reach the client.
    expect(await crashed.json()).toEqual({ error: "Internal error" });
  });

  it("answers a body that is no JSON object with 400", async () => {
    // Fetches directly because the shared helper would encode this text as a valid JSON string;
    // the cut-off array has to arrive as it is.
    const response = await fetch(`${be.url}/functions/v1/echo`, {
      method: "POST",
      headers: { authorization: `Bearer ${caller.session.access_token}` },
      body: "[1, 2",
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: "Invalid JSON body" });
  });

  it("delivers each streamed line the moment it is sent", async () => {
    const response = await call("stream", { authorization: `Bearer ${caller.session.access_token}` });
    expect(response.headers.get("content-type")).toContain("text/event-stream");
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    // The second line is written only after the first has been read here, so a buffering server would hang.
    const first = decoder.decode((await reader.read()).value);
    expect(first).toBe('data: {"type":"content","content":"first"}\n\n');
    releaseSecondLine();
    let rest = "";
    // Reads until the stream ends, since the rest may come in several chunks; a handler whose
    // stream never closed would hang here.
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
      rest += decoder.decode(chunk.value);
    expect(rest).toBe('data: {"type":"content","content":"second"}\n\n');
  });
});
