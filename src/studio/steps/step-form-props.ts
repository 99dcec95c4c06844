import type { CharacterDraftData } from "../form/character-draft-data";

/** What every step form receives from its wizard. */
export interface StepFormProps {
  /** The form to show; a step never changes it in place. */
  data: CharacterDraftData;
  /** Reports only the fields that change; the wizard merges them into its form. */
  onChange(change: Partial<CharacterDraftData>): void;
  /** When true (the default), the action bar keeps clear of the phone's bottom navigation. */
  isBottomNavVisible?: boolean;
}

/** A step between the first and the last: it goes both ways. */
export interface MiddleStepFormProps extends StepFormProps {
  onNext(): void;
  onBack(): void;
}
