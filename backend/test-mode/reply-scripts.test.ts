/*
 * Tests the two halves of scripted replies: parseReplyScript, which turns JSON into a script or an
 * error message, and the ReplyScripts queue, which hands scripts out call by call. No HTTP is
 * involved.
 */
import { describe, expect, it } from "vitest";
import { parseReplyScript, ReplyScripts, type ReplyScript } from "./reply-scripts";

const RELATIONSHIP = "0b6f8f7e-6a59-4a8e-9d3c-2f4e5b6a7c8d";

/**
 * Throws the parser's message when a body is refused, so a mistake in a test's script shows its
 * cause at once.
 */
function parsed(body: Record<string, unknown>): ReplyScript {
  const result = parseReplyScript({ relationshipId: RELATIONSHIP, ...body });
  if (typeof result === "string") throw new Error(result);
  return result.script;
}

describe("reply scripts", () => {
  it("cuts the raw text's UTF-8 bytes where asked, also inside a character", () => {
    const script = parsed({ raw: { text: 'data: {"content":"한"}\n', cuts: [3, 19] } });
    const bytes = script.raw!.chunks;
    // The text is 24 bytes long: 18 before "한", 3 for it and 3 after. Cuts at 3 and 19 therefore
    // give chunks of 3, 16 and 5 bytes.
    expect(bytes.map((chunk) => chunk.length)).toEqual([3, 16, 5]);
    expect(Buffer.concat(bytes).toString("utf8")).toBe('data: {"content":"한"}\n');
    // Byte 19 falls between the first and second of the three bytes of "한".
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(bytes[1])).toThrow();
  });

  // Each body is spread over a valid relationshipId, so the first case can override it. The cut at
  // 3 is refused because "abc" has 3 bytes and a cut must lie strictly inside the text.
  it.each([
    [{ relationshipId: "nope", reply: { text: "hi" } }, "relationshipId"],
    [{}, "Give reply, raw or unauthorizedOnce"],
    [{ reply: { text: "a" }, raw: { text: "b" } }, "not both"],
    [{ reply: { text: 5 } }, "reply.text"],
    [{ reply: { text: "a", finishReason: 3 } }, "reply.finishReason"],
    [{ raw: { text: "abc", cuts: [2, 1] } }, "raw.cuts"],
    [{ raw: { text: "abc", cuts: [3] } }, "raw.cuts"],
    [{ raw: { text: "abc", delayMs: -1 } }, "raw.delayMs"],
    [{ raw: { text: "abc", disconnect: "yes" } }, "raw.disconnect"],
    [{ unauthorizedOnce: "once" }, "unauthorizedOnce"],
  ])("refuses the script %j", (body, message) => {
    expect(parseReplyScript({ relationshipId: RELATIONSHIP, ...body })).toContain(message);
  });

  it("answers the calls of a relationship in order: a 401 first when asked, then the script, then normally", () => {
    const scripts = new ReplyScripts();
    // This one script answers two calls: the 401 only clears its flag, and the reply follows on
    // the next call.
    scripts.add(RELATIONSHIP, parsed({ unauthorizedOnce: true, reply: { text: "first" } }));
    scripts.add(RELATIONSHIP, parsed({ raw: { text: "second" } }));
    scripts.add(RELATIONSHIP, parsed({ unauthorizedOnce: true }));
    expect(scripts.take("8a1b4c2d-0000-4000-8000-000000000000")).toBeNull();
    expect(scripts.take(RELATIONSHIP)?.kind).toBe("unauthorized");
    expect(scripts.take(RELATIONSHIP)).toMatchObject({
      kind: "reply",
      reply: { text: "first", finishReason: "stop" },
    });
    expect(scripts.take(RELATIONSHIP)?.kind).toBe("raw");
    // The third script holds nothing but the 401, so it leaves the queue with that answer and the
    // next call gets null.
    expect(scripts.take(RELATIONSHIP)?.kind).toBe("unauthorized");
    expect(scripts.take(RELATIONSHIP)).toBeNull();
  });
});
