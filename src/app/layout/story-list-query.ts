import { queryOptions } from "@tanstack/react-query";
import { backendClient, getImageUrl } from "../backend-client";
import { storyKeys } from "./story-keys";
import { characterRole, messagePreview, type StoryListEntry } from "./story-list-entry";

const RELATIONSHIP_COLUMNS =
  "id, updated_at, created_at, day_count, characters (id, name, age, role, character_data, created_by, image_path, is_nsfw, country_codes, narrative_mode)";

/** The newest message of a chat; a failed read counts as none. */
async function readLastMessage(relationshipId: string): Promise<string | null> {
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

/**
 * The user's active stories for the sidebar, most recently updated first. Adult characters are left out
 * while adult content is not allowed, and so is a chat whose character the user may no longer see.
 */
export async function fetchSidebarStories(userId: string, nsfwAllowed: boolean): Promise<StoryListEntry[]> {
  const { data, error } = await backendClient
    .from("relationships")
    .select(RELATIONSHIP_COLUMNS)
    .eq("user_id", userId)
    .eq("status", "active")
    .order("updated_at", { ascending: false });
  if (error) throw new Error(error.message);

  const shown = (data ?? []).flatMap((row) => {
    const character = row.characters;
    return character && (nsfwAllowed || !character.is_nsfw) ? [{ id: row.id, character }] : [];
  });
  return Promise.all(
    shown.map(async ({ id, character }): Promise<StoryListEntry> => ({
      id,
      name: character.name,
      lastMessage: messagePreview(await readLastMessage(id)),
      imageUrl: getImageUrl(character.image_path, 200, 200, "cover"),
      role: characterRole(character.role, character.character_data),
      hideNsfw: false,
      narrativeMode: character.narrative_mode ?? "free_form",
    })),
  );
}

/** The sidebar's story list; it runs only for a signed-in user, an anonymous one included. */
export function storyListQuery(userId: string | null, nsfwAllowed: boolean) {
  return queryOptions({
    queryKey: storyKeys.list(userId ?? "", nsfwAllowed),
    queryFn: () => fetchSidebarStories(userId!, nsfwAllowed),
    enabled: userId !== null,
  });
}

/** Deletes one of the user's stories with its messages. */
export async function deleteStory(relationshipId: string): Promise<void> {
  const { error } = await backendClient.functions.invoke("delete-relationship", {
    body: { relationship_id: relationshipId },
  });
  if (error) throw error;
}
