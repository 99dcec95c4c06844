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
 * `produce` runs once; the stream ends when it settles. When the client goes away, `signal` aborts and
 * further sends are dropped. A producer that throws cuts the stream off (the client sees a broken body),
 * so producers report their own failures as events before they return.
 */
export function streamReply(produce: (send: SendEvent, signal: AbortSignal) => Promise<void>): Response {
  const encoder = new TextEncoder();
  const abort = new AbortController();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const send: SendEvent = (event) => {
        if (!abort.signal.aborted) controller.enqueue(encoder.encode(`data: ${JSON.stringify(event)}\n\n`));
      };
      produce(send, abort.signal).then(
        () => {
          if (!abort.signal.aborted) controller.close();
        },
        (error: unknown) => {
          console.error("Streamed function failed:", error);
          if (!abort.signal.aborted) controller.error(error);
        },
      );
    },
    cancel() {
      abort.abort();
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
