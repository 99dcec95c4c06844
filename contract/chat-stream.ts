import type { Tables } from "./database";

/** Body of "chat-completion", fields in this order. */
export interface ChatCompletionRequest {
  relationship_id: string;
  user_message: string;
  stream: true;
  chunk_size: number;
  chunk_delay: number;
  is_retry: boolean;
  app_variant: string;
  raw_response: true;
  limit_max_tokens: true;
}

/** Body of "branching-story-completion", fields in this order. */
export interface StoryCompletionRequest {
  relationship_id: string;
  user_message: string;
  chunk_size: number;
  chunk_delay: number;
  limit_max_tokens: true;
}

export interface AlbumEntry {
  id: string;
  image_path: string;
  video_path?: string | null;
  unlock_condition?: string | null;
}

export type Message = Tables<"messages">;

export interface ChatCompletion {
  message: Message;
  triggered_album: AlbumEntry | null;
  finish_reason: string;
  user_message_id: string;
  remaining_hearts: number;
}

export interface StoryDone {
  message_id: string;
  content: string;
  created_at: string;
  triggered_album: AlbumEntry | null;
  user_message_id: string;
  remaining_hearts: number;
  next_episode_id?: string | null;
}

export interface ContentEvent {
  type: "content";
  content: string;
}

export interface ErrorEvent {
  type: "error";
  error: string;
  user_message_id?: string;
}

/** One "data: " line of "chat-completion"; the completion payload may stand under `data` or at the top level. */
export type ChatStreamEvent =
  | ContentEvent
  | ({ type: "completion" } & (({ data: ChatCompletion } & Partial<ChatCompletion>) | ChatCompletion))
  | ErrorEvent;

/** One "data: " line of "branching-story-completion". */
export type StoryStreamEvent = ContentEvent | ({ type: "done" } & StoryDone) | ErrorEvent;

export const EMPTY_CHARACTER_RESPONSE = "EMPTY_CHARACTER_RESPONSE";
export const INSUFFICIENT_HEARTS = "INSUFFICIENT_HEARTS";
