/**
 * Cuts a streamed UTF-8 body into "\n"-separated lines. A character split across chunks is decoded when its
 * last byte arrives; the unfinished last line waits for the next chunk, or for the end of the stream.
 */
export function createLineBuffer() {
  const decoder = new TextDecoder("utf-8");
  let buffer = "";
  return {
    push(bytes: Uint8Array): string[] {
      buffer += decoder.decode(bytes, { stream: true });
      const lines = buffer.split("\n");
      buffer = lines.pop() ?? "";
      return lines;
    },
    end(): string[] {
      buffer += decoder.decode();
      const lines = buffer.split("\n");
      buffer = "";
      return lines;
    },
  };
}

export const EVENT_PREFIX = "data: ";

/** The JSON object of a "data: " line; undefined for any other line, null for a line whose JSON is broken. */
export function parseEventLine(line: string): Record<string, unknown> | null | undefined {
  if (!line.startsWith(EVENT_PREFIX)) return undefined;
  try {
    const event: unknown = JSON.parse(line.slice(EVENT_PREFIX.length));
    if (event === null || typeof event !== "object" || Array.isArray(event))
      throw new Error("event is not an object");
    return event as Record<string, unknown>;
  } catch (error) {
    console.error("Error parsing JSON streaming data:", error);
    return null;
  }
}
