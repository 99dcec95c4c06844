/*
 * Exercises the backend's time and size limits over real HTTP. One backend with a short statement
 * limit, one fixture schema and one signed-in user are set up first and shared by the tests. Calls
 * that sleep too long must fail without leaving writes behind, and oversized bodies or headers
 * must be refused with the right status. The order matters: the rollback test expects exactly one
 * row in `lt_log`, and the later body-size test inserts another.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { jsonReply } from "../functions/replies";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";

// A statement sleeping 0.8 s always outlasts the 400 ms limit, which the fixtures' other statements never reach.
const LIMIT_MS = 400;

/**
 * `lt_log_then_nap` runs with its caller's rights, so the caller needs insert on the table and
 * usage on the sequence behind the serial id. `lt_nap` only reads and is declared stable; it is
 * called by GET as well as POST.
 */
const fixture = `
create table public.lt_log (id serial primary key, note text not null);
grant select, insert on public.lt_log to anon, authenticated, service_role;
grant usage on sequence public.lt_log_id_seq to anon, authenticated;
create function public.lt_nap(p_seconds double precision) returns integer
  language sql stable as 'select 1 from pg_sleep(p_seconds)';
create function public.lt_log_then_nap(p_seconds double precision) returns integer
  language sql as $$ insert into public.lt_log (note) values ('before the nap'); select 1 from pg_sleep(p_seconds) $$;
grant execute on function public.lt_nap(double precision), public.lt_log_then_nap(double precision) to anon, authenticated;
`;

let be: TestBackend;
let user: SignedInClient;

beforeAll(async () => {
  be = await startTestBackend({
    seed: false,
    statementTimeoutMs: LIMIT_MS,
    functions: {
      "lt-nap": async (request, ctx) => {
        const { seconds } = (await request.json()) as { seconds: number };
        // The sleep runs as a statement in the user's transaction, so it is the database limit
        // that ends it and not a timer in the function.
        await ctx.asUser((tx) => tx.query("select pg_sleep($1::float8)", [seconds]));
        return jsonReply({ napped: seconds });
      },
    },
  });
  await be.ctx.db.exec(fixture);
  user = await be.signInAnonymously();
});

// If startup failed, `be` is still undefined; the optional call keeps a second error from joining
// the real one.
afterAll(() => be?.stop());

/**
 * 57014 is PostgreSQL's code for a cancelled query.
 */
const cancelled = {
  code: "57014",
  message: "canceling statement due to statement timeout",
  details: null,
  hint: null,
};

describe("the statement time limit", () => {
  it("answers a REST call that runs past it as PostgREST answers a cancelled statement", async () => {
    const anon = be.client();
    const get = await anon.rpc("lt_nap", { p_seconds: 0.8 }, { get: true });
    expect([get.status, get.error]).toEqual([500, cancelled]);
    const post = await user.client.rpc("lt_nap", { p_seconds: 0.8 });
    expect([post.status, post.error]).toEqual([500, cancelled]);
    // The same function with no sleep succeeds, so the failures above come from the limit and not
    // from the function or its grants.
    expect(await anon.rpc("lt_nap", { p_seconds: 0 }, { get: true })).toMatchObject({ status: 200, data: 1 });
  });

  it("rolls back what the cancelled call wrote", async () => {
    const { status, error } = await user.client.rpc("lt_log_then_nap", { p_seconds: 0.8 });
    expect([status, error?.code]).toEqual([500, "57014"]);
    // This call commits its insert. Had the cancelled call's insert survived, the table would hold
    // two identical notes instead of one.
    expect(await user.client.rpc("lt_log_then_nap", { p_seconds: 0 })).toMatchObject({ status: 200 });
    const { data } = await be.serviceClient().from("lt_log").select("note");
    expect(data).toEqual([{ note: "before the nap" }]);
  });

  it("holds in a function's transactions too, answered without the database's words", async () => {
    // Mutes console.error so that anything logged for the expected failure stays out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const call = (seconds: number) =>
      fetch(`${be.url}/functions/v1/lt-nap`, {
        method: "POST",
        headers: { Authorization: `Bearer ${user.session.access_token}`, "Content-Type": "application/json" },
        body: JSON.stringify({ seconds }),
      });
    const slow = await call(0.8);
    expect([slow.status, await slow.json()]).toEqual([500, { error: "Internal error" }]);
    const quick = await call(0);
    expect([quick.status, await quick.json()]).toEqual([200, { napped: 0 }]);
  });
});

/** One request on a connection of its own: a server may close a connection whose body it refused. */
function send(
  path: string,
  options: { method?: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${be.url}${path}`,
      { method: options.method ?? "GET", headers: options.headers, agent: false },
      (response) => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // is still read correctly.
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          resolve({
            status: response.statusCode ?? 0,
            body: text === "" ? null : (JSON.parse(text) as unknown),
          });
        });
      },
    );
    // The server may answer and close before the whole body is sent.
    request.on("error", (error: NodeJS.ErrnoException) =>
      error.code === "EPIPE" || error.code === "ECONNRESET" ? undefined : reject(error),
    );
    request.end(options.body);
  });
}

describe("request size limits", () => {
  // A function, because `be` and `user` are assigned in `beforeAll`, after this describe body has
  // run.
  const headers = () => ({
    apikey: be.anonKey,
    Authorization: `Bearer ${user.session.access_token}`,
    "Content-Type": "application/json",
  });
  const post = (path: string, body: unknown) =>
    send(path, { method: "POST", headers: headers(), body: JSON.stringify(body) });

  it("refuses a REST body past 10 MiB with 413 and takes one below it", async () => {
    // The note alone is exactly 10 MiB; the 11 bytes of JSON around it, `{"note":""}`, push the
    // body past the limit.
    const tooLarge = await post("/rest/v1/lt_log", { note: "x".repeat(10 * 1024 * 1024) });
    expect([tooLarge.status, (tooLarge.body as { code: string }).code]).toEqual([413, "PGRST413"]);
    expect((await post("/rest/v1/lt_log", { note: "x".repeat(1024 * 1024) })).status).toBe(201);
  });

  // As above, the padding fills the limit exactly and its JSON wrapper exceeds it. These routes
  // answer with a plain `error` text, not with a PGRST code.
  it.each([
    ["an auth", "/auth/v1/signup", 1],
    ["a function", "/functions/v1/lt-nap", 5],
  ])("refuses %s body past its %i MiB with 413", async (_kind, path, mebibytes) => {
    expect(await post(path, { padding: "x".repeat(mebibytes * 1024 * 1024) })).toEqual({
      status: 413,
      body: { error: "Request body too large" },
    });
  });

  // The padding is 32 KiB, twice Node's default allowance of 16 KiB for a request's headers.
  it("refuses headers past the server's limit with 431", async () => {
    const response = await send("/rest/v1/lt_log?select=id", {
      headers: { ...headers(), "X-Padding": "p".repeat(32 * 1024) },
    });
    expect(response.status).toBe(431);
  });
});
