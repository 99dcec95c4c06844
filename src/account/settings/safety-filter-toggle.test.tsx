/*
 * Tests the safety filter switch with the profile and the region mocked and preferences kept in a
 * fake native bridge. The cases cover a user who is not adult-verified, an adult, and the change
 * from one to the other while the switch stays mounted. Both verification dialogs are replaced by
 * a line of text, so a test can tell which one is open.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useProfileContext, type ProfileContextValue } from "../../app/profile/profile-context";
import { getRegionCode } from "../../app/region";
import { SAFE_FILTER_CHANGED_EVENT, SAFE_FILTER_KEY } from "../../app/use-nsfw";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { SafetyFilterToggle } from "./safety-filter-toggle";

vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../../app/region", () => ({ getRegionCode: vi.fn() }));
vi.mock("../adult-verification/adult-verification-dialog", () => ({
  AdultVerificationDialog: ({ open }: { open: boolean }) => (open ? <p>identity check</p> : null),
}));
vi.mock("../adult-verification/simple-adult-verification-dialog", () => ({
  SimpleAdultVerificationDialog: ({ open }: { open: boolean }) => (open ? <p>self-declaration</p> : null),
}));

/**
 * Only changes what the mocks return; a switch already on the page sees it at its next render.
 */
function arrange(adultVerified: boolean, region = "us") {
  vi.mocked(useProfileContext).mockReturnValue({ adultVerified } as ProfileContextValue);
  vi.mocked(getRegionCode).mockReturnValue(region);
}

/**
 * Looks the switch up at each call, so an assertion after a re-render doesn't hold a stale
 * element.
 */
const filterSwitch = () => screen.getByRole("switch", { name: "Hide Adult Content" });

let fake: ReturnType<typeof installFakeBridge>;

beforeEach(() => {
  // A new bridge for each test keeps the call counts below exact.
  fake = installFakeBridge();
  arrange(false);
});

describe("SafetyFilterToggle for a user who is not adult-verified", () => {
  it.each([
    ["kr", "identity check"],
    ["us", "self-declaration"],
  ])("stays on whatever is stored, and a tap in %s opens the %s", async (region, dialog) => {
    arrange(false, region);
    // For an adult this value would turn the switch off; here it must change nothing.
    await fake.bridge.preferences.set(SAFE_FILTER_KEY, "false");
    const user = userEvent.setup();
    render(<SafetyFilterToggle />);
    await user.click(filterSwitch());
    expect(screen.getByText(dialog)).toBeInTheDocument();
    expect(filterSwitch()).toBeChecked();
    // The one call is this test's own write above, so the tap stored nothing.
    expect(fake.bridge.preferences.set).toHaveBeenCalledTimes(1);
  });
});

describe("SafetyFilterToggle for an adult", () => {
  // Only the exact text "true" counts as on; nothing stored and an unknown text such as "yes" both
  // read as off.
  it.each([
    [null, false],
    ["false", false],
    ["yes", false],
    ["true", true],
  ])("shows the stored preference %j as on: %s", async (stored, on) => {
    arrange(true);
    if (stored !== null) await fake.bridge.preferences.set(SAFE_FILTER_KEY, stored);
    render(<SafetyFilterToggle />);
    // The switch is on until the read ends, so the "true" row would pass at once without this
    // wait.
    await waitFor(() => expect(fake.bridge.preferences.get).toHaveBeenCalled());
    await waitFor(() => expect(filterSwitch().getAttribute("aria-checked")).toBe(String(on)));
  });

  it("stores a switch and tells the rest of the app", async () => {
    arrange(true);
    const heard = vi.fn();
    window.addEventListener(SAFE_FILTER_CHANGED_EVENT, heard);
    const user = userEvent.setup();
    render(<SafetyFilterToggle />);
    // Waits for the read to end: a tap before that would find the switch on and turn it off.
    await waitFor(() => expect(filterSwitch()).not.toBeChecked());
    await user.click(filterSwitch());
    // Checked without waiting, since the switch moves before the preference is stored.
    expect(filterSwitch()).toBeChecked();
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(await fake.bridge.preferences.get(SAFE_FILTER_KEY)).toBe("true");
    window.removeEventListener(SAFE_FILTER_CHANGED_EVENT, heard);
  });

  it("moves back with an error when the preference can't be stored", async () => {
    arrange(true);
    vi.spyOn(toast, "error").mockImplementation(() => "");
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Fails only the next write, which is the one the tap causes.
    fake.bridge.preferences.set.mockRejectedValueOnce(new Error("storage full"));
    const user = userEvent.setup();
    render(<SafetyFilterToggle />);
    await waitFor(() => expect(filterSwitch()).not.toBeChecked());
    await user.click(filterSwitch());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to update settings"));
    expect(filterSwitch()).not.toBeChecked();
  });

  it("takes its adult form once a verification lands, without leaving the page", async () => {
    const user = userEvent.setup();
    const { rerender } = render(<SafetyFilterToggle />);
    expect(filterSwitch()).toBeChecked();
    arrange(true);
    // The changed mock triggers no render by itself.
    rerender(<SafetyFilterToggle />);
    // The preference is read again for the adult; nothing is stored, so the switch goes off.
    await waitFor(() => expect(filterSwitch()).not.toBeChecked());
    await user.click(filterSwitch());
    expect(filterSwitch()).toBeChecked();
    // The tap above switched the preference and didn't open the adult check.
    expect(screen.queryByText("self-declaration")).toBeNull();
  });
});
