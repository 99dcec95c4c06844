/*
 * Drives the dialog with simulated user events while the user lookup and the adult declaration are
 * mocked. The defaults set before each test describe the successful path, so a test overrides just
 * the answer it is about. Confirming is asynchronous, so tests wait for a visible state or a toast
 * before they check the write, the profile invalidation and the callback.
 */
import type { User } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fetchCurrentUser } from "../data/account";
import { declareAdult } from "../data/profile-settings";
import { UNDERAGE_POLICY_URL } from "../onboarding/policy-addresses";
import { SimpleAdultVerificationDialog } from "./simple-adult-verification-dialog";

// Vitest hoists these mocks above the imports, so the dialog gets the mocked functions too.
vi.mock("../data/account", () => ({ fetchCurrentUser: vi.fn() }));
vi.mock("../data/profile-settings", () => ({ declareAdult: vi.fn() }));

const onVerified = vi.fn();

/** The dialog as its opener holds it: open until it asks to close. */
function Opener() {
  // Real state lets a request to close take effect, so the tests can read the outcome from the
  // "state" text.
  const [open, setOpen] = useState(true);
  return (
    <>
      <p data-testid="state">{open ? "open" : "closed"}</p>
      <SimpleAdultVerificationDialog open={open} onOpenChange={setOpen} onVerified={onVerified} />
    </>
  );
}

function renderDialog() {
  const queryClient = new QueryClient();
  // The spy still calls through, and a new client for each render keeps the recorded calls of the
  // tests apart.
  const invalidate = vi.spyOn(queryClient, "invalidateQueries");
  const user = userEvent.setup();
  render(
    <QueryClientProvider client={queryClient}>
      <Opener />
    </QueryClientProvider>,
  );
  return { user, invalidate };
}

/**
 * Both are functions so that the element is looked up at each use; the confirm button, for one,
 * changes its name while it works.
 */
const state = () => screen.getByTestId("state");
const confirm = () => screen.getByRole("button", { name: "Confirm" });

beforeEach(() => {
  onVerified.mockClear();
  // A reset also drops the answer an earlier test put in, which clearing the calls alone would
  // leave in place. `onVerified` has no answer of its own, so clearing is enough there.
  vi.mocked(fetchCurrentUser).mockReset();
  vi.mocked(fetchCurrentUser).mockResolvedValue({ id: "u-1" } as User);
  vi.mocked(declareAdult).mockReset();
  vi.mocked(declareAdult).mockResolvedValue(null);
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("SimpleAdultVerificationDialog", () => {
  it("draws nothing while closed", () => {
    const { container } = render(
      <QueryClientProvider client={new QueryClient()}>
        <SimpleAdultVerificationDialog open={false} onOpenChange={() => {}} />
      </QueryClientProvider>,
    );
    expect(container).toBeEmptyDOMElement();
    // A dialog may be drawn through a portal outside `container`, so the whole screen is searched
    // as well.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("links the underage policy in a new tab that shares nothing", () => {
    renderDialog();
    const link = screen.getByRole("link", { name: "Underage Policy" });
    expect(link).toHaveAttribute("href", UNDERAGE_POLICY_URL);
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
  });

  it("marks the current user adult, reads the profile again, reports and closes", async () => {
    const { user, invalidate } = renderDialog();
    await user.click(confirm());
    await waitFor(() => expect(state()).toHaveTextContent("closed"));
    expect(declareAdult).toHaveBeenCalledExactlyOnceWith("u-1");
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["profile", "u-1"] });
    expect(onVerified).toHaveBeenCalledWith("u-1");
    expect(toast.success).toHaveBeenCalledWith("Verified successfully");
  });

  // Each row holds a name, the failing answer, the expected toast and the expected `declareAdult`
  // calls. Without a user there is no id to write, so the list is empty; the refused write was
  // tried once with "u-1".
  it.each([
    ["no user", () => vi.mocked(fetchCurrentUser).mockResolvedValue(null), "Please log in first", []],
    [
      "a refused write",
      () => vi.mocked(declareAdult).mockResolvedValue(new Error("refused")),
      "Verification failed",
      [["u-1"]],
    ],
  ])("stays open with an error toast after %s", async (_name, arrangeFailure, message, writes) => {
    // Runs after `beforeEach`, so it replaces the successful default.
    arrangeFailure();
    const { user, invalidate } = renderDialog();
    await user.click(confirm());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(message));
    expect(state()).toHaveTextContent("open");
    // The button has to be usable again so that the user can retry.
    expect(confirm()).toBeEnabled();
    expect(onVerified).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
    expect(vi.mocked(declareAdult).mock.calls).toEqual(writes);
  });

  it("locks its buttons while confirming; closing it meanwhile doesn't stop the write", async () => {
    let answer: (error: null) => void = () => {};
    // The promise's executor runs at once and stores `resolve` in `answer`, so the write stays
    // pending until the test calls it.
    vi.mocked(declareAdult).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user } = renderDialog();
    await user.click(confirm());
    expect(await screen.findByRole("button", { name: "Verifying..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Exit" })).toBeDisabled();
    // Unlike "Exit", the "Close" button still works during the write.
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(state()).toHaveTextContent("closed");
    // The write finishes only after the dialog has closed, so the toast and callback below show
    // that the confirmation ran on to its end.
    answer(null);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Verified successfully"));
    expect(onVerified).toHaveBeenCalledWith("u-1");
  });
});
