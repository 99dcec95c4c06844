import { queryOptions } from "@tanstack/react-query";
import { backendClient } from "../../app/backend-client";
import { chatKeys } from "./chat-keys";
import { CHAT_RELATIONSHIP_COLUMNS, type ChatRelationship } from "./chat-relationship";

export interface LoadedChat {
  relationship: ChatRelationship;
  /** The album entries the user has unlocked with this chat's character. */
  triggeredAlbumIds: string[];
}

/** A failed read counts as no unlocked entries. */
async function fetchTriggeredAlbumIds(userId: string, characterId: string): Promise<string[]> {
  try {
    const { data, error } = await backendClient
      .from("user_character_albums")
      .select("triggered_album_ids")
      .eq("user_id", userId)
      .eq("id", characterId)
      .maybeSingle();
    if (error || !data) return [];
    return (data.triggered_album_ids ?? []).filter((id): id is string => typeof id === "string");
  } catch {
    return [];
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The user's active chat with its persona and character, or null when there is none under this id. */
export async function fetchChat(chatId: string, userId: string): Promise<LoadedChat | null> {
  // An address that cannot name a chat names none; it is not a failed read.
  if (!UUID.test(chatId)) return null;
  const { data, error } = await backendClient
    .from("relationships")
    .select(CHAT_RELATIONSHIP_COLUMNS)
    .eq("id", chatId)
    .eq("user_id", userId)
    .eq("status", "active")
    .maybeSingle();
  if (error) {
    console.error("Error loading chat data:", error);
    throw error;
  }
  if (!data) return null;
  const relationship = data as unknown as ChatRelationship;
  return { relationship, triggeredAlbumIds: await fetchTriggeredAlbumIds(userId, relationship.character_id) };
}

/**
 * The chat as the screen opened it: read afresh on each opening and never behind its back, so what the
 * screen worked out from it (such as the first-chat flag) holds while it stays open.
 */
export function chatQuery(chatId: string, userId: string) {
  return queryOptions({
    queryKey: chatKeys.detail(chatId, userId),
    queryFn: () => fetchChat(chatId, userId),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export async function saveChatAiModel(chatId: string, modelId: string): Promise<void> {
  const { error } = await backendClient.from("relationships").update({ ai_model: modelId }).eq("id", chatId);
  if (error) throw error;
}
