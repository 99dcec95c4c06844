import { WriterError, type ReplyWriter } from "../writers/reply-writer";
import type { RawReply, ScriptedReply } from "./reply-scripts";

/**
 * The writer of one scripted reply call: its reply is the script's text (failing afterwards when the script
 * says so) with the script's album entry and episode as its choices; suggestions come from `around`.
 */
export function scriptedWriter(script: ScriptedReply, around: ReplyWriter): ReplyWriter {
  return {
    writeReply() {
      return {
        pieces: (async function* () {
          if (script.text !== "") yield script.text;
          if (script.error !== null) throw new WriterError(script.error);
        })(),
        finishReason: () => script.finishReason,
        choices: () => ({ albumEntryId: script.albumEntryId, nextEpisodeId: script.nextEpisodeId }),
      };
    },
    suggestReplies: (request, signal) => around.suggestReplies(request, signal),
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The script's bytes as a streamed answer, one chunk per read. A scripted disconnect fails the read after
 * the last chunk, which breaks the connection off once everything before it has been sent.
 */
export function rawReplyResponse(raw: RawReply): Response {
  let next = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (next > 0 && raw.delayMs > 0) await pause(raw.delayMs);
        const chunk = raw.chunks[next++];
        if (chunk) controller.enqueue(chunk);
        else if (raw.disconnect) controller.error(new Error("Scripted disconnect"));
        else controller.close();
      },
    },
    { highWaterMark: 0 },
  );
  return new Response(body, {
    status: 200,
    // Chunked from the start: the server then passes every chunk (and a failed read) straight on.
    headers: {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache",
      "Transfer-Encoding": "chunked",
    },
  });
}
