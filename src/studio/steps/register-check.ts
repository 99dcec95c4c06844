import { CHARACTER_TAG_LIMIT, CHARACTER_TEXT_LIMITS as LIMITS } from "../../../contract/character-upsert";
import type { CharacterDraftData } from "../form/character-draft-data";
import { isWithinLimit } from "./text-limit";
import type { StepNumber } from "./wizard-steps";

export interface RegisterProblem {
  /** Key of the namespace `create`. */
  toastKey: "toast.step1Invalid" | "toast.step2Invalid" | "toast.step3Invalid" | "toast.step5Invalid";
  /** The step to show; none for the last step, which stays. */
  step: StepNumber | null;
}

/** Filled as typed: a value of blanks counts. */
const isFilled = (value: string | undefined): boolean => (value ?? "") !== "";
/** Holds a character that is not white space. */
const hasText = (value: string | undefined): boolean => (value ?? "").trim() !== "";

/**
 * Text that did not come through typing (an AI fill, an insert button, a loaded draft) may be longer
 * than its field allows; such a form belongs to the step of that field, as the server refuses it.
 */
function basicInfoComplete(form: CharacterDraftData): boolean {
  const tags = form.tags ?? [];
  return (
    form.gender !== undefined &&
    (isFilled(form.image) || isFilled(form.selectedCharacterId)) &&
    isFilled(form.name) &&
    isFilled(form.title) &&
    isFilled(form.shortDescription) &&
    isWithinLimit(form.name, LIMITS.name) &&
    isWithinLimit(form.title, LIMITS.title) &&
    isWithinLimit(form.shortDescription, LIMITS.shortDescription) &&
    tags.length <= CHARACTER_TAG_LIMIT &&
    new Set(tags).size === tags.length
  );
}

function promptComplete(form: CharacterDraftData): boolean {
  return (
    hasText(form.background) &&
    hasText(form.personalityIntro) &&
    isWithinLimit(form.background, LIMITS.background) &&
    isWithinLimit(form.personalityIntro, LIMITS.personalityIntro) &&
    isWithinLimit(form.hiddenPrompt, LIMITS.hiddenPrompt)
  );
}

function situationComplete(form: CharacterDraftData): boolean {
  return hasText(form.firstSituation) && isWithinLimit(form.firstSituation, LIMITS.firstSituation);
}

function visibilityComplete(form: CharacterDraftData): boolean {
  return typeof form.isNsfw === "boolean" && typeof form.isPublic === "boolean";
}

const RULES: readonly [complete: (form: CharacterDraftData) => boolean, problem: RegisterProblem][] = [
  [basicInfoComplete, { toastKey: "toast.step1Invalid", step: 1 }],
  [promptComplete, { toastKey: "toast.step2Invalid", step: 2 }],
  [situationComplete, { toastKey: "toast.step3Invalid", step: 3 }],
  [visibilityComplete, { toastKey: "toast.step5Invalid", step: null }],
];

/** The first rule of the register check the form fails, in step order (the album is not checked); null when it passes. */
export function findRegisterProblem(form: CharacterDraftData): RegisterProblem | null {
  return RULES.find(([complete]) => !complete(form))?.[1] ?? null;
}
