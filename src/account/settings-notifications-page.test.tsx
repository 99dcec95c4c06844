/*
 * Tests the notification page together with its real consents hook, over a mocked read, a mocked
 * save and mocked push registration. The default case is a Korean user with no consent on record,
 * the one case in which the push dialog comes first. Tests usually wait for the marketing switch
 * to become enabled or checked before clicking, since it is disabled until the read has ended. The
 * results are the switches, the dialog, the toasts and the arguments of the saves.
 */
import type { User } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { screen, waitFor, within } from "@testing-library/react";
import { toast } from "../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAuthContext, type AuthContextValue } from "../app/auth/auth-context";
import { useProfileContext, type ProfileContextValue } from "../app/profile/profile-context";
import { initPushNotifications } from "../app/push/push-token";
import { getRegionCode } from "../app/region";
import { renderWithRouter } from "../test/render-with-router";
import {
  fetchMarketingConsents,
  saveMarketingConsent,
  type MarketingConsents,
} from "./data/profile-settings";
import { component as NotificationSettingsPage } from "./settings-notifications-page";

// Vitest moves these mocks above the imports. The hook between the page and the data functions is
// left real.
vi.mock("../app/auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../app/region", () => ({ getRegionCode: vi.fn() }));
vi.mock("../app/push/push-token", () => ({ initPushNotifications: vi.fn() }));
vi.mock("./data/profile-settings", () => ({
  fetchMarketingConsents: vi.fn(),
  saveMarketingConsent: vi.fn(),
}));

/**
 * Both consents are off and without a time. The null times matter as much as the false values:
 * they are what makes the page ask for push first.
 */
const NONE: MarketingConsents = {
  marketing_agreed: false,
  marketing_agreed_at: null,
  night_marketing_agreed: false,
  night_marketing_agreed_at: null,
};

/**
 * The outer default allows a bare arrange(), and the inner ones fill what a test leaves out. A
 * null user is kept, because defaults replace undefined alone.
 */
function arrange({
  user = { id: "u-1" },
  consents = NONE,
  region = "kr",
}: {
  user?: Partial<User> | null;
  consents?: MarketingConsents;
  region?: string;
} = {}) {
  vi.mocked(useAuthContext).mockReturnValue({ user } as unknown as AuthContextValue);
  vi.mocked(getRegionCode).mockReturnValue(region);
  vi.mocked(fetchMarketingConsents).mockResolvedValue(consents);
}

/**
 * A new query client for each render, so no consents cached by one test reach the next.
 */
async function renderPage() {
  return renderWithRouter(
    <QueryClientProvider client={new QueryClient()}>
      <NotificationSettingsPage />
    </QueryClientProvider>,
    { path: "/settings/notifications" },
  );
}

/** Found also behind an open dialog. */
const marketing = () => screen.getByRole("switch", { name: "Receive marketing information", hidden: true });
/**
 * Without the hidden option, so this lookup works while no dialog covers the page.
 */
const night = () => screen.getByRole("switch", { name: "Receive marketing at night (21:00∼08:00)" });
/**
 * Drops the first argument of each save and keeps the user id, the column and the new value, in
 * the order of the calls.
 */
const saved = () => vi.mocked(saveMarketingConsent).mock.calls.map((call) => call.slice(1));

beforeEach(() => {
  vi.mocked(useProfileContext).mockReturnValue({ hearts: 0, loading: false } as ProfileContextValue);
  vi.mocked(saveMarketingConsent).mockReset();
  // null stands for a save that succeeded.
  vi.mocked(saveMarketingConsent).mockResolvedValue(null);
  vi.mocked(initPushNotifications).mockReset();
  vi.mocked(initPushNotifications).mockResolvedValue(undefined);
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Must come before arrange(), which sets the answer of this same mock; the other way round the
  // reset would wipe it.
  vi.mocked(fetchMarketingConsents).mockReset();
  arrange();
});

describe("NotificationSettingsPage's reading", () => {
  it("keeps the switches disabled until the consents are read, then shows them", async () => {
    // Captures the resolver so that the read stays pending until the test answers, leaving time to
    // see the disabled switch.
    let answer: (consents: MarketingConsents) => void = () => {};
    vi.mocked(fetchMarketingConsents).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderPage();
    expect(marketing()).toBeDisabled();
    // Night consent is on while marketing is off, which shows that each switch follows its own
    // column.
    answer({ ...NONE, night_marketing_agreed: true, night_marketing_agreed_at: "2026-01-01T00:00:00.000Z" });
    await waitFor(() => expect(marketing()).toBeEnabled());
    expect(marketing()).not.toBeChecked();
    expect(night()).toBeChecked();
    expect(fetchMarketingConsents).toHaveBeenCalledExactlyOnceWith("u-1");
  });

  it("reads nothing and keeps the switches disabled without a user", async () => {
    // No user means no id to read with, so the switches have nothing to wait for and stay
    // disabled.
    arrange({ user: null });
    await renderPage();
    expect(marketing()).toBeDisabled();
    expect(fetchMarketingConsents).not.toHaveBeenCalled();
  });

  it("shows both off and usable after a failed read", async () => {
    // A failed read counts as no consent: both switches end up off but usable, and the user is
    // told by a toast.
    vi.mocked(fetchMarketingConsents).mockRejectedValue(new Error("offline"));
    await renderPage();
    await waitFor(() => expect(marketing()).toBeEnabled());
    expect(toast.error).toHaveBeenCalledWith("Failed to load settings");
    expect(marketing()).not.toBeChecked();
  });

  it("has only the marketing row outside Korea", async () => {
    arrange({ region: "us" });
    await renderPage();
    expect(marketing()).toBeInTheDocument();
    // The query variant returns null for a missing switch, where getByRole would throw. Waiting
    // isn't needed, as the region is known at the first render.
    expect(screen.queryByRole("switch", { name: /night/ })).toBeNull();
  });
});

describe("NotificationSettingsPage's first consent", () => {
  it("asks for push first: Later leaves it off and writes nothing", async () => {
    const { user } = await renderPage();
    await waitFor(() => expect(marketing()).toBeEnabled());
    await user.click(marketing());
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Allow Push Notifications")).toBeInTheDocument();
    // The switch must not move while the question is open, because nothing has been agreed yet.
    expect(marketing()).not.toBeChecked();
    await user.click(within(dialog).getByRole("button", { name: "Later" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(marketing()).not.toBeChecked();
    expect(saved()).toEqual([]);
    // Later is not remembered as an answer: the next press asks again.
    await user.click(marketing());
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("Allow asks for the permission, then saves; later consents need no dialog", async () => {
    // Push registration is made to fail on purpose: the consent must be saved all the same, since
    // it does not depend on the device's permission.
    vi.mocked(initPushNotifications).mockRejectedValue(new Error("refused"));
    const { user } = await renderPage();
    await waitFor(() => expect(marketing()).toBeEnabled());
    await user.click(marketing());
    await user.click(screen.getByRole("button", { name: "Allow" }));
    await waitFor(() => expect(marketing()).toBeChecked());
    expect(initPushNotifications).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The record read at the start had no times, yet this second consent opens no dialog: the
    // first one, given a moment ago, already counts.
    await user.click(night());
    expect(screen.queryByRole("dialog")).toBeNull();
    // Exactly two saves, marketing before night, with none from the moment the dialog was opened.
    expect(saved()).toEqual([
      ["u-1", "marketing_agreed", true],
      ["u-1", "night_marketing_agreed", true],
    ]);
    expect(toast.success).toHaveBeenCalledWith("Settings updated");
  });

  it("never asks a user with a consent time on record", async () => {
    // Consent is off now but was given once. The time on record decides about the dialog, not the
    // state of the switch.
    arrange({ consents: { ...NONE, marketing_agreed_at: "2025-12-01T00:00:00.000Z" } });
    const { user } = await renderPage();
    await waitFor(() => expect(marketing()).toBeEnabled());
    await user.click(marketing());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(marketing()).toBeChecked();
    expect(saved()).toEqual([["u-1", "marketing_agreed", true]]);
  });
});

describe("NotificationSettingsPage's saving", () => {
  it("withdraws a consent at once", async () => {
    // Turning a consent off needs no push permission, so the click goes straight to the save.
    arrange({
      consents: { ...NONE, marketing_agreed: true, marketing_agreed_at: "2025-12-01T00:00:00.000Z" },
    });
    const { user } = await renderPage();
    await waitFor(() => expect(marketing()).toBeChecked());
    await user.click(marketing());
    expect(marketing()).not.toBeChecked();
    expect(saved()).toEqual([["u-1", "marketing_agreed", false]]);
  });

  it("puts the switch back after a failed save", async () => {
    arrange({
      consents: { ...NONE, marketing_agreed: true, marketing_agreed_at: "2025-12-01T00:00:00.000Z" },
    });
    // The save reports its failure as a resolved object, so the page must check the value and
    // can't count on a rejection.
    vi.mocked(saveMarketingConsent).mockResolvedValue({ message: "denied" } as never);
    const { user } = await renderPage();
    await waitFor(() => expect(marketing()).toBeChecked());
    await user.click(marketing());
    // The toast has to be awaited first: the switch was checked before the click as well, so
    // looking at it alone could pass before the save was even tried.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to update settings"));
    expect(marketing()).toBeChecked();
  });
});
