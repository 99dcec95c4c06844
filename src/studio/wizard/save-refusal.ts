import type { CharacterDraftData } from "../form/character-draft-data";
import type { StepNumber } from "../steps/wizard-steps";

export interface SaveRefusal {
  /** Key of the namespace create. */
  message: "toast.loginRequired" | "toast.albumImageRequired";
  /** The step that holds what is missing. */
  step?: StepNumber;
}

/** The wizards' own checks before a save, after the register check: a user, and a picture on every album entry. */
export function saveRefusal(form: CharacterDraftData, signedIn: boolean): SaveRefusal | null {
  if (!signedIn) return { message: "toast.loginRequired" };
  if ((form.albums ?? []).some((entry) => !entry.image_path))
    return { message: "toast.albumImageRequired", step: 4 };
  return null;
}
