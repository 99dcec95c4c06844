import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useAuthContext } from "../../app/auth/auth-context";
import { relationshipPersonaKeys } from "./persona-keys";
import type { Persona } from "./persona-queries";
import { fetchRelationshipPersona, saveRelationshipPersona } from "../settings/relationship-settings";
import { useMainPersona } from "./use-main-persona";

/**
 * The persona shown for one chat: the one just picked, else the chat's stored one, else the main persona.
 * Picking stores it in the chat; a failed write drops the pick, so the stored persona shows again.
 */
export function useChatPersona(relationshipId: string | null | undefined) {
  const { user } = useAuthContext();
  const queryClient = useQueryClient();
  const mainPersona = useMainPersona();
  const chatPersona = useQuery({
    queryKey: relationshipPersonaKeys.ofRelationship(relationshipId ?? ""),
    queryFn: () => (relationshipId ? fetchRelationshipPersona(relationshipId) : null),
    enabled: Boolean(relationshipId) && user !== null,
  });
  const [picked, setPicked] = useState<Persona | null>(null);
  const shownPersona = picked ?? chatPersona.data ?? mainPersona.data ?? null;

  const dropPick = (persona: Persona) =>
    setPicked((current) => (current?.id === persona.id ? null : current));

  const pickPersona = (persona: Persona) => {
    setPicked(persona);
    if (!relationshipId) return;
    const key = relationshipPersonaKeys.ofRelationship(relationshipId);
    saveRelationshipPersona(relationshipId, persona.id).then(
      async () => {
        await queryClient.invalidateQueries({ queryKey: key });
        // Once the chat's own query holds the pick, it shows the stored row, so later renames show too.
        if (queryClient.getQueryData<Persona | null>(key)?.id === persona.id) dropPick(persona);
      },
      () => dropPick(persona),
    );
  };

  /** The delete already moved the chat to the main persona. */
  const handlePersonaDelete = (deletedId: string, main: Persona) => {
    if (shownPersona?.id === deletedId) setPicked(main);
  };

  return { shownPersona, pickPersona, handlePersonaDelete };
}
