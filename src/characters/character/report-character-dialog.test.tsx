/*
 * Drives the report dialog as a user would, with the backend call, signed-in user, analytics and
 * toasts replaced by mocks. The cases cover a successful report, the length limit and a failed
 * request.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ReportCharacterDialog } from "./report-character-dialog";

/**
 * Vitest moves vi.mock calls above the imports, so a mock used directly in a factory has to be
 * hoisted as well or it would not exist yet.
 */
const submit = vi.hoisted(() => vi.fn());
// The limit is fixed here too, so the 500 in the length test depends on this mock.
vi.mock("../data/character-reports", () => ({
  REPORT_REASON_MAX_LENGTH: 500,
  submitCharacterReport: submit,
}));
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: { id: "u1" } }) }));
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
const { toast } = vi.hoisted(() => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock("../../ui/toast", () => ({ toast }));

// Clears recorded calls, so that a check such as "not called" in one test isn't upset by an
// earlier one.
beforeEach(() => vi.clearAllMocks());

/**
 * `open` is fixed to true and onOpenChange is a spy, so the dialog stays rendered even after it
 * asks to close.
 */
function renderDialog() {
  const onOpenChange = vi.fn();
  render(<ReportCharacterDialog open onOpenChange={onOpenChange} characterId="c1" characterName="Mina" />);
  return { onOpenChange, user: userEvent.setup(), box: screen.getByRole("textbox") };
}

describe("ReportCharacterDialog", () => {
  it("keeps submit disabled for a reason of blanks and sends the trimmed reason", async () => {
    submit.mockResolvedValue(undefined);
    const { onOpenChange, user, box } = renderDialog();
    await user.type(box, "   ");
    expect(screen.getByRole("button", { name: "Submit" })).toBeDisabled();
    // The box already holds three blanks, so it now contains "    spam  ", which must arrive as
    // "spam".
    await user.type(box, " spam  ");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    expect(submit).toHaveBeenCalledWith({ userId: "u1", characterId: "c1", reason: "spam" });
    expect(logEvent).toHaveBeenCalledWith({
      name: "character_reported",
      params: { character_id: "c1", character_name: "Mina" },
    });
    expect(toast.success).toHaveBeenCalledWith(
      "Your report has been submitted. We'll review it and take action.",
    );
  });

  it("takes at most 500 characters and counts them", async () => {
    const { user, box } = renderDialog();
    await user.click(box);
    // 520 characters go in and the textarea's maxLength keeps the first 500.
    await user.paste("x".repeat(520));
    expect(box).toHaveValue("x".repeat(500));
    expect(screen.getByText("500/500")).toBeInTheDocument();
  });

  it("stays open with its text after a backend error, and refuses to close while sending", async () => {
    // Keeps the reject function outside the promise, so the test can look at the sending state
    // before it lets the request fail.
    let fail!: (error: Error) => void;
    submit.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    // Silences the error the dialog is expected to log, while still recording it for the check
    // below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { onOpenChange, user, box } = renderDialog();
    await user.type(box, "offensive");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(box).toBeDisabled();
    fail(new Error("down"));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith("Failed to submit the report. Please try again."),
    );
    expect(errors).toHaveBeenCalledWith("Error submitting report:", expect.any(Error));
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(box).toHaveValue("offensive");
    errors.mockRestore();
  });
});
