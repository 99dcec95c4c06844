/*
 * Checks that the failure view shows its message, and that a retry button appears only when there
 * is something to call.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ErrorScreen } from "./error-screen";

describe("ErrorScreen", () => {
  it("shows the message and no button without onRetry", () => {
    render(<ErrorScreen message="Failed to load chats" />);
    // The emoji is part of the expected text because textContent includes elements hidden from
    // screen readers.
    expect(screen.getByRole("alert")).toHaveTextContent("😕Failed to load chats");
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  // Passing undefined makes the parameter's default apply, just as leaving the prop out would.
  it.each([
    ["the fixed default text", undefined, "다시 시도"],
    ["the text given", "Try again", "Try again"],
  ])("retries through a button with %s", async (_case, retryText, label) => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    render(<ErrorScreen message="Oops" onRetry={onRetry} retryText={retryText} />);
    await user.click(screen.getByRole("button", { name: label }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
