/*
 * Edits one text, the first situation, by typing or by two insert buttons. An insertion takes two
 * phases: `insert` computes the new text and caret, remembers both in `pendingCaret` and reports
 * the text; once the wizard has passed it back and the area shows it, the layout effect restores
 * focus and places the caret.
 */
import { useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { CHARACTER_TEXT_LIMITS as LIMITS } from "../../../contract/character-upsert";
import { insertAtSelection } from "./insert-at-selection";
import { LimitedTextArea } from "./limited-text-area";
import { StepActionBar } from "./step-action-bar";
import { StepCard } from "./step-card";
import type { MiddleStepFormProps } from "./step-form-props";
import { StepNavigationButtons } from "./step-navigation-buttons";

/** Narration markers: the caret goes between them, where the user types the narration. */
const NARRATION = { text: "**", caretOffset: 1 };
/** Stands for the name the user chats under. */
const USER_NAME = { text: "{username}", caretOffset: "{username}".length };

/** Step 3: the starting situation, with buttons that insert narration markers and the user's name. Its texts are the group `step2`. */
export function Step3Situation({
  data,
  onChange,
  onNext,
  onBack,
  isBottomNavVisible = true,
}: MiddleStepFormProps) {
  const { t } = useTranslation("create");
  // Insertions need the element itself, as the selection lives in the page and not in the form.
  const textArea = useRef<HTMLTextAreaElement>(null);
  /** The text an insertion asked for and where its caret goes, until the text area shows it. */
  const pendingCaret = useRef<{ text: string; caret: number } | null>(null);
  // An unset text becomes an empty string, so the area and the effect's dependency both work with
  // a plain string.
  const value = data.firstSituation ?? "";

  // A layout effect runs after the page is updated but before it is painted, so the caret is not
  // seen jumping from the end of the text to its place.
  useLayoutEffect(() => {
    const area = textArea.current;
    const pending = pendingCaret.current;
    // Typing also changes `value` but leaves nothing pending, so it ends here and the caret stays
    // with the user. The comparison holds the caret back until the area shows exactly the inserted
    // text, for which the position was computed.
    if (!area || !pending || area.value !== pending.text) return;
    // Cleared before use so that one insertion moves the caret once and later edits are left
    // alone.
    pendingCaret.current = null;
    area.focus();
    area.setSelectionRange(pending.caret, pending.caret);
  }, [value]);

  // The click moves focus to the button, but the text area keeps its selection, so the insertion
  // still lands where the user was. With "Hi " and the caret at 3, the narration markers give "Hi
  // **" with the caret at 4, between them.
  const insert = ({ text, caretOffset }: { text: string; caretOffset: number }) => {
    const area = textArea.current;
    if (!area) return;
    const inserted = insertAtSelection(
      area.value,
      { start: area.selectionStart, end: area.selectionEnd },
      text,
      caretOffset,
    );
    // Must be set before the change is reported, since the effect reads it once the new text is
    // rendered.
    pendingCaret.current = inserted;
    // This bypasses the limit applied to typing, so the text can grow past it; the register check
    // tests the length again.
    onChange({ firstSituation: inserted.text });
  };

  return (
    <div className="px-4 py-4">
      <StepCard>
        <LimitedTextArea
          label={t("step2.startSituation")}
          required
          placeholder={t("step2.startSituationPlaceholder")}
          value={value}
          limit={LIMITS.firstSituation}
          onValueChange={(firstSituation) => onChange({ firstSituation })}
          textAreaRef={textArea}
        >
          <div className="mt-2 flex gap-2">
            <button
              type="button"
              onClick={() => insert(NARRATION)}
              className="rounded-full bg-[#FFD400]/15 px-3 py-1 text-xs font-medium text-[#FFD400]"
            >
              {t("step2.addSituation")}
            </button>
            <button
              type="button"
              onClick={() => insert(USER_NAME)}
              className="rounded-full bg-white/10 px-3 py-1 text-xs font-medium text-white"
            >
              {USER_NAME.text}
            </button>
          </div>
        </LimitedTextArea>
      </StepCard>
      <StepActionBar isBottomNavVisible={isBottomNavVisible}>
        <StepNavigationButtons
          backLabel={t("step2.prev")}
          nextLabel={t("step2.next")}
          onBack={onBack}
          onNext={onNext}
        />
      </StepActionBar>
    </div>
  );
}
