import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import type { DeleteRelationshipRequest } from "../../../contract/relationship-functions";
import type { Tables } from "../../../contract/database";
import { backendClient, getAppVariant, getImageUrl } from "../../app/backend-client";
import { characterRole, messagePreview, storyKeys, type StoryListEntry } from "../../app/data/story-list";

export type { StoryListEntry };

export interface ChatListSource {
  userId: string;
  countryCode: string | null;
  nsfwAllowed: boolean;
  /** The preview of a chat without a message, in the display language. */
  startConversationText: string;
}

export const chatListKeys = {
  user: (userId: string | null) => ["chat-list", userId] as const,
  list: ({ userId, countryCode, nsfwAllowed, startConversationText }: ChatListSource) =>
    ["chat-list", userId, countryCode, nsfwAllowed, startConversationText] as const,
};

export const CHAT_LIST_ERROR = "Failed to load chats";

type ListedCharacter = Pick<
  Tables<"characters">,
  | "id"
  | "name"
  | "age"
  | "role"
  | "character_data"
  | "created_by"
  | "image_path"
  | "is_nsfw"
  | "country_codes"
  | "narrative_mode"
>;

export interface ChatListRow {
  id: string;
  characters: ListedCharacter | null;
}

/** With a country: the user's own characters, and the others only when they list the country. */
export function keptForCountry(row: ChatListRow, userId: string, countryCode: string | null): boolean {
  if (!countryCode) return true;
  const character = row.characters;
  if (!character) return false;
  return character.created_by === userId || (character.country_codes?.includes(countryCode) ?? false);
}

/** One row of the list; null for a chat whose character did not come back. */
export function buildStoryListEntry(
  row: ChatListRow,
  lastMessage: string | null,
  { nsfwAllowed, startConversationText }: Pick<ChatListSource, "nsfwAllowed" | "startConversationText">,
): StoryListEntry | null {
  const character = row.characters;
  if (!character) return null;
  return {
    id: row.id,
    name: character.name,
    lastMessage: messagePreview(lastMessage) || startConversationText,
    imageUrl: getImageUrl(character.image_path, 200, 200, "cover"),
    role: characterRole(character.role, character.character_data),
    hideNsfw: Boolean(character.is_nsfw) && !nsfwAllowed,
    narrativeMode: character.narrative_mode ?? "free_form",
  };
}

/** The role a row shows: none for a branching story. */
export function shownRole(entry: StoryListEntry): string {
  return entry.narrativeMode === "branching_story" ? "" : entry.role;
}

/** The newest message of a chat; a failed read counts as none. */
async function fetchLastMessage(relationshipId: string): Promise<string | null> {
  try {
    const { data, error } = await backendClient
      .from("messages")
      .select("content, created_at")
      .eq("relationship_id", relationshipId)
      .order("created_at", { ascending: false })
      .limit(1)
      .maybeSingle();
    return error ? null : (data?.content ?? null);
  } catch {
    return null;
  }
}

/** The user's active chats, most recently updated first, each with its newest message. */
export async function fetchChatList(source: ChatListSource): Promise<StoryListEntry[]> {
  try {
    const { data, error } = await backendClient
      .from("relationships")
      .select(
        "id, updated_at, created_at, day_count, characters (id, name, age, role, character_data, created_by, image_path, is_nsfw, country_codes, narrative_mode)",
      )
      .eq("user_id", source.userId)
      .eq("status", "active")
      .order("updated_at", { ascending: false });
    if (error) throw new Error(error.message || CHAT_LIST_ERROR);
    const rows = (data ?? []).filter((row) => keptForCountry(row, source.userId, source.countryCode));
    const messages = await Promise.all(rows.map((row) => fetchLastMessage(row.id)));
    return rows.flatMap((row, index) => buildStoryListEntry(row, messages[index] ?? null, source) ?? []);
  } catch (error) {
    console.error("Error fetching chats:", error);
    throw error instanceof Error && error.message ? error : new Error(CHAT_LIST_ERROR);
  }
}

/** Deletes the user's chat through "delete-relationship"; a failure is raised. */
export async function deleteChat(relationshipId: string): Promise<void> {
  const body: DeleteRelationshipRequest = { relationship_id: relationshipId, app_variant: getAppVariant() };
  const { error } = await backendClient.functions.invoke("delete-relationship", { body });
  if (error) throw error;
}

/** The chats list, read afresh on every entry; `enabled` false while its inputs are still loading. */
export function useChatList(source: ChatListSource | null) {
  return useQuery({
    queryKey: source ? chatListKeys.list(source) : chatListKeys.user(null),
    queryFn: () => fetchChatList(source!),
    enabled: source !== null,
    refetchOnMount: "always",
    retry: false,
  });
}

/** Deletes a chat and takes it out of the shown list without reading it again; the sidebar reads again. */
export function useDeleteChat(source: ChatListSource | null) {
  const queryClient = useQueryClient();
  return useCallback(
    async (relationshipId: string) => {
      await deleteChat(relationshipId);
      if (!source) return;
      queryClient.setQueryData<StoryListEntry[]>(chatListKeys.list(source), (entries) =>
        entries?.filter((entry) => entry.id !== relationshipId),
      );
      void queryClient.invalidateQueries({ queryKey: storyKeys.user(source.userId) });
    },
    [queryClient, source],
  );
}
