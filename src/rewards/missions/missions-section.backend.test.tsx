/*
 * Checks the rendered missions section together with the local backend, so that the hearts and the
 * daily cap come from the server's own answer. The auth and profile contexts are mocked and the
 * native bridge is faked, while members and database rows are real. A test signs in a fresh
 * member, puts it into `contexts.auth`, seeds rows if it needs them, and renders last, because the
 * section reads the contexts and the platform as it renders. Results are then compared in three
 * places: the toast, the row on screen and the stored profile.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { REWARDED_AD_ACTIVITY } from "../../../contract/rewards";
import { adViewKey } from "../../app/ad-view-log";
import type { AuthContextValue } from "../../app/auth/auth-context";
import type { ProfileContextValue } from "../../app/profile/profile-context";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { serviceClient, signInFreshMember } from "../../test/local-backend";
import { renderWithRouter } from "../../test/render-with-router";
import { MissionsSection } from "./missions-section";

/**
 * `vi.mock` factories are lifted above the imports, so the object they use has to be hoisted with
 * them. The mocked hooks look up `contexts.auth` and `contexts.profile` at each call, which is why
 * a test may replace either value whole before it renders.
 */
const contexts = vi.hoisted(() => ({
  auth: { user: null, loading: false } as Partial<AuthContextValue>,
  profile: {
    userName: "Tester",
    setHearts: () => {},
    invalidateProfile: () => {},
  } as Partial<ProfileContextValue>,
}));
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => contexts.auth }));
vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: () => contexts.profile }));

const setHearts = vi.fn();

beforeEach(() => {
  setHearts.mockReset();
  for (const method of ["log", "warn", "error"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

/**
 * The bridge has to be in place before the render, since the section asks for the platform once,
 * on mount; "android" makes the advertisement row appear. The profile is replaced here so that the
 * component receives the `setHearts` spy the tests examine.
 */
async function openOnPhone() {
  installFakeBridge({ platform: "android", ad: "reward-then-dismiss" });
  contexts.profile = { userName: "Tester", setHearts, invalidateProfile: () => {} };
  return renderWithRouter(<MissionsSection />, { path: "/subscription" });
}

const adRow = () => screen.getByTestId("ad-mission");
const watchButton = () => within(adRow()).getByRole("button", { name: "Watch" });
/**
 * Reads the balance from the database through the service client, independent of what the
 * component was told. Without a profile row the result is undefined, which would fail a comparison
 * with 0 instead of passing for an empty balance.
 */
const storedHearts = async (userId: string) =>
  (await serviceClient().from("profiles").select("hearts").eq("user_id", userId).single()).data?.hearts;

/** Grants of today's reward day (UTC here) that lie well past the least interval between two grants. */
async function earlierGrantsToday(userId: string, count: number) {
  // Only `completed_at` is set back ten minutes; `activity_date` comes from the present moment. At
  // 00:05 UTC the rows are therefore completed at 23:55 of the day before and still belong to
  // today's reward day, so they count towards the cap.
  const earlier = new Date(Date.now() - 10 * 60 * 1000);
  const rows = Array.from({ length: count }, () => ({
    user_id: userId,
    activity_type: REWARDED_AD_ACTIVITY,
    activity_date: new Date().toISOString().slice(0, 10),
    completed_at: earlier.toISOString(),
    hearts_earned: 30,
  }));
  // The client reports a failed insert in its result and does not throw, so the error is raised by
  // hand. Otherwise a test could go on without its seeded grants and fail later for a misleading
  // reason.
  const inserted = await serviceClient().from("daily_activities").insert(rows);
  if (inserted.error) throw inserted.error;
}

describe("the advertisement mission against the local backend", () => {
  it("grants the server's hearts for a watched advertisement and counts the view", async () => {
    const member = await signInFreshMember();
    contexts.auth = { user: member, loading: false };
    const success = vi.spyOn(toast, "success").mockImplementation(() => "");
    const { user } = await openOnPhone();

    await user.click(watchButton());
    // A fresh member's 0 hearts plus the grant of 30 make a total of 30, so the value passed to
    // `setHearts` and the amount in the toast are the same number here.
    await waitFor(() => expect(setHearts).toHaveBeenCalledWith(30));
    expect(success).toHaveBeenCalledWith("Ad watched! You received 30 hearts", {
      description: "Current hearts: 30",
    });
    expect(await storedHearts(member.id)).toBe(30);
    // The count needs its own wait: the section reads the view log again only after `showAd` has
    // resolved, which can be later than the toast.
    await waitFor(() => expect(within(adRow()).getByText("(1/10)")).toBeInTheDocument());
  });

  it("an empty view log does not get past the server's daily cap", async () => {
    const member = await signInFreshMember();
    contexts.auth = { user: member, loading: false };
    await earlierGrantsToday(member.id, 10);
    const failure = vi.spyOn(toast, "error").mockImplementation(() => "");
    // With the local log gone the row starts at 0/10 and the button is enabled, although the
    // server already holds ten grants. That lets the click through, so the refusal has to come
    // from the server.
    localStorage.removeItem(adViewKey(member.id));
    const { user } = await openOnPhone();
    expect(within(adRow()).getByText("(0/10)")).toBeInTheDocument();

    await user.click(watchButton());
    await waitFor(() =>
      expect(failure).toHaveBeenCalledWith("You've watched all of today's ads. Come back tomorrow!"),
    );
    // The seeded grants were never in the device's log. The row reads 10/10 because the
    // "limit-reached" outcome marks the day as capped, which lifts any lower local count to the
    // limit and so disables the button.
    expect(within(adRow()).getByText("(10/10)")).toBeInTheDocument();
    expect(watchButton()).toBeDisabled();
    expect(setHearts).not.toHaveBeenCalled();
    // The seeded rows went straight into `daily_activities` without touching the profile, so a
    // balance of 0 shows that this advertisement added nothing.
    expect(await storedHearts(member.id)).toBe(0);
  });
});
