/** The reply's pace on the wire: pieces of `chunkSize` characters, one every `chunkDelayMs` milliseconds. */

export const DEFAULT_CHUNK_SIZE = 10;
export const DEFAULT_CHUNK_DELAY_MS = 100;
export const MAX_CHUNK_SIZE = 1000;
export const MAX_CHUNK_DELAY_MS = 1000;

export interface Pace {
  chunkSize: number;
  chunkDelayMs: number;
}

/** Resolves after `ms`, or at once when `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  if (ms <= 0 || signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener("abort", done);
  });
}

/**
 * Sends the writer's text on as it comes, re-cut into pieces of `chunkSize` characters (a character is a
 * code point, so no surrogate pair is split), pausing `chunkDelayMs` between two pieces. Once
 * `clientGone` aborts it sends and waits no more, but still reads the writer to its end. Returns the whole
 * text written; a writer that fails has its text so far sent first.
 */
export async function paceReply(
  pieces: AsyncIterable<string>,
  pace: Pace,
  clientGone: AbortSignal,
  send: (piece: string) => void,
): Promise<string> {
  let written = "";
  let pending: string[] = [];
  let sentAny = false;

  const emit = async (characters: string[]) => {
    if (sentAny) await pause(pace.chunkDelayMs, clientGone);
    if (clientGone.aborted) return;
    send(characters.join(""));
    sentAny = true;
  };

  try {
    for await (const piece of pieces) {
      written += piece;
      if (clientGone.aborted) continue;
      for (const character of piece) pending.push(character);
      let start = 0;
      while (pending.length - start >= pace.chunkSize && !clientGone.aborted) {
        start += pace.chunkSize;
        await emit(pending.slice(start - pace.chunkSize, start));
      }
      pending = pending.slice(start);
    }
  } finally {
    if (pending.length > 0 && !clientGone.aborted) await emit(pending);
  }
  return written;
}
