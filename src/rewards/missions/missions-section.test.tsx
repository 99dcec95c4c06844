import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adViewKey } from "../../app/ad-view-log";
import type { Platform } from "../../app/native-bridge";
import { installFakeBridge, type FakeAdScript } from "../../test/fake-native-bridge";
import { renderWithRouter } from "../../test/render-with-router";
import type { RewardAdGrant } from "../data/reward-ad";
import { MissionsSection } from "./missions-section";

const USER_ID = "0b7e4f4a-3c1d-4e59-9a0b-6f1c2d3e4a5b";
const auth = vi.hoisted(() => ({ user: null as { id: string; is_anonymous: boolean } | null }));
vi.mock("../../app/auth/auth-context", () => ({
  useAuthContext: () => ({ user: auth.user, loading: false }),
}));
const profile = vi.hoisted(() => ({
  userName: "Tester" as string | null,
  setHearts: vi.fn(),
  invalidateProfile: vi.fn(),
}));
vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: () => profile }));
// The catalogue's form addresses, whatever form page the environment's build settings name.
vi.mock("../../app/build-settings", async (importOriginal) => {
  const { buildSettings } = await importOriginal<typeof import("../../app/build-settings")>();
  return { buildSettings: { ...buildSettings, reviewFormUrl: "", feedbackFormUrl: "" } };
});
const requestAdReward = vi.hoisted(() => vi.fn<() => Promise<RewardAdGrant>>());
vi.mock("../data/reward-ad", () => ({ requestAdReward }));

const storeViews = (times: number[]) => localStorage.setItem(adViewKey(USER_ID), JSON.stringify(times));
const viewsToday = (count: number) => storeViews(Array.from({ length: count }, (_, i) => Date.now() - i));

async function renderSection(platform: Platform = "android", ad: FakeAdScript = "reward-then-dismiss") {
  const fake = installFakeBridge({ platform, ad });
  const rendered = await renderWithRouter(<MissionsSection />, { path: "/subscription" });
  return { ...rendered, fake };
}

const adRow = () => screen.getByTestId("ad-mission");
const watchButton = () => within(adRow()).getByRole("button", { name: "Watch" });
const progressText = () => within(adRow()).getByText(/^\(\d+\/\d+\)$/).textContent;

beforeEach(() => {
  auth.user = { id: USER_ID, is_anonymous: false };
  profile.userName = "Tester";
  requestAdReward.mockReset().mockResolvedValue({ kind: "granted", totalHearts: 130, heartsRewarded: 30 });
  for (const method of ["log", "warn", "error"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

describe("MissionsSection", () => {
  it("on the web shows every mission but the advertisement", async () => {
    await renderSection("web");
    expect(screen.getByRole("heading", { name: "Missions" })).toBeInTheDocument();
    expect(screen.getByText("Get up to 1000 hearts\nfor popular characters", { normalizer: (s) => s }));
    expect(screen.getByRole("button", { name: /Share Mavelune with others and get 400 hearts/ }));
    expect(screen.getByRole("button", { name: /Share app feedback and get 40 hearts/ }));
    expect(screen.queryByTestId("ad-mission")).toBeNull();
    expect(screen.queryByRole("img", { name: "watch" })).toBeNull();
  });

  it("leads to the studio", async () => {
    const { user, router } = await renderSection();
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(router.state.location.pathname).toBe("/create");
  });

  it.each([
    [0, "(0/10)", "0%", true],
    [3, "(3/10)", "30%", true],
    [10, "(10/10)", "100%", false],
    [12, "(12/10)", "100%", false],
  ])(
    "with %i views today shows %s, a track filled %s, watch enabled: %s",
    async (views, text, fill, enabled) => {
      viewsToday(views);
      await renderSection("ios");
      expect(within(adRow()).getByText("Watch ad and get 30 hearts")).toBeInTheDocument();
      expect(progressText()).toBe(text);
      const track = within(adRow()).getByRole("progressbar");
      expect((track.firstElementChild as HTMLElement).style.width).toBe(fill);
      expect(watchButton()).toHaveProperty("disabled", !enabled);
    },
  );

  it("counts only the views since local midnight", async () => {
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    storeViews([midnight.getTime() - 1, midnight.getTime() - 2, Date.now()]);
    await renderSection();
    expect(progressText()).toBe("(1/10)");
  });

  it("a watched advertisement raises the count; one closed early does not", async () => {
    const { user, fake } = await renderSection();
    await user.click(watchButton());
    await waitFor(() => expect(progressText()).toBe("(1/10)"));
    expect(requestAdReward).toHaveBeenCalledOnce();
    fake.scriptAd("dismiss-early");
    await user.click(watchButton());
    await waitFor(() => expect(fake.bridge.ads.showRewardedAd).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(watchButton()).toBeEnabled());
    expect(progressText()).toBe("(1/10)");
  });

  it("a view still counts when the server refuses its hearts", async () => {
    requestAdReward.mockResolvedValue({ kind: "failed", message: "TOO_SOON" });
    const { user } = await renderSection();
    await user.click(watchButton());
    await waitFor(() => expect(progressText()).toBe("(1/10)"));
  });

  it("disables the button with a spinner while a run is under way", async () => {
    let answer = (_grant: RewardAdGrant) => {};
    requestAdReward.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user } = await renderSection();
    await user.click(watchButton());
    await waitFor(() => expect(watchButton()).toBeDisabled());
    expect(watchButton()).toHaveAttribute("aria-busy", "true");
    expect(within(watchButton()).queryByText("Watch")).toBeNull();
    await act(async () => answer({ kind: "granted", totalHearts: 130, heartsRewarded: 30 }));
    await waitFor(() => expect(watchButton()).toBeEnabled());
  });

  it("takes the server's daily cap over a local count that was cleared", async () => {
    requestAdReward.mockResolvedValue({ kind: "limit-reached" });
    const { user } = await renderSection();
    await user.click(watchButton());
    await waitFor(() => expect(progressText()).toBe("(10/10)"));
    expect(watchButton()).toBeDisabled();
    act(() => document.dispatchEvent(new Event("visibilitychange")));
    expect(progressText()).toBe("(10/10)");
  });

  it("reads the count again when another window changes the log", async () => {
    await renderSection();
    expect(progressText()).toBe("(0/10)");
    viewsToday(4);
    act(() => void window.dispatchEvent(new StorageEvent("storage", { key: adViewKey(USER_ID) })));
    expect(progressText()).toBe("(4/10)");
  });

  describe("across midnight", () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 10, 23, 50) });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("a page that becomes visible on the next day reads the new day's count", async () => {
      viewsToday(10);
      await renderSection();
      expect(watchButton()).toBeDisabled();
      vi.setSystemTime(new Date(2024, 4, 11, 0, 5));
      act(() => document.dispatchEvent(new Event("visibilitychange")));
      expect(progressText()).toBe("(0/10)");
      expect(watchButton()).toBeEnabled();
    });
  });

  describe("the forms", () => {
    const NAME = "Tom & Jerry #1?/x";

    it.each([
      ["review", /Share Mavelune with others/, "https://example.com/mavelune/forms/review/en"],
      ["feedback", /Share app feedback/, "https://example.com/mavelune/forms/feedback"],
    ])("the %s row opens its form pre-filled with the encoded id and name", async (_form, row, page) => {
      profile.userName = NAME;
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      const { user } = await renderSection();
      await user.click(screen.getByRole("button", { name: row }));
      expect(open).toHaveBeenCalledOnce();
      const [address, target, features] = open.mock.calls[0]!;
      const opened = new URL(String(address));
      expect(opened.origin + opened.pathname).toBe(page);
      expect([...opened.searchParams]).toEqual([["prefill", `${USER_ID}/${NAME}`]]);
      expect(opened.hash).toBe("");
      expect([target, features]).toEqual(["_blank", "noopener,noreferrer"]);
    });

    it("logs the feedback address", async () => {
      vi.spyOn(window, "open").mockReturnValue(null);
      const { user } = await renderSection();
      await user.click(screen.getByRole("button", { name: /Share app feedback/ }));
      expect(console.log).toHaveBeenCalledWith(
        "feedback url",
        expect.stringContaining(`?prefill=${USER_ID}/Tester`),
      );
    });
  });

  it("without a user the watch button is disabled and the forms do not open", async () => {
    auth.user = null;
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { user } = await renderSection();
    expect(watchButton()).toBeDisabled();
    await user.click(screen.getByRole("button", { name: /Share Mavelune with others/ }));
    fireEvent.click(screen.getByRole("button", { name: /Share app feedback/ }));
    expect(open).not.toHaveBeenCalled();
  });
});
