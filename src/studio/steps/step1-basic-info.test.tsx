/*
 * Drives step 1 the way a wizard does: `renderStep` puts it inside `StepTestWizard`, which merges
 * each reported change and hands the merged form to the shared variable `form`. The tests act
 * through the page and then read `form` to see what was stored. Uploads go through `upload.next`,
 * which a test must set before it picks a file; it decides when the upload ends and with what
 * result.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CharacterDraftData } from "../form/character-draft-data";
import type { ImageUploadResult } from "../data/character-images";
import { Step1BasicInfo } from "./step1-basic-info";
import { StepTestWizard } from "./step-test-wizard";

vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: { id: "u1" } }) }));
vi.mock("../../app/profile/profile-context", () => ({
  useProfileContext: () => ({ invalidateProfile: vi.fn() }),
}));
// Both hooks answer with the caller's own default, so the story cost is the contract's default and
// the event banner stays hidden.
vi.mock("../../app/data/app-config", () => ({
  useAppConfigNumber: (_key: string, options: { defaultValue: number }) => ({ data: options.defaultValue }),
  useAppConfigBoolean: (_key: string, options: { defaultValue: boolean }) => ({ data: options.defaultValue }),
}));
vi.mock("../../chat/albums/album-image-dialog", () => ({ AlbumImageDialog: () => null }));
/**
 * `vi.mock` factories are moved above the imports, so the object they share has to be created with
 * `vi.hoisted`. The upload reads `next` at call time, which lets one test swap the result between
 * two uploads.
 */
const upload = vi.hoisted(() => ({ next: null as null | (() => Promise<ImageUploadResult>) }));
vi.mock("../data/character-images", () => ({
  uploadCharacterImage: () => upload.next!(),
}));

let form: CharacterDraftData;

/**
 * `form` is set to the initial form here because `onForm` runs only on a change; without this, a
 * test that changes nothing would read the form of the test before it.
 */
function renderStep(initial: CharacterDraftData = { gender: "female" }) {
  form = initial;
  return render(
    <StepTestWizard
      initial={initial}
      onForm={(next) => (form = next)}
      render={(props) => <Step1BasicInfo {...props} onNext={vi.fn()} onAiGenClick={vi.fn()} />}
    />,
  );
}

const tagInput = () => screen.getByPlaceholderText("Enter a tag");

beforeEach(() => {
  vi.spyOn(window, "alert").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("Step1BasicInfo texts and tags", () => {
  it("keeps the first 10 characters of a pasted name and shows the cost 20 on AI Generate", async () => {
    renderStep();
    await userEvent.click(screen.getByPlaceholderText("Enter the character's name"));
    // Fifteen letters are pasted at once: A to J are kept and K to O are dropped.
    await userEvent.paste("ABCDEFGHIJKLMNO");
    expect(form.name).toBe("ABCDEFGHIJ");
    expect(screen.getByRole("button", { name: /AI Generate/ })).toHaveTextContent("20");
  });

  it("puts a new tag first, keeps one copy of a tag, tells letter case apart and empties the input", async () => {
    renderStep({ tags: ["sea"] });
    await userEvent.type(tagInput(), "rain{Enter}");
    expect(form.tags).toEqual(["rain", "sea"]);
    expect(tagInput()).toHaveValue("");
    // The blanks around the tag are trimmed before the comparison, so this equals the tag already
    // present: the list and its order stay as they are, yet the input is emptied.
    await userEvent.type(tagInput(), "  sea {Enter}");
    expect(form.tags).toEqual(["rain", "sea"]);
    expect(tagInput()).toHaveValue("");
    await userEvent.type(tagInput(), "Sea{Enter}");
    expect(form.tags).toEqual(["Sea", "rain", "sea"]);
    expect(screen.getByText("#Sea")).toBeInTheDocument();
  });

  it("adds no tag on Enter during input-method composition", () => {
    renderStep();
    fireEvent.change(tagInput(), { target: { value: "하" } });
    // While an input method composes, Enter confirms the composed character. Taking it as "add"
    // would store a half-finished tag, so the input must keep its text.
    fireEvent.keyDown(tagInput(), { key: "Enter", isComposing: true });
    expect(form.tags).toBeUndefined();
    expect(tagInput()).toHaveValue("하");
  });

  it("disables the input at 10 tags and enables it again when one is removed", async () => {
    // Tags t0 to t9 fill the list exactly to the limit of 10; removing t3 leaves 9, which opens
    // the input again.
    renderStep({ tags: Array.from({ length: 10 }, (_, index) => `t${index}`) });
    expect(tagInput()).toBeDisabled();
    expect(screen.getByText("10/10")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "t3 ×" }));
    expect(form.tags).toHaveLength(9);
    expect(form.tags).not.toContain("t3");
    expect(tagInput()).toBeEnabled();
  });
});

describe("Step1BasicInfo upload", () => {
  const picked = () => new File(["x"], "portrait", { type: "image/png" });

  it("sets the picture, drops a chosen preset and appends the upload", async () => {
    upload.next = async () => ({ ok: true, path: "uploads/u1/new.png" });
    renderStep({
      image: "preset/female/a.png",
      selectedCharacterId: "p1",
      uploadedImages: ["uploads/u1/old.png"],
    });
    await userEvent.upload(screen.getByTestId("step1-file-input"), picked());
    // The change is reported only after the upload's promise settles, hence the wait. The three
    // fields arrive in one change, so the checks after it need no wait of their own.
    await waitFor(() => expect(form.image).toBe("uploads/u1/new.png"));
    expect(form.selectedCharacterId).toBeUndefined();
    expect(form.uploadedImages).toEqual(["uploads/u1/old.png", "uploads/u1/new.png"]);
  });

  it("clears the spinner after a failure, resets the picker and shows the reason in an alert", async () => {
    let fail!: (result: ImageUploadResult) => void;
    // The promise is held open until `fail` is called, so the disabled button can be seen while
    // the upload is still running.
    upload.next = () => new Promise((resolve) => (fail = resolve));
    renderStep({ image: "uploads/u1/a.png" });
    const input = screen.getByTestId<HTMLInputElement>("step1-file-input");
    await userEvent.upload(input, picked());
    expect(screen.getByRole("button", { name: /Upload/ })).toBeDisabled();
    // The picker is emptied as soon as the file is taken, before the upload ends.
    expect(input.value).toBe("");
    await act(async () => fail({ ok: false, reason: "sizeLimit" }));
    expect(window.alert).toHaveBeenCalledWith("File size must be under 5MB.");
    expect(screen.getByRole("button", { name: /Upload/ })).toBeEnabled();
    // A failed upload reports no change, so the earlier picture stays in the form.
    expect(form.image).toBe("uploads/u1/a.png");

    // A second failure through the same input shows that the first one left the picker usable, and
    // that each reason has its own message.
    upload.next = async () => ({ ok: false, reason: "uploadFailed" });
    await userEvent.upload(input, picked());
    await waitFor(() => expect(window.alert).toHaveBeenLastCalledWith("Image upload failed."));
  });
});
