/*
 * Tests the report dialog inside a small host that owns the open state, so it can really close and
 * be opened again. Most cases type a reason, press a button and then read the handler's arguments,
 * the toasts and the text box. Promises held open by the test freeze a report halfway to check the
 * busy state.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ReportAiImageDialog } from "./report-ai-image-dialog";

// Stubs keep the output quiet while recording the calls that the cases assert on.
beforeEach(() => {
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Keeps `ReportAiImageDialog` mounted while `open` changes, so a reason that was not cleared would
 * show up again after "reopen".
 */
function Host({
  onReport,
  onOpenChange,
}: {
  onReport: (id: string, reason: string) => Promise<unknown>;
  onOpenChange: (open: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <ReportAiImageDialog
        open={open}
        imageId="img-9"
        onReport={onReport}
        onOpenChange={(next) => {
          // Records the request before applying it, so a test can count close requests as well as
          // see their effect.
          onOpenChange(next);
          setOpen(next);
        }}
      />
    </>
  );
}

/**
 * The default handler resolves at once; cases about failure or waiting pass their own.
 */
function renderDialog(
  onReport = vi.fn<(id: string, reason: string) => Promise<unknown>>().mockResolvedValue(undefined),
) {
  const onOpenChange = vi.fn();
  render(<Host onReport={onReport} onOpenChange={onOpenChange} />);
  return {
    user: userEvent.setup(),
    onReport,
    onOpenChange,
    // A function, because the text box is a new element after the dialog has been closed and
    // reopened.
    reason: () => screen.getByRole("textbox"),
    submit: () => screen.getByRole("button", { name: "Submit" }),
  };
}

describe("ReportAiImageDialog", () => {
  it("shows its texts and keeps submit off for a blank reason", async () => {
    const { user, reason, submit } = renderDialog();
    const dialog = screen.getByRole("dialog", { name: "Report Image" });
    expect(dialog).toHaveAccessibleDescription("Please tell us why this image is inappropriate");
    expect(reason()).toHaveAttribute("rows", "5");
    expect(reason()).toHaveAttribute("placeholder", "Enter the reason for reporting");
    expect(submit()).toBeDisabled();
    await user.type(reason(), "   ");
    expect(submit()).toBeDisabled();
    // The counter takes the untrimmed text, so three spaces read 3/500 while submit stays off.
    expect(screen.getByText("3/500")).toBeInTheDocument();
  });

  it("takes at most 500 characters", async () => {
    const { user, reason } = renderDialog();
    // Focuses the text box first, because `paste` goes to the active element.
    await user.click(reason());
    // 520 characters are cut to 500 by the box's `maxLength`, which `userEvent` respects; each "가"
    // counts as one.
    await user.paste("가".repeat(520));
    expect(reason()).toHaveValue("가".repeat(500));
    expect(screen.getByText("500/500")).toBeInTheDocument();
  });

  it("sends the trimmed reason, then thanks, clears the reason and closes", async () => {
    const { user, reason, submit, onReport, onOpenChange } = renderDialog();
    await user.type(reason(), "  선정적임  ");
    await user.click(submit());
    // The two spaces on either side are gone, so the handler gets only the inner text.
    expect(onReport).toHaveBeenCalledExactlyOnceWith("img-9", "선정적임");
    expect(toast.success).toHaveBeenCalledWith("Report submitted successfully");
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    // Reopening the same mounted dialog is what proves that the reason was cleared and not merely
    // hidden.
    await user.click(screen.getByRole("button", { name: "reopen" }));
    expect(reason()).toHaveValue("");
  });

  it("stays open with the reason after a failed report", async () => {
    const failure = new Error("offline");
    const { user, reason, submit, onOpenChange } = renderDialog(vi.fn().mockRejectedValue(failure));
    await user.type(reason(), "이유");
    await user.click(submit());
    expect(console.error).toHaveBeenCalledWith("Failed to submit report:", failure);
    expect(toast.error).toHaveBeenCalledWith("Failed to submit report");
    // The text is kept so that the user can send it again without retyping.
    expect(reason()).toHaveValue("이유");
    expect(submit()).toBeEnabled();
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it("cannot be left or sent twice while a report is on its way", async () => {
    // Set when `onReport` creates its promise, so it can be called only after the submit click.
    let settle!: () => void;
    const onReport = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { user, reason, submit, onOpenChange } = renderDialog(onReport);
    await user.type(reason(), "이유");
    await user.click(submit());

    expect(submit()).toBeDisabled();
    expect(submit().querySelector(".animate-spin")).not.toBeNull();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(reason()).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();
    // From here each way out is tried in turn, Escape, a press on the body and a click on the
    // element before the dialog, followed by a second submit. None may close the dialog or call
    // the handler again.
    await user.keyboard("{Escape}");
    fireEvent.pointerDown(document.body);
    fireEvent.click(screen.getByRole("dialog").previousElementSibling!);
    fireEvent.click(submit());
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(onReport).toHaveBeenCalledOnce();

    // Only now does the report resolve, which lets the dialog close by itself.
    settle();
    expect(await screen.findByRole("button", { name: "reopen" })).toBeInTheDocument();
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
  });

  // Both buttons must end in the same `requestClose` behaviour: the reason is dropped, nothing is
  // sent and the close is asked for once.
  it.each([
    ["cancel", "Cancel"],
    ["the close button", "Close"],
  ])("clears the reason and closes on %s", async (_case, name) => {
    const { user, reason, onOpenChange, onReport } = renderDialog();
    await user.type(reason(), "이유");
    await user.click(screen.getByRole("button", { name }));
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(onReport).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "reopen" }));
    expect(reason()).toHaveValue("");
  });

  it("ignores Escape and outside presses", async () => {
    const { user, onOpenChange } = renderDialog();
    // Unlike the case above, no report is running here, so these presses are ignored even when the
    // dialog is idle.
    await user.keyboard("{Escape}");
    fireEvent.pointerDown(document.body);
    fireEvent.click(screen.getByRole("dialog").previousElementSibling!);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(onOpenChange).not.toHaveBeenCalled();
  });
});
