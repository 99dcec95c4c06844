import { useMutation, useQueryClient } from "@tanstack/react-query";
import type { CharacterUpsertRequest } from "../../../contract/character-upsert";
import { backendClient } from "../../app/backend-client";
import { characterKeys } from "../../app/data/characters";
import { myCharacterKeys, upsertCharacter, type Character } from "./my-characters";

/** The whole row of one character for editing; null when there is no such character; a read error is raised. */
export async function fetchEditedCharacter(characterId: string): Promise<Character | null> {
  const { data, error } = await backendClient
    .from("characters")
    .select("*")
    .eq("id", characterId)
    .maybeSingle();
  if (error) throw new Error(error.message);
  return data;
}

/**
 * Saves an edited character through "upsert-character"; on success the user's list and the character's own
 * page are read again.
 */
export function useSaveEditedCharacter(userId: string | null) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request: CharacterUpsertRequest & { id: string }) => upsertCharacter(request),
    onSuccess: (_reply, request) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: myCharacterKeys.list(userId ?? "") }),
        queryClient.invalidateQueries({ queryKey: characterKeys.detail(request.id) }),
      ]),
  });
}
