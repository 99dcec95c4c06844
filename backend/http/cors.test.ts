/*
 * Sends requests through a small Hono app that has the cors middleware in front of its routes,
 * with paths under /private excluded. The routes cover a normal answer, a thrown error and an
 * excluded path, so both the early preflight reply and the headers added after a handler are seen.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { cors } from "./cors";

const app = new Hono();
app.use(
  "*",
  cors((path) => !path.startsWith("/private")),
);
app.get("/rest/v1/items", (c) => c.json([], 200, { "Content-Range": "0-0/0" }));
app.get("/private/thing", (c) => c.text("ok"));
// Throws so that the reply comes from app.onError; the headers set after next() must reach that
// reply too.
app.get("/broken", () => {
  throw new Error("bug");
});
app.onError((_error, c) => c.json({ error: "Internal error" }, 500));

const preflight = (path: string, headers: string) =>
  app.request(path, {
    method: "OPTIONS",
    headers: {
      origin: "http://localhost:5173",
      "access-control-request-method": "POST",
      "access-control-request-headers": headers,
    },
  });

describe("cors", () => {
  it("answers a preflight at once with the supabase-js headers and the ones the browser asks for", async () => {
    // No route exists for this path: the middleware answers before routing matters.
    const response = await preflight(
      "/functions/v1/chat-completion",
      "authorization, content-type, X-Trace-Id",
    );
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-allow-methods")).toBe(
      "GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS",
    );
    const allowed = response.headers.get("access-control-allow-headers")!.split(", ");
    // X-Trace-Id comes back in lower case because requested names are normalised before they join
    // the fixed list.
    expect(allowed).toEqual(
      expect.arrayContaining([
        "authorization",
        "apikey",
        "content-type",
        "x-client-info",
        "prefer",
        "range",
        "accept-profile",
        "content-profile",
        "x-upsert",
        "x-trace-id",
      ]),
    );
  });

  it("drops requested header names that are not header names", async () => {
    // Splitting at commas leaves three names; the second fails for its inner space, the third for
    // its non-ASCII letter.
    const response = await preflight("/rest/v1/items", "x-ok, bad header, x\u00e9");
    const allowed = response.headers.get("access-control-allow-headers")!;
    expect(allowed).toContain("x-ok");
    expect(allowed).not.toMatch(/bad header|é/);
  });

  it.each([
    ["an answer", "/rest/v1/items", 200],
    ["an error", "/broken", 500],
    ["a missing route", "/nowhere", 404],
  ])("lets the page read %s, Content-Range included", async (_case, path, status) => {
    const response = await app.request(path, { headers: { origin: "http://localhost:5173" } });
    expect(response.status).toBe(status);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-expose-headers")).toContain("Content-Range");
  });

  it("leaves excluded paths alone", async () => {
    expect((await app.request("/private/thing")).headers.get("access-control-allow-origin")).toBeNull();
    // The excluded preflight falls through to the router, which has no OPTIONS route there and
    // answers 404.
    expect((await preflight("/private/thing", "content-type")).status).toBe(404);
  });
});
