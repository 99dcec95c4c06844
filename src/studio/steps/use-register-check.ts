import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import type { CharacterDraftData } from "../form/character-draft-data";
import { findRegisterProblem } from "./register-check";
import type { StepNumber } from "./wizard-steps";

export interface RegisterCheckHandlers {
  onRegister(): void;
  onNavigateToStep(step: StepNumber): void;
}

/**
 * The check Register runs on the last step: the first failing rule shows its toast and leads to its step,
 * and nothing is registered; a form that passes goes on to `onRegister`.
 */
export function useRegisterCheck() {
  const { t } = useTranslation("create");
  return useCallback(
    (form: CharacterDraftData, { onRegister, onNavigateToStep }: RegisterCheckHandlers) => {
      const problem = findRegisterProblem(form);
      if (!problem) {
        onRegister();
        return;
      }
      toast.error(t(problem.toastKey));
      if (problem.step !== null) onNavigateToStep(problem.step);
    },
    [t],
  );
}
