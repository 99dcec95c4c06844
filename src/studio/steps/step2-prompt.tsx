/*
 * Shows three text areas bound to the wizard's form and reports each edit as a change of that one
 * field. It holds no state: typed text goes up through `onChange` and comes back down in `data`.
 * Back and Next only call their callbacks, so an incomplete step can be left; the register check
 * finds it later.
 */
import { useTranslation } from "react-i18next";
import { CHARACTER_TEXT_LIMITS as LIMITS } from "../../../contract/character-upsert";
import { LimitedTextArea } from "./limited-text-area";
import { StepActionBar } from "./step-action-bar";
import { StepCard } from "./step-card";
import type { MiddleStepFormProps } from "./step-form-props";
import { StepNavigationButtons } from "./step-navigation-buttons";

/** Step 2: the background, the character's introduction and the hidden prompt. Its texts are the group `step3`. */
export function Step2Prompt({
  data,
  onChange,
  onNext,
  onBack,
  isBottomNavVisible = true,
}: MiddleStepFormProps) {
  // The background and the introduction carry the required mark because the register check refuses
  // them when they hold only white space. The hidden prompt may stay empty and is checked for
  // length alone.
  const { t } = useTranslation("create");
  return (
    <div className="px-4 py-4">
      <StepCard>
        <LimitedTextArea
          label={t("step3.background")}
          required
          placeholder={t("step3.backgroundPlaceholder")}
          value={data.background}
          limit={LIMITS.background}
          onValueChange={(background) => onChange({ background })}
        />
        <LimitedTextArea
          label={t("step3.intro")}
          required
          placeholder={t("step3.introPlaceholder")}
          value={data.personalityIntro}
          limit={LIMITS.personalityIntro}
          onValueChange={(personalityIntro) => onChange({ personalityIntro })}
        />
        <LimitedTextArea
          label={t("step3.hiddenPrompt")}
          placeholder={t("step3.hiddenPromptPlaceholder")}
          value={data.hiddenPrompt}
          limit={LIMITS.hiddenPrompt}
          onValueChange={(hiddenPrompt) => onChange({ hiddenPrompt })}
          className="min-h-[100px]"
        />
      </StepCard>
      <StepActionBar isBottomNavVisible={isBottomNavVisible}>
        <StepNavigationButtons
          backLabel={t("step3.prev")}
          nextLabel={t("step3.next")}
          onBack={onBack}
          onNext={onNext}
        />
      </StepActionBar>
    </div>
  );
}
