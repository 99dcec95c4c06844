/*
 * Drives the story dialog through the real first step, with the server call, profile and
 * configuration replaced. A case sets `generate.answer` before it presses Generate, because the
 * dialog chains onto the returned promise at once. The prompts sent are then read from
 * `generate.calls`, and the resulting form from `form`, which the wizard updates.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { GeneratedCharacter } from "../../../contract/generate-character";
import type { GenerateCharacterResult } from "../data/generate-character";
import type { CharacterDraftData } from "../form/character-draft-data";
import { Step1BasicInfo } from "./step1-basic-info";
import { StepTestWizard } from "./step-test-wizard";

/**
 * Vitest moves vi.mock calls above the imports, so a value their factories use has to be created
 * through vi.hoisted to exist by then.
 */
const invalidateProfile = vi.hoisted(() => vi.fn());
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: { id: "u1" } }) }));
vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: () => ({ invalidateProfile }) }));
// Each setting answers with the default its caller passes, so no configuration has to be loaded.
vi.mock("../../app/data/app-config", () => ({
  useAppConfigNumber: (_key: string, options: { defaultValue: number }) => ({ data: options.defaultValue }),
  useAppConfigBoolean: (_key: string, options: { defaultValue: boolean }) => ({ data: options.defaultValue }),
}));
vi.mock("@tanstack/react-router", () => ({ useNavigate: () => vi.fn() }));
vi.mock("../../chat/albums/album-image-dialog", () => ({ AlbumImageDialog: () => null }));
const generate = vi.hoisted(() => ({
  calls: [] as string[],
  answer: null as null | Promise<GenerateCharacterResult>,
}));
vi.mock("../data/generate-character", () => ({
  generateCharacter: (prompt: string) => {
    generate.calls.push(prompt);
    return generate.answer!;
  },
}));

const CHARACTER: GeneratedCharacter = {
  name: "Mira",
  gender: "male",
  role: "Knight",
  short_description: "A knight of the rain",
  tags: ["rain"],
  first_situation: "*The door opens.*",
  first_message: '"Come in."',
  background: "A city of rain.",
  personality_intro: "Kind.",
  ai_prompt: "Speak softly.",
};

let form: CharacterDraftData;

function renderStep(initial: CharacterDraftData) {
  // Set before rendering, so a case in which nothing changes the form can still compare it with
  // its start.
  form = initial;
  render(
    <StepTestWizard
      initial={initial}
      onForm={(next) => (form = next)}
      render={(props) => <Step1BasicInfo {...props} onNext={vi.fn()} onAiGenClick={vi.fn()} />}
    />,
  );
}

const openDialog = () => userEvent.click(screen.getByRole("button", { name: /AI Generate/ }));
/**
 * The anchor keeps the step's own "AI Generate" button from matching as well.
 */
const generateButton = () => screen.getByRole("button", { name: /^Generate/ });

beforeEach(() => {
  generate.calls = [];
  invalidateProfile.mockReset();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("GenerateStoryDialog", () => {
  it("opens with the form as a guide, sends a guide over 500 characters whole and fills the form once", async () => {
    // One asterisk and 699 letters: already longer than the 500 units that typing allows.
    const situation = "*".padEnd(700, "a");
    renderStep({ gender: "female", name: "Ann", firstSituation: situation, image: "uploads/u1/a.png" });
    await openDialog();
    // The three lines take 25, 10 and 721 units, so the counter below reads 756/500 and the
    // pre-filled text is not cut.
    const guide = `Character Gender: Female\nName: Ann\nStarting Situation: ${situation}\n`;
    expect(screen.getByRole("textbox", { name: "" })).toHaveValue(guide);
    expect(screen.getByText(`${guide.length}/500`)).toBeInTheDocument();

    let answer!: (result: GenerateCharacterResult) => void;
    // The promise stays open until `answer` is called, which holds the dialog in its generating
    // state for the second press and the Escape key.
    generate.answer = new Promise((resolve) => (answer = resolve));
    await userEvent.dblClick(generateButton());
    // A double click leads to one call, and the guide arrives with all its 756 units.
    expect(generate.calls).toEqual([guide]);
    await userEvent.keyboard("{Escape}");
    expect(screen.getByText("AI Story Generation")).toBeInTheDocument();

    // Resolving inside act lets the state updates that follow the answer finish before the next
    // check.
    await act(async () => answer({ kind: "generated", character: CHARACTER }));
    await waitFor(() => expect(screen.queryByText("AI Story Generation")).not.toBeInTheDocument());
    // The situation and the first message are joined by a line break, the role becomes the title,
    // and the picture, which the answer does not contain, survives.
    expect(form).toMatchObject({
      name: "Mira",
      gender: "male",
      title: "Knight",
      firstSituation: '*The door opens.*\n"Come in."',
      hiddenPrompt: "Speak softly.",
      image: "uploads/u1/a.png",
    });
    expect(invalidateProfile).toHaveBeenCalledTimes(1);
  });

  it("opens the shortage dialog on too few hearts and leaves the form and the guide as they were", async () => {
    renderStep({ name: "Ann" });
    await openDialog();
    generate.answer = Promise.resolve({ kind: "insufficient-hearts" });
    await userEvent.click(generateButton());
    expect(await screen.findByText("Not enough hearts")).toBeInTheDocument();
    expect(form).toEqual({ name: "Ann" });
    // The story dialog stays open behind the shortage dialog, so the user can try again from
    // there.
    expect(screen.getByText("AI Story Generation")).toBeInTheDocument();
    expect(invalidateProfile).not.toHaveBeenCalled();
  });

  it("shows the failure's message, or the story error for a reply without a character", async () => {
    renderStep({});
    await openDialog();
    expect(screen.getByText("0/500")).toBeInTheDocument();
    // A null message makes the dialog fall back to its translated error text.
    generate.answer = Promise.resolve({ kind: "failed", message: null });
    await userEvent.click(generateButton());
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith("Story generation error:", "Failed to generate story"),
    );
    // An empty form gives an empty guide, and that is still sent.
    expect(generate.calls).toEqual([""]);
    expect(form).toEqual({});
  });
});
