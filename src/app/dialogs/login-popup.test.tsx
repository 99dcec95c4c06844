/*
 * Renders the sign-in popup inside a test router that starts on "/chat" and drives it by its
 * buttons. Two outcomes are kept apart: confirming changes the route and reports no close, while
 * cancelling or closing reports false and leaves the route alone.
 */
import { screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import i18n from "../../locales/i18n";
import { renderWithRouter } from "../../test/render-with-router";
import { LoginPopup } from "./login-popup";

// The tests find buttons and the dialog by their English texts, so the language must be set first;
// returning the promise makes the runner wait for the change.
beforeAll(() => i18n.changeLanguage("en"));

async function setUp() {
  const onOpenChange = vi.fn();
  const rendered = await renderWithRouter(<LoginPopup open onOpenChange={onOpenChange} />, { path: "/chat" });
  return { ...rendered, onOpenChange };
}

describe("LoginPopup", () => {
  it("asks to sign in with the catalogue texts", async () => {
    await setUp();
    const dialog = screen.getByRole("dialog", { name: "Sign in Required" });
    expect(dialog).toHaveAccessibleDescription("Sign in to enjoy\nall features freely");
    expect(screen.getByRole("button", { name: "Cancel" })).toBeInTheDocument();
  });

  // MiniDialog calls only onConfirm for its confirm button, so the popup disappears through the
  // route change and not through onOpenChange.
  it("confirm opens the sign-in page without reporting a close", async () => {
    const { user, router, onOpenChange } = await setUp();
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/signin"));
    expect(screen.getByTestId("other-page")).toHaveTextContent("/signin");
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it.each(["Cancel", "Close"])("%s reports a close and leaves the visitor where they were", async (name) => {
    const { user, router, onOpenChange } = await setUp();
    await user.click(screen.getByRole("button", { name }));
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(router.state.location.pathname).toBe("/chat");
  });
});
