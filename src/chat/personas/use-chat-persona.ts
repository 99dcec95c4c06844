import { useState } from "react";
import { useMainPersona, type Persona } from "../data/personas";
import { useRelationshipPersona, useSaveRelationshipPersona } from "../data/relationships";

/**
 * The persona shown for one chat: the one just picked, else the chat's stored one, else the main persona.
 * Picking stores it in the chat; a failed write drops the pick, so the stored persona shows again.
 */
export function useChatPersona(relationshipId: string | null | undefined) {
  const mainPersona = useMainPersona();
  const chatPersona = useRelationshipPersona(relationshipId);
  const savePersona = useSaveRelationshipPersona();
  const [picked, setPicked] = useState<Persona | null>(null);
  const shownPersona = picked ?? chatPersona.data ?? mainPersona.data ?? null;

  const dropPick = (persona: Persona) =>
    setPicked((current) => (current?.id === persona.id ? null : current));

  const pickPersona = (persona: Persona) => {
    setPicked(persona);
    if (!relationshipId) return;
    savePersona.mutate(
      { relationshipId, personaId: persona.id },
      {
        // Once the chat's own read holds the pick, it shows the stored row, so later renames show too.
        onSuccess: (stored) => {
          if (stored?.id === persona.id) dropPick(persona);
        },
        onError: () => dropPick(persona),
      },
    );
  };

  /** The delete already moved the chat to the main persona. */
  const handlePersonaDelete = (deletedId: string, main: Persona) => {
    if (shownPersona?.id === deletedId) setPicked(main);
  };

  return { shownPersona, pickPersona, handlePersonaDelete };
}
