import {
  EMPTY_CHARACTER_RESPONSE,
  type AlbumEntry,
  INSUFFICIENT_HEARTS,
  type ChatCompletion,
  type ChatCompletionRequest,
  type StoryCompletionRequest,
  type StoryDone,
} from "../../../contract/chat-stream";
import type { AnalyticsEvent } from "../../app/analytics/analytics-event";
import { backendClient, getAppVariant } from "../../app/backend-client";
import { buildSettings } from "../../app/build-settings";
import { getValidAccessToken } from "./access-token";
import { createLineBuffer, parseEventLine } from "./stream-lines";
import { isRecord } from "../../../contract/json-record";

export const CHUNK_SIZE = 10;
export const CHUNK_DELAY = 100;

/** What a send delivers to its conversation while the reply streams in. */
export interface ReplyHandlers<Final> {
  onContent(piece: string): void;
  onFinal(final: Final): void;
  onUserMessageId(serverId: string): void;
}

/**
 * How a send ended when it did not fail; failures are raised as errors with a message. "session-refreshed":
 * the answer was a 401 and the session has been refreshed, so the send may run once more as a resend.
 */
export type ReplyOutcome = "finished" | "empty" | "insufficient-hearts" | "session-refreshed";

/** What a conversation sends: the text and whether this send is already a resend, which a 401 does not resend. */
export interface ReplyRequest {
  relationshipId: string;
  text: string;
  isResend: boolean;
}

type LogEvent = (event: AnalyticsEvent) => void;

interface ReplyFunction<Final> {
  name: "chat-completion" | "branching-story-completion";
  body: ChatCompletionRequest | StoryCompletionRequest;
  finalType: "completion" | "done";
  /** The final payload of the event of `finalType`; throws when it carries no reply to show. */
  finalOf(event: Record<string, unknown>): Final;
}

async function readErrorBody(response: Response): Promise<{ detail: string; error: string }> {
  const text = await response.text().catch(() => "");
  try {
    const body: unknown = JSON.parse(text);
    if (isRecord(body)) {
      const { detail, error } = body;
      return {
        detail: typeof detail === "string" ? detail : "",
        error: typeof error === "string" ? error : "",
      };
    }
  } catch {
    // A body that is not JSON is the detail itself.
  }
  return { detail: text, error: "" };
}

/** A final payload whose reply has no id or text cannot be shown: the read fails as a broken stream would. */
function malformed(): never {
  throw new Error("Malformed reply event");
}

/** An unlocked album entry as the stream names it, or null for anything that is not one. */
function albumEntryOf(value: unknown): AlbumEntry | null {
  return isRecord(value) && typeof value.id === "string" && value.id
    ? (value as unknown as AlbumEntry)
    : null;
}

function chatCompletionOf(event: Record<string, unknown>): ChatCompletion {
  const payload = isRecord(event.data) ? event.data : event;
  const message = payload.message;
  if (
    !isRecord(message) ||
    typeof message.id !== "string" ||
    !message.id ||
    typeof message.content !== "string"
  )
    malformed();
  return { ...payload, triggered_album: albumEntryOf(payload.triggered_album) } as unknown as ChatCompletion;
}

function storyDoneOf(event: Record<string, unknown>): StoryDone {
  if (typeof event.message_id !== "string" || !event.message_id || typeof event.content !== "string")
    malformed();
  return { ...event, triggered_album: albumEntryOf(event.triggered_album) } as unknown as StoryDone;
}

function serverIdOf(payload: Record<string, unknown>): string | undefined {
  return typeof payload.user_message_id === "string" && payload.user_message_id
    ? payload.user_message_id
    : undefined;
}

async function readReply<Final>(
  body: ReadableStream<Uint8Array>,
  fn: ReplyFunction<Final>,
  handlers: ReplyHandlers<Final>,
): Promise<ReplyOutcome> {
  const reader = body.getReader();
  const lines = createLineBuffer();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      const batch = done ? lines.end() : value ? lines.push(value) : [];
      for (const line of batch) {
        const event = parseEventLine(line);
        if (!event) continue;
        if (event.type === "content") {
          if (typeof event.content === "string" && event.content !== "") handlers.onContent(event.content);
        } else if (event.type === fn.finalType) {
          const final = fn.finalOf(event);
          const serverId = serverIdOf(final as Record<string, unknown>);
          if (serverId) handlers.onUserMessageId(serverId);
          handlers.onFinal(final);
        } else if (event.type === "error") {
          const serverId = serverIdOf(event);
          if (serverId) handlers.onUserMessageId(serverId);
          if (event.error === EMPTY_CHARACTER_RESPONSE) {
            await reader.cancel().catch(() => {});
            return "empty";
          }
          throw new Error(typeof event.error === "string" ? event.error : "Unknown streaming error");
        }
      }
      if (done) return "finished";
    }
  } finally {
    reader.releaseLock();
  }
}

async function streamReply<Final>(
  fn: ReplyFunction<Final>,
  handlers: ReplyHandlers<Final>,
  logEvent: LogEvent,
  isResend: boolean,
): Promise<ReplyOutcome> {
  const token = await getValidAccessToken();
  const response = await fetch(`${buildSettings.backendUrl}/functions/v1/${fn.name}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify(fn.body),
  });
  if (!response.ok) {
    const { detail, error } = await readErrorBody(response);
    if (response.status === 401) {
      console.log("Token expired, refreshing and retrying...");
      const refreshed = await backendClient.auth.refreshSession();
      if (!refreshed.error && !isResend) return "session-refreshed";
      throw new Error("Authentication failed: Token expired");
    }
    if (response.status === 402 && error === INSUFFICIENT_HEARTS) {
      logEvent({ name: "topup_popup_shown", params: {} });
      return "insufficient-hearts";
    }
    if (detail === EMPTY_CHARACTER_RESPONSE) return "empty";
    throw new Error(`HTTP ${response.status}: ${detail}`);
  }
  if (!response.body) throw new Error("No response body for streaming");
  return readReply(response.body, fn, handlers);
}

/** Posts a free-form message; a resend goes out with `is_retry` true. */
export function sendChatReply(
  { relationshipId, text, isResend }: ReplyRequest,
  handlers: ReplyHandlers<ChatCompletion>,
  logEvent: LogEvent,
): Promise<ReplyOutcome> {
  const fn: ReplyFunction<ChatCompletion> = {
    name: "chat-completion",
    body: {
      relationship_id: relationshipId,
      user_message: text,
      stream: true,
      chunk_size: CHUNK_SIZE,
      chunk_delay: CHUNK_DELAY,
      is_retry: isResend,
      app_variant: getAppVariant(),
      raw_response: true,
      limit_max_tokens: true,
    },
    finalType: "completion",
    finalOf: chatCompletionOf,
  };
  return streamReply(fn, handlers, logEvent, isResend);
}

/** Posts a message of a branching story; its body does not tell a resend from a first send. */
export function sendStoryReply(
  { relationshipId, text, isResend }: ReplyRequest,
  handlers: ReplyHandlers<StoryDone>,
  logEvent: LogEvent,
): Promise<ReplyOutcome> {
  const fn: ReplyFunction<StoryDone> = {
    name: "branching-story-completion",
    body: {
      relationship_id: relationshipId,
      user_message: text,
      chunk_size: CHUNK_SIZE,
      chunk_delay: CHUNK_DELAY,
      limit_max_tokens: true,
    },
    finalType: "done",
    finalOf: storyDoneOf,
  };
  return streamReply(fn, handlers, logEvent, isResend);
}
