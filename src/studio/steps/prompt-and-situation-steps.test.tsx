/*
 * Types, pastes and presses insert buttons in the prompt and situation steps, and checks the
 * merged form, the counter and the caret. `renderStep` mounts a step in a small wizard that holds
 * the form, and `lastForm` reads what that wizard reported last. The cases rest on one difference:
 * a typed or pasted change is cut to the limit, while pre-filled or inserted text is not.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { mergeForm, type CharacterDraftData } from "../form/character-draft-data";
import { insertAtSelection } from "./insert-at-selection";
import { Step2Prompt } from "./step2-prompt";
import { Step3Situation } from "./step3-situation";

/** A step inside a stand-in wizard that merges each reported change, as the wizards do. */
function Wizard({
  step,
  initial,
  onForm,
}: {
  step: 2 | 3;
  initial: CharacterDraftData;
  onForm(form: CharacterDraftData): void;
}) {
  // The fields show what `data` holds, so without state here a typed change would vanish at the
  // next render.
  const [form, setForm] = useState(initial);
  const Step = step === 2 ? Step2Prompt : Step3Situation;
  return (
    <Step
      data={form}
      onChange={(change) =>
        setForm((current) => {
          // Merging into `current` rather than into the rendered form keeps both of two changes
          // that arrive before a render.
          const next = mergeForm(current, change);
          onForm(next);
          return next;
        })
      }
      onNext={() => {}}
      onBack={() => {}}
      isBottomNavVisible={false}
    />
  );
}

function renderStep(step: 2 | 3, initial: CharacterDraftData = {}) {
  const onForm = vi.fn<(form: CharacterDraftData) => void>();
  render(<Wizard step={step} initial={initial} onForm={onForm} />);
  return { onForm, user: userEvent.setup() };
}

/**
 * Fails when nothing was reported, so a case cannot pass on a change that never came.
 */
const lastForm = (onForm: ReturnType<typeof vi.fn>) => onForm.mock.lastCall![0] as CharacterDraftData;

describe("the prompt step", () => {
  it("keeps the first 500 characters of a paste and counts them", async () => {
    const { onForm, user } = renderStep(2, { personalityIntro: "kept" });
    await user.click(screen.getByRole("textbox", { name: "Background Setting" }));
    // A paste is one change of 600 characters, cut once to 500. The other field in the expected
    // form shows that the change was merged and did not replace the form.
    await user.paste("b".repeat(600));
    expect(lastForm(onForm)).toEqual({ personalityIntro: "kept", background: "b".repeat(500) });
    expect(screen.getByText("500/500")).toBeInTheDocument();
  });

  it("shows text that came another way whole, and the next typed change cuts it", async () => {
    const { onForm, user } = renderStep(2, { hiddenPrompt: "h".repeat(2003) });
    expect(screen.getByText("2003/2000")).toBeInTheDocument();
    // The typed letter makes 2004 characters, which are cut to 2000, so the excess goes together
    // with the new letter.
    await user.type(screen.getByRole("textbox", { name: "Hidden Prompt" }), "x");
    expect(lastForm(onForm).hiddenPrompt).toBe("h".repeat(2000));
    expect(screen.getByText("2000/2000")).toBeInTheDocument();
  });
});

describe("inserting at the selection", () => {
  it.each([
    ["at the caret", "ab", { start: 1, end: 1 }, "a**b", 2],
    ["in place of the selection", "one two", { start: 4, end: 7 }, "one **", 5],
  ])("puts the text %s", (_case, value, selection, text, caret) => {
    // The offset of 1 puts the caret between the two asterisks: 1 + 1 = 2 in the first case, 4 + 1
    // = 5 in the second. Left out, it would be 2, the length of the inserted text.
    expect(insertAtSelection(value, selection, "**", 1)).toEqual({ text, caret });
  });
});

describe("the situation step", () => {
  it("puts narration markers at the caret and the caret between them", async () => {
    const { onForm, user } = renderStep(3, { firstSituation: "Hello there" });
    const area = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Starting Situation" });
    // Offset 6 lies behind the space, just before "there".
    area.setSelectionRange(6, 6);
    await user.click(screen.getByRole("button", { name: "* Add Situation *" }));
    expect(lastForm(onForm).firstSituation).toBe("Hello **there");
    // The click moves the focus to the button, so the step has to give it back to the text area
    // and then place the caret at 6 + 1 = 7.
    expect(area).toHaveFocus();
    expect([area.selectionStart, area.selectionEnd]).toEqual([7, 7]);
  });

  it("replaces the selected word with the user's name placeholder, the caret after it", async () => {
    const { onForm, user } = renderStep(3, { firstSituation: "Hi stranger" });
    const area = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Starting Situation" });
    // Units 3 to 11 are the word "stranger". The placeholder has 10 units, so the caret ends at 3
    // + 10 = 13.
    area.setSelectionRange(3, 11);
    await user.click(screen.getByRole("button", { name: "{username}" }));
    expect(lastForm(onForm).firstSituation).toBe("Hi {username}");
    expect([area.selectionStart, area.selectionEnd]).toEqual([13, 13]);
  });

  it("lets an insert pass the limit until the next typed change cuts the text to 1000", async () => {
    const { onForm, user } = renderStep(3, { firstSituation: "s".repeat(995) });
    const area = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Starting Situation" });
    area.setSelectionRange(995, 995);
    // The insert adds 10 units to 995 without a cut, hence 1005. The letter typed next makes 1006,
    // and that change is cut to 1000.
    await user.click(screen.getByRole("button", { name: "{username}" }));
    expect(screen.getByText("1005/1000")).toBeInTheDocument();
    await user.type(area, "x");
    expect(lastForm(onForm).firstSituation).toHaveLength(1000);
    expect(screen.getByText("1000/1000")).toBeInTheDocument();
  });
});
