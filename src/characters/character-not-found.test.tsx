/*
 * Clicks the back button of the not-found page under two histories and checks which path the
 * router ends on.
 */
import { screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import i18n from "../locales/i18n";
import { renderWithRouter } from "../test/render-with-router";
import { CharacterNotFound } from "./character-not-found";

// The assertions use English text; returning the promise makes the tests wait for the language.
beforeAll(() => i18n.changeLanguage("en"));

describe("CharacterNotFound", () => {
  it.each([
    ["goes back to the page it came from", ["/chats/", "/page"], "/chats/"],
    ["opens /home when it was the first page of the visit", ["/page"], "/home"],
  ])("%s", async (_case, entries, expected) => {
    const { user, router } = await renderWithRouter(<CharacterNotFound />, { entries });
    expect(screen.getByText("Story not found")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Go Back" }));
    // Navigation is asynchronous, so the path is polled.
    await waitFor(() => expect(router.state.location.pathname).toBe(expected));
  });
});
