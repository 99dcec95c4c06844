import { useQuery } from "@tanstack/react-query";
import type { Tables } from "../../../contract/database";
import { useAuthContext } from "../../app/auth/auth-context";
import { backendClient } from "../../app/backend-client";
import { relationshipKeys } from "../../chat/data/relationships";

export type Persona = Tables<"personas">;

export interface NewestRelationship {
  id: string;
  persona_id: string | null;
}

export const personaDetailKeys = {
  detail: (personaId: string | null) => ["persona", personaId] as const,
};

/** The user's newest active chat with the character, or null; a failure is raised. */
export async function fetchNewestRelationship(
  userId: string,
  characterId: string,
): Promise<NewestRelationship | null> {
  const { data, error } = await backendClient
    .from("relationships")
    .select("id, persona_id")
    .eq("user_id", userId)
    .eq("character_id", characterId)
    .eq("status", "active")
    .order("updated_at", { ascending: false })
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** A persona by id, or null when there is none or the read fails. */
export async function fetchPersona(personaId: string): Promise<Persona | null> {
  const { data, error } = await backendClient.from("personas").select("*").eq("id", personaId).maybeSingle();
  return error ? null : data;
}

/** The signed-in user's newest active chat with the character; a failed read counts as none. */
export function useNewestRelationship(characterId: string) {
  const { user } = useAuthContext();
  const userId = user?.id ?? null;
  return useQuery({
    queryKey: relationshipKeys.personaOfCharacter(userId ?? "", characterId),
    queryFn: async () => {
      try {
        return await fetchNewestRelationship(userId!, characterId);
      } catch (error) {
        console.error("Error checking existing relationships:", error);
        return null;
      }
    },
    enabled: userId !== null && Boolean(characterId),
  });
}

export function usePersona(personaId: string | null | undefined) {
  return useQuery({
    queryKey: personaDetailKeys.detail(personaId ?? null),
    queryFn: () => fetchPersona(personaId!),
    enabled: Boolean(personaId),
  });
}
