/*
 * Covers how a stored object is answered over HTTP: first the Range header parser alone, then
 * whole responses built from a ten-byte body whose digits equal their own offsets, which makes a
 * slice easy to check.
 */
import { describe, expect, it } from "vitest";
import { entityTag, objectResponse, requestedRange } from "./object-response";

describe("requestedRange", () => {
  // With 10 bytes, "-3" means the last three, 7 to 9, and "-50" is cut to the whole body. An end
  // past the body is lowered to 9. Null means the header is ignored and everything is sent.
  it.each([
    [null, null],
    ["bytes=0-3", { start: 0, end: 3 }],
    ["bytes=4-", { start: 4, end: 9 }],
    ["bytes=-3", { start: 7, end: 9 }],
    ["bytes=-50", { start: 0, end: 9 }],
    ["bytes=8-99", { start: 8, end: 9 }],
    ["bytes=10-", "unsatisfiable"],
    ["bytes=5-2", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=0-1,4-5", null],
    ["items=0-3", null],
    ["bytes=-", null],
  ] as const)("reads %j of 10 bytes as %j", (header, expected) => {
    expect(requestedRange(header, 10)).toEqual(expected);
  });
});

describe("objectResponse", () => {
  const bytes = new TextEncoder().encode("0123456789");
  const request = (headers: Record<string, string> = {}) => new Request("http://backend/x", { headers });

  it("sends the whole object with its type, length and cache headers", async () => {
    const response = objectResponse(request(), bytes, "video/mp4");
    expect(response.status).toBe(200);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      "content-type": "video/mp4",
      "content-length": "10",
      "cache-control": "public, max-age=3600",
      "x-content-type-options": "nosniff",
      "accept-ranges": "bytes",
    });
    expect(await response.text()).toBe("0123456789");
  });

  it("sends one byte range, refuses a range past the end and answers 304 to its own tag", async () => {
    // Both ends of a range are inclusive, so 2-4 is three bytes.
    const part = objectResponse(request({ range: "bytes=2-4" }), bytes, "video/mp4");
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 2-4/10");
    expect(await part.text()).toBe("234");

    const outside = objectResponse(request({ range: "bytes=20-" }), bytes, "video/mp4");
    expect(outside.status).toBe(416);
    expect(outside.headers.get("content-range")).toBe("bytes */10");

    const tag = entityTag(bytes);
    // The matching tag stands second, so the header has to be read as a list.
    expect(objectResponse(request({ "if-none-match": `"other", ${tag}` }), bytes, "image/png").status).toBe(
      304,
    );
    expect(objectResponse(request({ "if-none-match": '"other"' }), bytes, "image/png").status).toBe(200);
    // Same length, different last byte: the tag must follow the content.
    expect(entityTag(new TextEncoder().encode("012345678!"))).not.toBe(tag);
  });
});
