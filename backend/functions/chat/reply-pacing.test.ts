/*
 * Feeds paceReply scripted async pieces and checks what it sends, when it sends it and what it
 * returns. The paced helper stamps each sent piece with the milliseconds since the call began, so
 * cuts and gaps can both be asserted; the abort and failure cases call paceReply directly because
 * they bring their own signal or source.
 */
import { describe, expect, it } from "vitest";
import { WriterError } from "../../writers/reply-writer";
import { paceReply } from "./reply-pacing";

async function* piecesOf(...pieces: string[]) {
  yield* pieces;
}

async function paced(
  pieces: AsyncIterable<string>,
  chunkSize: number,
  chunkDelayMs = 0,
  signal = new AbortController().signal,
) {
  const sent: { piece: string; at: number }[] = [];
  const start = performance.now();
  const text = await paceReply(pieces, { chunkSize, chunkDelayMs }, signal, (piece) =>
    sent.push({ piece, at: performance.now() - start }),
  );
  return { text, sent };
}

describe("reply pacing", () => {
  it.each([
    ["one long piece", ["가나다라마바사아자차카"], 4, ["가나다라", "마바사아", "자차카"]],
    ["pieces that end mid-chunk", ["ab", "cde", "f"], 4, ["abcd", "ef"]],
    ["characters outside the basic plane, never split", ["😀😀😀"], 2, ["😀😀", "😀"]],
    ["a text shorter than a chunk", ["hi"], 10, ["hi"]],
    ["nothing", [], 10, []],
  ])("re-cuts %s into chunks", async (_case, pieces, chunkSize, expected) => {
    const { text, sent } = await paced(piecesOf(...pieces), chunkSize);
    expect(sent.map((entry) => entry.piece)).toEqual(expected);
    expect(text).toBe(pieces.join(""));
  });

  it("waits the delay between two chunks, not before the first", async () => {
    const { sent } = await paced(piecesOf("abcdef"), 2, 40);
    // Nothing was sent before this piece, so no pause applies; a 40 ms wait ahead of it would
    // break the 30 ms bound.
    expect(sent[0]!.at).toBeLessThan(30);
    // The bound sits a little under the 40 ms delay to leave room for timer rounding.
    expect(sent[1]!.at - sent[0]!.at).toBeGreaterThanOrEqual(35);
    expect(sent[2]!.at - sent[1]!.at).toBeGreaterThanOrEqual(35);
  });

  it("stops sending and waiting when the client goes away, and still reads the writer to its end", async () => {
    const gone = new AbortController();
    const sent: string[] = [];
    const text = await paceReply(
      piecesOf("abcdefgh", "ijkl"),
      { chunkSize: 2, chunkDelayMs: 60_000 },
      gone.signal,
      (piece) => {
        sent.push(piece);
        // Aborting inside the first send ends the cutting loop before "cd"; a pause still awaited
        // would last 60 seconds.
        gone.abort();
      },
    );
    expect(sent).toEqual(["ab"]);
    expect(text).toBe("abcdefghijkl");
  });

  it("sends the text written so far before a writer's failure", async () => {
    async function* failing() {
      yield "abc";
      throw new WriterError("model down");
    }
    const sent: string[] = [];
    await expect(
      paceReply(failing(), { chunkSize: 2, chunkDelayMs: 0 }, new AbortController().signal, (piece) =>
        sent.push(piece),
      ),
    ).rejects.toThrow("model down");
    // "ab" leaves in the loop; "c" is still pending when the source throws and is flushed before
    // the error reaches the caller.
    expect(sent).toEqual(["ab", "c"]);
  });
});
