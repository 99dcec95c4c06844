/*
 * Runs the album step inside `StepTestWizard`, so each change is merged and copied to the shared
 * variable `form`, which the tests read. Most of the weight lies on uploads that end late: a test
 * keeps the promise open, edits the album list and then settles it. The rule under test is that an
 * upload belongs to an entry's id, whatever its position has become. `upload.next` must be set
 * before a file is picked.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ImageUploadResult } from "../data/character-images";
import type { CharacterDraftData } from "../form/character-draft-data";
import { Step4Album } from "./step4-album";
import { StepTestWizard } from "./step-test-wizard";

vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: { id: "u1" } }) }));
/**
 * Created with `vi.hoisted` because the mock factory below is moved above the imports and needs
 * this object to exist.
 */
const upload = vi.hoisted(() => ({ next: null as null | (() => Promise<ImageUploadResult>) }));
vi.mock("../data/character-images", () => ({ uploadCharacterImage: () => upload.next!() }));

let form: CharacterDraftData;

function renderStep(initial: CharacterDraftData) {
  // `onForm` reports only changes, so the starting form is stored here by hand.
  form = initial;
  render(
    <StepTestWizard
      initial={initial}
      onForm={(next) => (form = next)}
      render={(props) => <Step4Album {...props} onNext={vi.fn()} onBack={vi.fn()} onAiGenClick={vi.fn()} />}
    />,
  );
}

const entries = () => screen.getAllByTestId("album-entry");
/**
 * Takes an index from 0, while the button's name counts from 1: `removeEntry(1)` clicks "Album 2
 * ×".
 */
const removeEntry = (index: number) =>
  userEvent.click(screen.getByRole("button", { name: `Album ${index + 1} ×` }));
const picked = () => new File(["x"], "a.png", { type: "image/png" });

beforeEach(() => {
  vi.spyOn(window, "alert").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("Step4Album", () => {
  it("keeps the ids and order of the entries left after a removal", async () => {
    renderStep({});
    expect(screen.queryAllByTestId("album-entry")).toHaveLength(0);
    for (let count = 0; count < 3; count++)
      await userEvent.click(screen.getByRole("button", { name: "Add Album" }));
    // The middle entry is skipped because it is the one removed next. The other two must come
    // through with their ids unchanged and in the same order.
    const [first, , third] = form.albums!;
    await removeEntry(1);
    expect(form.albums).toEqual([first, third]);
    expect(new Set([first!.id, third!.id]).size).toBe(2);
  });

  it("cuts a condition to 20 characters", async () => {
    renderStep({ albums: [{ id: "a", image_path: "", unlock_condition: "" }] });
    // Of the 25 characters typed, the last 5 are dropped and the counter stands at its limit.
    await userEvent.type(within(entries()[0]!).getByRole("textbox"), "x".repeat(25));
    expect(form.albums![0]!.unlock_condition).toBe("x".repeat(20));
    expect(screen.getByText("20/20")).toBeInTheDocument();
  });

  it("puts an upload on its own entry when an earlier entry is removed meanwhile, keeping text typed meanwhile", async () => {
    renderStep({
      albums: [
        { id: "a", image_path: "", unlock_condition: "" },
        { id: "b", image_path: "", unlock_condition: "" },
        { id: "c", image_path: "", unlock_condition: "" },
      ],
    });
    let finish!: (result: ImageUploadResult) => void;
    // The upload stays pending until `finish` is called, which leaves room for the edits made in
    // between.
    upload.next = () => new Promise((resolve) => (finish = resolve));
    await userEvent.upload(within(entries()[1]!).getByTestId("album-file-input"), picked());
    // The upload was started on entry b, yet the button of c is disabled too: one running upload
    // blocks the others.
    expect(within(entries()[2]!).getByRole("button", { name: /Upload Image/ })).toBeDisabled();

    await userEvent.type(within(entries()[2]!).getByRole("textbox"), "beach");
    // Removing a moves b from index 1 to 0 and c from 2 to 1. A result written to the old index
    // would land on c, and a list remembered from the start of the upload would bring a back and
    // lose "beach".
    await removeEntry(0);
    await act(async () => finish({ ok: true, path: "uploads/u1/b.png" }));
    expect(form.albums).toEqual([
      { id: "b", image_path: "uploads/u1/b.png", unlock_condition: "" },
      { id: "c", image_path: "", unlock_condition: "beach" },
    ]);
    // An entry that has its picture no longer offers the buttons for getting one.
    expect(
      within(entries()[0]!).queryByRole("button", { name: /Upload Image|AI Gen/ }),
    ).not.toBeInTheDocument();
  });

  it("drops an upload whose entry was removed meanwhile", async () => {
    renderStep({ albums: [{ id: "a", image_path: "", unlock_condition: "" }] });
    let finish!: (result: ImageUploadResult) => void;
    upload.next = () => new Promise((resolve) => (finish = resolve));
    await userEvent.upload(within(entries()[0]!).getByTestId("album-file-input"), picked());
    await removeEntry(0);
    // The upload succeeds, but no entry with id "a" is left to take the path, so the list must
    // stay empty rather than gain an entry.
    await act(async () => finish({ ok: true, path: "uploads/u1/a.png" }));
    expect(form.albums).toEqual([]);
  });

  it("shows the size alert for the same refused file picked twice in a row", async () => {
    renderStep({ albums: [{ id: "a", image_path: "", unlock_condition: "" }] });
    upload.next = async () => ({ ok: false, reason: "sizeLimit" });
    const file = picked();
    const input = within(entries()[0]!).getByTestId("album-file-input");
    await userEvent.upload(input, file);
    // The second pick of the same file counts as a change only if the input was emptied after the
    // first, so two alerts prove the reset.
    await userEvent.upload(input, file);
    expect(window.alert).toHaveBeenCalledTimes(2);
    expect(console.error).toHaveBeenCalledWith("Album image upload error:", "File size must be under 5MB.");
  });
});
