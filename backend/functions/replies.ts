/** A JSON answer. */
export function jsonReply(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8", ...headers },
  });
}

export type SendEvent = (event: object) => void;

/**
 * A streamed answer of `data: {json}` lines, each sent to the client the moment `send` is called.
 * `produce` runs once and to its end, whether or not the client stays: when the client goes away,
 * `clientGone` aborts and further sends are dropped, and `waitUntil` keeps the work tracked after the
 * answer has gone. The stream ends when `produce` settles. A producer that throws cuts the stream off
 * (the client sees a broken body), so producers report their own failures as events before they return.
 */
export function streamReply(
  produce: (send: SendEvent, clientGone: AbortSignal) => Promise<void>,
  waitUntil: (work: Promise<void>) => void,
): Response {
  const encoder = new TextEncoder();
  const gone = new AbortController();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const send: SendEvent = (event) => {
        if (!gone.signal.aborted) controller.enqueue(encoder.encode(`data: ${JSON.stringify(event)}\n\n`));
      };
      const work = produce(send, gone.signal).then(
        () => {
          if (!gone.signal.aborted) controller.close();
        },
        (error: unknown) => {
          console.error("Streamed function failed:", error);
          if (!gone.signal.aborted) controller.error(error);
        },
      );
      waitUntil(work);
    },
    cancel() {
      gone.abort();
    },
  });
  return new Response(body, {
    status: 200,
    headers: {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache",
      "X-Accel-Buffering": "no",
    },
  });
}
