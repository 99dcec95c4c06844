/*
 * Checks that streamed bytes become the same lines however the network cuts them, and that a line
 * becomes an event, a skip or a logged failure. The buffer tests encode text, push it in pieces
 * and flush with end(); the parser tests pass single lines.
 */
import { describe, expect, it, vi } from "vitest";
import { createLineBuffer, parseEventLine } from "./stream-lines";

const encoder = new TextEncoder();

function linesOf(chunks: Uint8Array[]): string[] {
  const buffer = createLineBuffer();
  return [...chunks.flatMap((chunk) => buffer.push(chunk)), ...buffer.end()];
}

function splitAt(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  // A cut at 0 or at the full length yields an empty chunk, so the sweep below covers empty pushes
  // too.
  const points = [0, ...cuts, bytes.length];
  return points.slice(1).map((end, index) => bytes.slice(points[index], end));
}

describe("line buffer", () => {
  // Korean letters take three bytes and the emoji four, so many cuts fall inside a character. The
  // blank line must survive, and "last" has no line break, so it arrives through end().
  const text = 'data: {"type":"content","content":"안녕 😀"}\n\ndata: {"type":"content","content":"é"}\nlast';
  const bytes = encoder.encode(text);
  const expected = text.split("\n");

  it("gives the same lines wherever the bytes are cut, inside a multi-byte character too", () => {
    for (let cut = 0; cut <= bytes.length; cut++) {
      expect(linesOf(splitAt(bytes, [cut])), `cut at ${cut}`).toEqual(expected);
    }
  });

  it("gives the same lines when every byte arrives alone", () => {
    // Dropping key 0 leaves cuts at 1, 2, 3 and so on, which makes each chunk one byte long.
    expect(linesOf(splitAt(bytes, [...bytes.keys()].slice(1)))).toEqual(expected);
  });

  // The expected lists hold one entry per push and a final one for end(). Text that closes with a
  // line break leaves an empty remainder, which is why end() gives one empty string there.
  it.each([
    ["two lines in one chunk", ["a\nb\n"], [["a", "b"], [""]]],
    ["a line split across chunks comes once, at its end", ["da", "ta\n"], [[], ["data"], [""]]],
    ["a last line without a line break comes at the end", ["x\ny"], [["x"], ["y"]]],
  ])("%s", (_name, chunks, perStep) => {
    const buffer = createLineBuffer();
    const steps = [...chunks.map((chunk) => buffer.push(encoder.encode(chunk))), buffer.end()];
    expect(steps).toEqual(perStep);
  });
});

describe("parseEventLine", () => {
  it.each([
    ['data: {"type":"content","content":"a"}', { type: "content", content: "a" }],
    ['data:{"type":"content"}', undefined],
    [' data: {"type":"content"}', undefined],
    ["", undefined],
    [": keep-alive", undefined],
  ])("%j", (line, expected) => {
    expect(parseEventLine(line)).toEqual(expected);
  });

  // The last two are valid JSON but not objects; they take the same path as broken JSON and give
  // null, not the undefined of a line without the prefix.
  it.each(["data: {broken", "data: 42", "data: [1]"])("skips %j with a log line", (line) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(parseEventLine(line)).toBeNull();
    expect(error).toHaveBeenCalledWith("Error parsing JSON streaming data:", expect.any(Error));
  });
});
