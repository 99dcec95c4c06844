/** Up to nine base-36 characters of a random fraction. */
function randomPart(): string {
  return Math.random().toString(36).slice(2, 11);
}

export function userMessageId(): string {
  return `user-${Date.now()}-${randomPart()}`;
}

export function streamingMessageId(): string {
  return `streaming-${Date.now()}-${randomPart()}`;
}

export function partialMessageId(): string {
  return `partial-${Date.now()}`;
}

/** Ids made on the device before the server stored the message. */
export function isLocalMessageId(id: string): boolean {
  return id.startsWith("user-") || id.startsWith("streaming-") || id.startsWith("partial-");
}
