import { useTranslation } from "react-i18next";
import { cx } from "../../ui/class-names";
import { RequiredMark } from "./limited-text-area";
import { WIZARD_STEPS, type StepNumber } from "./wizard-steps";

export interface StepIndicatorProps {
  currentStep: StepNumber;
  /** Any step may be chosen in any order; nothing is validated. */
  onStepClick(step: StepNumber): void;
}

/** The row of the five step tabs under the wizard's header; it scrolls sideways when it does not fit. */
export function StepIndicator({ currentStep, onStepClick }: StepIndicatorProps) {
  const { t } = useTranslation("create");
  return (
    <nav className="border-b border-white/10">
      <div className="flex justify-between gap-4 overflow-x-auto px-4 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
        {WIZARD_STEPS.map(({ step, labelKey, required }) => {
          const current = step === currentStep;
          return (
            <button
              key={step}
              type="button"
              aria-current={current ? "step" : undefined}
              onClick={() => onStepClick(step)}
              className={cx(
                "shrink-0 border-b py-3 text-sm font-medium whitespace-nowrap",
                current ? "border-white text-white" : "border-transparent text-white/60",
              )}
            >
              {t(labelKey)}
              {required && <RequiredMark />}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
