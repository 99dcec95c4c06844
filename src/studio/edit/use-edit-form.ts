import { useNavigate } from "@tanstack/react-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { fetchEditedCharacter } from "../data/edited-character";
import { mergeForm, type CharacterDraftData } from "../form/character-draft-data";
import type { StepNumber } from "../steps/wizard-steps";
import { useLatest } from "../../ui/use-latest";
import { formFromCharacter } from "./character-form";
import { hasHandBack, withEditHandBack, type EditHandBack } from "./edit-hand-back";
import { takeEditStash } from "./edit-stash";

/** The form of one character; it belongs to that id alone. */
export interface EditedForm {
  characterId: string;
  form: CharacterDraftData;
}

/**
 * The edit wizard's form of the character named by the address: the stash of this session when there is
 * one (then removed), else the stored character, with a handed-back picture in place. It opens once per
 * character id: coming back to the same id keeps the form, another id loads that character, and an answer
 * for an id the page has left is dropped. While the form of the current id is not there, `edited` is null.
 */
export function useEditForm(characterId: string, handBack: EditHandBack) {
  const { t } = useTranslation("create");
  const navigate = useNavigate();
  const [edited, setEdited] = useState<EditedForm | null>(null);
  const [step, setStep] = useState<StepNumber>(1);
  const openedFor = useRef<string | null>(null);
  const latestHandBack = useLatest(handBack);

  useEffect(() => {
    if (openedFor.current === characterId) return;
    openedFor.current = characterId;
    const leave = (
      toastKey: "toast.characterIdMissing" | "toast.characterLoadFailed" | "toast.characterNotFound",
    ) => {
      toast.error(t(toastKey));
      void navigate({ to: "/create" });
    };
    if (characterId === "") {
      leave("toast.characterIdMissing");
      return;
    }
    const returned = latestHandBack.current;
    const open = (base: CharacterDraftData) => {
      const { form, albumStep } = withEditHandBack(base, returned);
      setEdited({ characterId, form });
      setStep(albumStep ? 4 : 1);
      if (hasHandBack(returned))
        void navigate({ to: "/create/edit", search: { characterId }, replace: true });
    };

    const stash = takeEditStash(characterId);
    if (stash) {
      open(stash);
      return;
    }
    fetchEditedCharacter(characterId).then(
      (character) => {
        if (openedFor.current !== characterId) return;
        if (character) open(formFromCharacter(character));
        else leave("toast.characterNotFound");
      },
      (error: unknown) => {
        if (openedFor.current !== characterId) return;
        console.error("Failed to load character:", error);
        leave("toast.characterLoadFailed");
      },
    );
  }, [characterId, latestHandBack, navigate, t]);

  const change = useCallback(
    (fields: Partial<CharacterDraftData>) =>
      setEdited((current) => current && { ...current, form: mergeForm(current.form, fields) }),
    [],
  );

  return { edited: edited?.characterId === characterId ? edited : null, change, step, setStep };
}
