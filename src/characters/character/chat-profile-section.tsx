/*
 * Shows which persona the user plays with this character and opens a sheet to change it. A pick is
 * shown at once and reported to the parent. If a relationship already exists the pick is also
 * saved to it; otherwise it lives only in component state, for the parent to use when a chat is
 * started.
 */
import { useQueryClient } from "@tanstack/react-query";
import { ChevronRight } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { relationshipKeys, saveRelationshipPersona } from "../../chat/data/relationships";
import { useMainPersona } from "../../chat/data/personas";
import { ChatProfileSheet } from "../../chat/personas/chat-profile-sheet";
import {
  personaDetailKeys,
  useNewestRelationship,
  usePersona,
  type Persona,
} from "../data/character-relationship";

export interface ChatProfileSectionProps {
  characterId: string;
  /**
   * Called on each pick, before any saving has begun.
   */
  onPersonaIdChange(personaId: string): void;
}

/** The persona the user plays with this character, and the picker that changes it. */
export function ChatProfileSection({ characterId, onPersonaIdChange }: ChatProfileSectionProps) {
  const { t } = useTranslation(["common", "settings"]);
  const queryClient = useQueryClient();
  const relationship = useNewestRelationship(characterId).data ?? null;
  const storedPersona = usePersona(relationship?.persona_id).data ?? null;
  const mainPersona = useMainPersona().data ?? null;
  // The optimistic choice, which covers the stored persona until a failed save clears it.
  const [picked, setPicked] = useState<Persona | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The order matters: with a stored persona A and a main persona B, A is shown; after picking C,
  // C is shown without waiting for the save.
  const shown = picked ?? storedPersona ?? mainPersona;

  const pick = async (persona: Persona) => {
    setPicked(persona);
    onPersonaIdChange(persona.id);
    // With no relationship there is no record to update, so the pick counts as done here.
    if (!relationship) return void toast.success(t("settings:settingsUpdateSuccess"));
    try {
      await saveRelationshipPersona(relationship.id, persona.id);
    } catch {
      // Falls back to the stored or main persona; the return skips the refreshes and the success
      // message.
      setPicked(null);
      return;
    }
    // Neither refresh is awaited, so the confirmation appears as soon as the save is through.
    void queryClient.invalidateQueries({ queryKey: relationshipKeys.personas });
    void queryClient.invalidateQueries({ queryKey: personaDetailKeys.detail(persona.id) });
    toast.success(t("settings:settingsUpdateSuccess"));
  };

  return (
    <section className="flex flex-col gap-2 rounded-2xl bg-white/5 p-4">
      <h2 className="text-base font-bold">{t("chatProfile")}</h2>
      <p className="text-sm text-white/60">{t("chatProfileDescription")}</p>
      <button
        type="button"
        onClick={() => setSheetOpen(true)}
        className="flex items-center gap-3 rounded-xl bg-white/10 px-4 py-3 text-left"
      >
        <span className="min-w-0 flex-1">
          <span className="block font-semibold">{shown?.name ?? "-"}</span>
          {shown?.description && (
            <span className="line-clamp-2 text-sm text-white/60">{shown.description}</span>
          )}
        </span>
        <ChevronRight size={20} aria-hidden />
      </button>
      <ChatProfileSheet
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        selectedPersonaId={shown?.id ?? null}
        onPersonaSelect={(persona) => void pick(persona)}
      />
    </section>
  );
}
