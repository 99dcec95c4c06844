/*
 * Keeps the state behind the hub's single delete dialog, which serves both characters and drafts.
 * A request stores an id and opens the dialog, confirm starts the deletion for the stored id, and
 * the dialog stays open until that deletion succeeds or fails. Either outcome shows a toast,
 * closes the dialog and clears the id.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useAnalytics } from "../../app/analytics/use-analytics";
import type { useCharacterDrafts } from "../data/character-drafts";
import type { useMyCharacters } from "../data/my-characters";
import { textOrFallback } from "../fallback-text";

/**
 * Only the delete function of each data hook is needed, so a caller can pass the hook's whole
 * result or a small stand-alone object.
 */
type CharacterDeletion = Pick<ReturnType<typeof useMyCharacters>, "deleteCharacter">;
type DraftDeletion = Pick<ReturnType<typeof useCharacterDrafts>, "deleteDraft">;

/**
 * The hub's delete confirmation: a card's request names the story or the draft and opens the dialog;
 * confirming deletes it and reports the outcome; closing forgets what was asked about.
 */
export function useDeleteFlow({ deleteCharacter }: CharacterDeletion, { deleteDraft }: DraftDeletion) {
  const { t } = useTranslation("create");
  const { logEvent } = useAnalytics();
  const [open, setOpen] = useState(false);
  // At most one of the two ids is meant to be set; which one is set decides what confirm deletes.
  const [characterId, setCharacterId] = useState<string | null>(null);
  const [draftId, setDraftId] = useState<string | null>(null);

  const requestCharacterDelete = (id: string) => {
    logEvent({ name: "character_delete_clicked", params: { character_id: id } });
    setCharacterId(id);
    setOpen(true);
  };
  const requestDraftDelete = (id: string) => {
    logEvent({ name: "draft_delete_clicked", params: { draft_id: id } });
    setDraftId(id);
    setOpen(true);
  };
  // Closing clears both ids, so the next request starts fresh. A deletion already running is not
  // cancelled, as it was started with its own copy of the id.
  const onOpenChange = (next: boolean) => {
    setOpen(next);
    if (!next) {
      setCharacterId(null);
      setDraftId(null);
    }
  };

  const confirm = () => {
    // The character id is tested first, and with neither id set confirm does nothing.
    if (characterId) {
      logEvent({
        name: "character_delete_confirmed",
        params: { character_id: characterId, type: "character" },
      });
      const finish = () => {
        setOpen(false);
        setCharacterId(null);
      };
      // This deletion reports through callbacks, while deleteDraft below returns a promise; both
      // end in their own finish.
      deleteCharacter(characterId, {
        onSuccess: () => {
          toast.success(textOrFallback(t("characterDeleted"), "캐릭터가 삭제되었습니다"));
          finish();
        },
        onError: (error) => {
          toast.error(textOrFallback(t("characterDeleteFailed"), "캐릭터 삭제에 실패했습니다"));
          console.error("Failed to delete character:", error);
          finish();
        },
      });
    } else if (draftId) {
      logEvent({ name: "draft_delete_confirmed", params: { draft_id: draftId } });
      const finish = () => {
        setOpen(false);
        setDraftId(null);
      };
      // Both handlers go to a single then, so the failure handler sees only a rejected deletion
      // and not an error thrown while reporting success.
      deleteDraft(draftId).then(
        () => {
          toast.success(textOrFallback(t("draftDeleted"), "임시저장 항목이 삭제되었습니다"));
          finish();
        },
        (error: unknown) => {
          toast.error(textOrFallback(t("draftDeleteFailed"), "임시저장 항목 삭제에 실패했습니다"));
          console.error("Failed to delete draft:", error);
          finish();
        },
      );
    }
  };

  // isDraft is derived from the stored draft id, so it turns false again as soon as the dialog is
  // closed.
  return {
    open,
    onOpenChange,
    isDraft: draftId !== null,
    confirm,
    requestCharacterDelete,
    requestDraftDelete,
  };
}
