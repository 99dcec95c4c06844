/*
 * Draws the step indicator and mounts only the current step, handing each step the same form data
 * and change callback. The step number and the form both belong to the parent, so entries passed
 * up through `onChange` outlive a step that is unmounted.
 */
import type { Dispatch, SetStateAction } from "react";
import type { CharacterDraftData } from "../form/character-draft-data";
import { Step1BasicInfo } from "../steps/step1-basic-info";
import { Step2Prompt } from "../steps/step2-prompt";
import { Step3Situation } from "../steps/step3-situation";
import { Step4Album } from "../steps/step4-album";
import { Step5Visibility } from "../steps/step5-visibility";
import { StepIndicator } from "../steps/step-indicator";
import type { StepNumber } from "../steps/wizard-steps";

/**
 * Both helpers stop at the ends: from step 5 the next is 5, and from step 1 the previous is 1. The
 * cast is needed because `Math.min` and `Math.max` return a plain number.
 */
const nextStep = (step: StepNumber) => Math.min(step + 1, 5) as StepNumber;
const previousStep = (step: StepNumber) => Math.max(step - 1, 1) as StepNumber;

export interface WizardStepsProps {
  step: StepNumber;
  onStepChange: Dispatch<SetStateAction<StepNumber>>;
  form: CharacterDraftData;
  onChange(fields: Partial<CharacterDraftData>): void;
  /** Opens the AI image page for the main picture, or for the album entry at `albumIndex`. */
  onAiGenClick(albumIndex?: number): void;
  onRegister(): void;
  isRegistering: boolean;
}

/** The step indicator and the current one of the five steps, shared by the new and the edit wizard. */
export function WizardSteps({
  step,
  onStepChange,
  form,
  onChange,
  onAiGenClick,
  onRegister,
  isRegistering,
}: WizardStepsProps) {
  const stepProps = { data: form, onChange, isBottomNavVisible: false };
  // Passes the function itself as a state updater, so it works on the latest step, not on the one
  // of this render.
  const toNext = () => onStepChange(nextStep);
  const toBack = () => onStepChange(previousStep);
  // Step 1 calls `onAiGenClick` without an argument, which means the main picture; step 4 gets it
  // unwrapped, so it can pass an album index.
  return (
    <>
      <StepIndicator currentStep={step} onStepClick={onStepChange} />
      {step === 1 && <Step1BasicInfo {...stepProps} onNext={toNext} onAiGenClick={() => onAiGenClick()} />}
      {step === 2 && <Step2Prompt {...stepProps} onNext={toNext} onBack={toBack} />}
      {step === 3 && <Step3Situation {...stepProps} onNext={toNext} onBack={toBack} />}
      {step === 4 && (
        <Step4Album {...stepProps} onNext={toNext} onBack={toBack} onAiGenClick={onAiGenClick} />
      )}
      {step === 5 && (
        <Step5Visibility
          {...stepProps}
          onBack={toBack}
          onRegister={onRegister}
          onNavigateToStep={onStepChange}
          isRegistering={isRegistering}
        />
      )}
    </>
  );
}
