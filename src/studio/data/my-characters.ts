import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import type { CharacterUpsertRequest, CharacterUpsertResponse } from "../../../contract/character-upsert";
import type { Tables } from "../../../contract/database";
import { useAuthContext } from "../../app/auth/auth-context";
import { backendClient, getAppVariant } from "../../app/backend-client";

export type Character = Tables<"characters">;

/** The answer of a successful "upsert-character". */
export type CharacterUpsertSuccess = Extract<CharacterUpsertResponse, { success: true }>;

export const myCharacterKeys = {
  all: ["my-characters"] as const,
  list: (userId: string) => ["my-characters", userId] as const,
};

/** The user's characters of this app that are not deleted, newest first. */
export async function fetchMyCharacters(userId: string): Promise<Character[]> {
  const { data, error } = await backendClient
    .from("characters")
    .select("*")
    .eq("created_by", userId)
    .eq("app_variant", getAppVariant())
    .is("deleted_at", null)
    .order("created_at", { ascending: false });
  if (error) throw new Error(error.message);
  return data ?? [];
}

/** Creates a character, or saves one again with `request.id`; fails with the call's or the reply's message. */
export async function upsertCharacter(request: CharacterUpsertRequest): Promise<CharacterUpsertSuccess> {
  const { data, error } = await backendClient.functions.invoke<CharacterUpsertResponse>("upsert-character", {
    body: request,
  });
  if (error) throw new Error(error.message);
  if (data?.success === true) return data;
  const message = (data as { message?: unknown } | null)?.message;
  throw new Error(typeof message === "string" && message !== "" ? message : "Failed to create character");
}

/**
 * Marks a character of the user deleted; the row stays. It also filters on the creator, so a stale id never
 * reaches another user's character whatever the row rules allow.
 */
export async function softDeleteCharacter(characterId: string, userId: string): Promise<void> {
  const { error } = await backendClient
    .from("characters")
    .update({ deleted_at: new Date().toISOString() })
    .eq("id", characterId)
    .eq("created_by", userId);
  if (error) throw new Error(error.message);
}

export interface DeleteCallbacks {
  onSuccess?(): void;
  onError?(error: Error): void;
}

const NO_CHARACTERS: Character[] = [];

/** The signed-in member's characters and their changes; anonymous visitors get an empty list and no read. */
export function useMyCharacters() {
  const { user } = useAuthContext();
  const queryClient = useQueryClient();
  const userId = user && !user.is_anonymous ? user.id : null;
  const query = useQuery({
    queryKey: myCharacterKeys.list(userId ?? ""),
    queryFn: () => fetchMyCharacters(userId!),
    enabled: userId !== null,
  });
  const refresh = () => queryClient.invalidateQueries({ queryKey: myCharacterKeys.list(userId ?? "") });

  const insert = useMutation({ mutationFn: upsertCharacter, onSuccess: refresh });
  const remove = useMutation({
    mutationFn: (characterId: string) => {
      if (!userId) throw new Error("User not authenticated");
      return softDeleteCharacter(characterId, userId);
    },
    onSuccess: refresh,
  });
  const { mutate: deleteMutate } = remove;
  const deleteCharacter = useCallback(
    (characterId: string, callbacks: DeleteCallbacks = {}) =>
      deleteMutate(characterId, { onSuccess: () => callbacks.onSuccess?.(), onError: callbacks.onError }),
    [deleteMutate],
  );

  return {
    characters: query.data ?? NO_CHARACTERS,
    isLoading: query.isLoading,
    error: query.error?.message,
    insertCharacter: insert.mutateAsync,
    isInserting: insert.isPending,
    deleteCharacter,
    isDeleting: remove.isPending,
  };
}
