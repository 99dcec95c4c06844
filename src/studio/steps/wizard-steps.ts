export type StepNumber = 1 | 2 | 3 | 4 | 5;

export interface WizardStep {
  step: StepNumber;
  /** Key of the namespace `create`. */
  labelKey: "steps.step1" | "steps.step2" | "steps.step3" | "steps.step4" | "steps.step5";
  required: boolean;
}

/** The five steps of the character wizard, in display order; only the album is optional. */
export const WIZARD_STEPS: readonly WizardStep[] = [
  { step: 1, labelKey: "steps.step1", required: true },
  { step: 2, labelKey: "steps.step2", required: true },
  { step: 3, labelKey: "steps.step3", required: true },
  { step: 4, labelKey: "steps.step4", required: false },
  { step: 5, labelKey: "steps.step5", required: true },
];
