/*
 * Checks readUploadBody at the edges of its size limit, for raw, streamed and multipart bodies,
 * and its three reasons for refusal. Requests are built in memory and no server is started. The
 * tables hold functions that make the request, so each large body is created only when its case
 * runs.
 */
import { describe, expect, it } from "vitest";
import { MAX_UPLOAD_BYTES, readUploadBody } from "./upload-body";

/**
 * Node's fetch implementation demands duplex "half" when the body is a stream; without it the
 * streamed cases would throw while building the request.
 */
const post = (body: RequestInit["body"], headers: Record<string, string> = {}) =>
  new Request("http://backend/upload", { method: "POST", body, headers, duplex: "half" } as RequestInit);

/**
 * A stream carries no content-length, so the reader has to count bytes itself. For the limit plus
 * one it yields 80 chunks of 64 KiB and a last chunk of 1 byte.
 */
function streamOf(size: number, chunk = 64 * 1024): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent >= size) return controller.close();
      const length = Math.min(chunk, size - sent);
      sent += length;
      controller.enqueue(new Uint8Array(length));
    },
  });
}

/**
 * The text field comes first, so the reader must step over it to reach the file, which has an
 * empty field name.
 */
function form(file: Blob | null): FormData {
  const data = new FormData();
  data.append("cacheControl", "3600");
  if (file) data.append("", file);
  return data;
}

describe("readUploadBody", () => {
  it.each([
    [
      "a raw body of exactly the limit",
      () => post(new Uint8Array(MAX_UPLOAD_BYTES), { "content-type": "image/png" }),
      MAX_UPLOAD_BYTES,
    ],
    ["a streamed raw body of exactly the limit", () => post(streamOf(MAX_UPLOAD_BYTES)), MAX_UPLOAD_BYTES],
    [
      "a form file of exactly the limit",
      () => post(form(new Blob([new Uint8Array(MAX_UPLOAD_BYTES)]))),
      MAX_UPLOAD_BYTES,
    ],
    ["an empty raw body", () => post(new Uint8Array()), 0],
  ])("takes %s", async (_case, request, size) => {
    const body = await readUploadBody(request());
    // A refusal makes the expression false, which equals no size, so the case fails instead of
    // passing unnoticed.
    expect(body.ok && body.bytes.byteLength).toBe(size);
  });

  it("takes the form's file bytes, not its other fields", async () => {
    const body = await readUploadBody(post(form(new Blob(["picture bytes"], { type: "image/png" }))));
    expect(body.ok && new TextDecoder().decode(body.bytes)).toBe("picture bytes");
  });

  // The two oversized forms fail at different steps. One byte over still fits the 64 KiB allowance
  // for multipart overhead and is caught by the file's own size; twice the limit is stopped while
  // the raw body is read.
  it.each([
    ["a raw body one byte over", () => post(new Uint8Array(MAX_UPLOAD_BYTES + 1)), "too_large"],
    [
      "a streamed raw body one byte over (no length declared)",
      () => post(streamOf(MAX_UPLOAD_BYTES + 1)),
      "too_large",
    ],
    [
      "a declared length over the limit",
      () => post(new Uint8Array(1), { "content-length": String(MAX_UPLOAD_BYTES + 1) }),
      "too_large",
    ],
    [
      "a form file one byte over",
      () => post(form(new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]))),
      "too_large",
    ],
    [
      "a form far over the limit",
      () => post(form(new Blob([new Uint8Array(2 * MAX_UPLOAD_BYTES)]))),
      "too_large",
    ],
    ["a form without a file", () => post(form(null)), "no_file"],
    [
      "a broken form",
      () => post("garbage", { "content-type": "multipart/form-data; boundary=x" }),
      "malformed",
    ],
  ])("refuses %s", async (_case, request, reason) => {
    expect(await readUploadBody(request())).toEqual({ ok: false, reason });
  });
});
