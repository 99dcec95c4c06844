/*
 * Checks the tap decision as a plain function over a table of viewers, and the row itself as a
 * rendered button.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SafeContentRow, safeContentAction } from "./safe-content-row";

// The guest case has adultVerified true and still expects "login", which pins that the sign-in
// check comes before the adult check.
describe("safeContentAction", () => {
  it.each([
    ["a visitor", { signedIn: false, anonymous: false, adultVerified: false, inKorea: true }, "login"],
    ["a guest", { signedIn: true, anonymous: true, adultVerified: true, inKorea: false }, "login"],
    [
      "an unverified member in Korea",
      { signedIn: true, anonymous: false, adultVerified: false, inKorea: true },
      "identity-check",
    ],
    [
      "an unverified member elsewhere",
      { signedIn: true, anonymous: false, adultVerified: false, inKorea: false },
      "self-declaration",
    ],
    ["an adult", { signedIn: true, anonymous: false, adultVerified: true, inKorea: true }, "safety-filter"],
  ] as const)("%s: %s", (_name, viewer, action) => {
    expect(safeContentAction(viewer)).toBe(action);
  });
});

describe("SafeContentRow", () => {
  it("is one control: a tap anywhere on it reports", async () => {
    const onTap = vi.fn();
    render(<SafeContentRow onTap={onTap} />);
    // getByRole throws unless exactly one button has this name, so the lookup also proves that the
    // label belongs to a single control.
    await userEvent.click(screen.getByRole("button", { name: "Safety Filter is On" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
