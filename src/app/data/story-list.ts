import { queryOptions, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import type {
  DeleteRelationshipRequest,
  DeleteRelationshipResponse,
} from "../../../contract/relationship-functions";
import { backendClient, getImageUrl } from "../backend-client";

/** One of the user's active stories as the story lists show it. */
export interface StoryListEntry {
  /** The relationship id, the `chatId` of "/chats/$chatId". */
  id: string;
  name: string;
  lastMessage: string;
  imageUrl: string;
  role: string;
  /** Whether the entry is masked because adult content is not allowed. */
  hideNsfw: boolean;
  narrativeMode: string;
}

export const storyKeys = {
  /** Every story list of a user; invalidate it after a story starts or ends. */
  user: (userId: string) => ["story", userId] as const,
  list: (userId: string, nsfwAllowed: boolean) => ["story", userId, nsfwAllowed] as const,
};

/** A message as a one-line preview: the asterisks of its action marks removed. */
export function messagePreview(content: string | null | undefined): string {
  return (content ?? "").replaceAll("*", "");
}

/** The character's role, else the one inside its character data. */
export function characterRole(role: string | null, characterData: unknown): string {
  if (role) return role;
  if (characterData && typeof characterData === "object" && "role" in characterData) {
    const inner = (characterData as { role?: unknown }).role;
    if (typeof inner === "string") return inner;
  }
  return "";
}

const RELATIONSHIP_COLUMNS =
  "id, updated_at, created_at, day_count, characters (id, name, age, role, character_data, created_by, image_path, is_nsfw, country_codes, narrative_mode), messages (content, created_at)";

/**
 * The user's active stories for the sidebar, most recently updated first, each with its newest message,
 * in one request. Adult characters are left out while adult content is not allowed, and so is a chat
 * whose character the user may no longer see.
 */
export async function fetchSidebarStories(userId: string, nsfwAllowed: boolean): Promise<StoryListEntry[]> {
  const { data, error } = await backendClient
    .from("relationships")
    .select(RELATIONSHIP_COLUMNS)
    .eq("user_id", userId)
    .eq("status", "active")
    .order("updated_at", { ascending: false })
    .order("created_at", { referencedTable: "messages", ascending: false })
    .limit(1, { referencedTable: "messages" });
  if (error) throw new Error(error.message);

  return (data ?? []).flatMap(({ id, characters: character, messages }): StoryListEntry[] => {
    if (!character || (!nsfwAllowed && character.is_nsfw)) return [];
    return [
      {
        id,
        name: character.name,
        lastMessage: messagePreview(messages[0]?.content),
        imageUrl: getImageUrl(character.image_path, 200, 200, "cover"),
        role: characterRole(character.role, character.character_data),
        hideNsfw: false,
        narrativeMode: character.narrative_mode ?? "free_form",
      },
    ];
  });
}

/** The sidebar's story list; it runs only for a signed-in user, an anonymous one included. */
export function storyListQuery(userId: string | null, nsfwAllowed: boolean) {
  return queryOptions({
    queryKey: storyKeys.list(userId ?? "", nsfwAllowed),
    queryFn: () => fetchSidebarStories(userId!, nsfwAllowed),
    enabled: userId !== null,
  });
}

export function useSidebarStories(userId: string | null, nsfwAllowed: boolean) {
  return useQuery(storyListQuery(userId, nsfwAllowed));
}

/** Deletes one of the user's stories with its messages. */
export async function deleteStory(relationshipId: string): Promise<void> {
  const body: DeleteRelationshipRequest = { relationship_id: relationshipId };
  const { error } = await backendClient.functions.invoke<DeleteRelationshipResponse>("delete-relationship", {
    body,
  });
  if (error) throw error;
}

/** Deletes a story of the user; once it is gone, every story list of the user reads again. */
export function useDeleteStory(userId: string | null): (relationshipId: string) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    async (relationshipId: string) => {
      await deleteStory(relationshipId);
      if (userId !== null) void queryClient.invalidateQueries({ queryKey: storyKeys.user(userId) });
    },
    [queryClient, userId],
  );
}
