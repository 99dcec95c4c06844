/*
 * Shows a labelled, controlled text area whose text lives in the caller. Each edit passes through
 * `cutToLimit` before it reaches `onChange`, but a `value` the caller sets by itself is shown as
 * it is. The counter uses `value.length`, which counts UTF-16 units, so one emoji can add two or
 * more.
 */
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { IMAGE_PROMPT_LIMIT } from "../../../contract/image-generation";
import { RequiredMark } from "../steps/limited-text-area";
import { StepCard } from "../steps/step-card";
import { cutToLimit } from "../steps/text-limit";

export interface PromptFieldProps {
  value: string;
  onChange(value: string): void;
  disabled: boolean;
}

/** The picture's description: four lines, typed or pasted text cut to 500 characters, with its counter. */
export function PromptField({ value, onChange, disabled }: PromptFieldProps) {
  const { t } = useTranslation("create");
  // Ties the label to the text area with an id that stays unique if the field is rendered twice.
  const id = useId();
  return (
    <StepCard>
      <div className="flex flex-col gap-2">
        <label htmlFor={id} className="text-sm font-semibold text-white">
          {t("aiGen.promptLabel")}
          <RequiredMark />
        </label>
        <textarea
          id={id}
          rows={4}
          value={value}
          disabled={disabled}
          placeholder={t("aiGen.promptPlaceholder")}
          onChange={(event) => onChange(cutToLimit(event.target.value, IMAGE_PROMPT_LIMIT))}
          className="w-full resize-none rounded-[8px] bg-white/5 px-3 py-2.5 text-sm text-white outline-none placeholder:text-white/40 disabled:opacity-60"
        />
        <p className="text-right text-xs text-white/50">
          {value.length}/{IMAGE_PROMPT_LIMIT}
        </p>
      </div>
    </StepCard>
  );
}
