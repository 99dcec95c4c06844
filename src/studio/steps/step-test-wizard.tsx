import { useState, type ReactElement } from "react";
import { mergeForm, type CharacterDraftData } from "../form/character-draft-data";
import type { StepFormProps } from "./step-form-props";

/** For the step tests: a stand-in wizard that merges each reported change, as the wizards do, and reports the form. */
export function StepTestWizard({
  initial,
  onForm,
  render,
}: {
  initial: CharacterDraftData;
  onForm?(form: CharacterDraftData): void;
  render(props: StepFormProps): ReactElement;
}) {
  const [form, setForm] = useState(initial);
  return render({
    data: form,
    isBottomNavVisible: false,
    onChange: (change) =>
      setForm((current) => {
        const next = mergeForm(current, change);
        onForm?.(next);
        return next;
      }),
  });
}
