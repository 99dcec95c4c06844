import type { AlbumEntry } from "./chat-stream";

/** The lifetimes a share link may be given, in hours; a link without one never expires. */
export const SHARE_EXPIRY_HOURS = [1, 24, 168] as const;
export type ShareExpiryHours = (typeof SHARE_EXPIRY_HOURS)[number];

export const SHARED_CHAT_TITLE_MAX_LENGTH = 100;
export const SHARED_CHAT_DESCRIPTION_MAX_LENGTH = 200;

/** Body of "create-shared-chat". */
export interface CreateSharedChatRequest {
  relationship_id: string;
  /** Trimmed; left out when empty. */
  title?: string;
  /** Trimmed; left out when empty. */
  description?: string;
  /** Left out for a link that never expires. */
  expires_hours?: ShareExpiryHours;
  app_variant: string;
}

export interface CreatedSharedChat {
  share_token: string;
  /** The address of the shared chat's page. */
  share_url: string;
  title: string;
  description: string | null;
  expires_at: string | null;
  created_at: string;
}

export interface CreateSharedChatResponse {
  success: true;
  shared_chat: CreatedSharedChat;
}

export type SharedStoryEpisode = {
  id: string;
  tag: string;
  background_image_path: string | null;
};

/** A member of a story's cast, with the sharer's name already put in for the placeholders. */
export type SharedStoryCharacter = {
  name: string;
  role: string;
  description: string;
  image_path: string | null;
  profile_image_path: string | null;
};

/** One message of the copy, as the viewer draws it. */
export interface SharedChatMessage {
  id: string;
  content: string;
  sender_type: "user" | "character";
  created_at: string;
  episode_id: string | null;
  triggered_album_id: string | null;
  /** The album entry this message unlocked, or null. */
  triggered_album: AlbumEntry | null;
  /** Only what the viewer reads of the reply's metadata. */
  llm_metadata: { finish_reason?: string };
}

export type SharedNarrativeMode = "free_form" | "branching_story";

export interface SharedChat {
  title: string;
  description: string | null;
  created_at: string;
  expires_at: string | null;
  character_name: string;
  character_image_path: string | null;
  narrative_mode: SharedNarrativeMode;
  episodes: SharedStoryEpisode[];
  branching_story_characters: SharedStoryCharacter[];
  /** The album entries the shared messages unlocked. */
  character_album_data: AlbumEntry[];
}

export interface SharedChatShown {
  success: true;
  shared_chat: SharedChat;
  /** In transcript order. */
  messages: SharedChatMessage[];
  metadata: { view_count: number };
}

/** A link that does not exist (404) or has expired (410). */
export interface SharedChatRefusal {
  success: false;
  error: string;
  message: string;
}

/** Answer of "get-shared-chat/" + token. */
export type SharedChatResponse = SharedChatShown | SharedChatRefusal;
