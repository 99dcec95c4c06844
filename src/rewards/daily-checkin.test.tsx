/*
 * Tests the daily check-in at two levels: first the hook `useDailyCheckin`, then
 * `DailyCheckinCard`. The session, region, analytics, toasts and data calls are replaced, so a
 * test sets up a user and a server answer and then presses. The hook tests cover which rule stops
 * a press before the server, what each answer changes, and which UTC day the status is read for.
 * The card tests check that the same states reach the text, the button and the login popup.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getRegionCode } from "../app/region";
import { renderWithRouter } from "../test/render-with-router";
import { fetchCheckedIn, requestDailyCheckin, type DailyCheckinOutcome } from "./data/daily-checkin";
import { DailyCheckinCard } from "./daily-checkin";
import { useDailyCheckin } from "./use-daily-checkin";

/**
 * The mocked contexts read these fields anew on each render, so a test changes the session by
 * assigning to this object. React does not notice such a change; a hook already rendered needs a
 * `rerender`.
 */
const session = vi.hoisted(() => ({
  user: null as null | { id: string; is_anonymous: boolean },
  loading: false,
  isIdentified: false,
}));
const setHearts = vi.hoisted(() => vi.fn());
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../app/auth/auth-context", () => ({
  useAuthContext: () => ({ user: session.user, loading: session.loading }),
}));
vi.mock("../app/profile/profile-context", () => ({
  useProfileContext: () => ({ isIdentified: session.isIdentified, setHearts }),
}));
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
/**
 * The toast is called both directly and through its methods, so the double has to be a function
 * that carries three more.
 */
const toast = vi.hoisted(() => Object.assign(vi.fn(), { info: vi.fn(), success: vi.fn(), error: vi.fn() }));
vi.mock("../ui/toast", () => ({ toast }));
vi.mock("../app/region", () => ({ getRegionCode: vi.fn(() => "us") }));
// The factory loads the double with an import of its own, because it is hoisted above the imports
// at the top. The double is built from the real module.
vi.mock("./data/daily-checkin", async (importOriginal) => {
  const { dailyCheckinDouble } = await import("./data/daily-checkin-double");
  return dailyCheckinDouble(await importOriginal());
});

const MEMBER = { id: "u1", is_anonymous: false };
const GUEST = { id: "u2", is_anonymous: true };

let queryClient: QueryClient;

/**
 * A new client for each render keeps a status cached by one test out of the next. The spy still
 * calls the real `invalidateQueries`.
 */
function renderCheckin() {
  queryClient = new QueryClient();
  vi.spyOn(queryClient, "invalidateQueries");
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(() => useDailyCheckin(), { wrapper });
}

/** Renders the hook and waits until today's status has been read (or needs no read). */
async function renderSettled() {
  const rendered = renderCheckin();
  await waitFor(() => expect(rendered.result.current.dailyCheckinStatus.loading).toBe(false));
  return rendered;
}

function press(rendered: ReturnType<typeof renderCheckin>) {
  return act(() => rendered.result.current.handleDailyCheckin());
}

// `clearAllMocks` forgets the calls but keeps answers set with `mockReturnValue` or
// `mockResolvedValue`, so the defaults have to be set again here.
beforeEach(() => {
  vi.clearAllMocks();
  Object.assign(session, { user: MEMBER, loading: false, isIdentified: false });
  vi.mocked(getRegionCode).mockReturnValue("us");
  vi.mocked(fetchCheckedIn).mockResolvedValue(false);
  vi.mocked(requestDailyCheckin).mockResolvedValue({ kind: "granted", totalHearts: 120, heartsEarned: 120 });
});

describe("the check-in press, first matching rule wins", () => {
  // Several rows match more than one rule, which is what proves the order. The guest in Korea is
  // also unidentified, yet gets the login popup and not verification; the unidentified member
  // there has also checked in, yet is asked to verify before hearing so. Once identified, or
  // outside Korea, that member gets the "already checked in" notice.
  it.each([
    ["no session at all", null, "us", true, false, "login"],
    ["a guest in Korea who is not identified", GUEST, "kr", false, false, "login"],
    ["a member in Korea who is not identified and already checked in", MEMBER, "kr", false, true, "verify"],
    ["a member in Korea who is identified and already checked in", MEMBER, "kr", true, true, "busy"],
    ["a member elsewhere who is not identified and already checked in", MEMBER, "jp", false, true, "busy"],
  ] as const)("%s: %s", async (_case, user, region, identified, checkedIn, expected) => {
    Object.assign(session, { user, isIdentified: identified });
    vi.mocked(getRegionCode).mockReturnValue(region);
    vi.mocked(fetchCheckedIn).mockResolvedValue(checkedIn);
    const rendered = await renderSettled();
    // A press made before the status has arrived would not meet the "already checked in" rule, and
    // a member outside Korea would go on to the server.
    await waitFor(() => expect(rendered.result.current.dailyCheckinStatus.alreadyCheckedIn).toBe(checkedIn));

    await press(rendered);

    const { loginPopupOpen, idVerificationDialogOpen } = rendered.result.current;
    expect(loginPopupOpen).toBe(expected === "login");
    expect(idVerificationDialogOpen).toBe(expected === "verify");
    expect(logEvent.mock.calls).toEqual(
      expected === "verify" ? [[{ name: "identification_popup_shown", params: {} }]] : [],
    );
    expect(toast.info).toHaveBeenCalledTimes(expected === "busy" ? 1 : 0);
    if (expected === "busy") expect(toast.info).toHaveBeenCalledWith("Already checked in or processing.");
    expect(requestDailyCheckin).not.toHaveBeenCalled();
    // A press that is stopped early leaves the cached profile alone; it is invalidated once the
    // server has been asked.
    expect(queryClient.invalidateQueries).not.toHaveBeenCalled();
  });

  it("a member elsewhere goes on to the server, reporting the press first", async () => {
    const rendered = await renderSettled();
    await press(rendered);
    expect(logEvent).toHaveBeenCalledExactlyOnceWith({
      name: "reward_clicked",
      params: { type: "daily_checkin" },
    });
    expect(requestDailyCheckin).toHaveBeenCalledOnce();
  });

  it("a second press while the request runs sends nothing", async () => {
    let answer!: (outcome: DailyCheckinOutcome) => void;
    vi.mocked(requestDailyCheckin).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const rendered = await renderSettled();
    let first!: Promise<void>;
    // Both presses use the handler of the same render, before `processing` can show up in it. The
    // second must therefore be stopped by something that changes at once, not by rendered state.
    act(() => {
      first = rendered.result.current.handleDailyCheckin();
      void rendered.result.current.handleDailyCheckin();
    });
    expect(rendered.result.current.dailyCheckinStatus.processing).toBe(true);
    expect(toast.info).toHaveBeenCalledWith("Already checked in or processing.");
    // The answer and the rest of the first press stay inside `act`, so the state updates that
    // follow are applied before the checks.
    await act(async () => {
      answer({ kind: "granted", totalHearts: 120, heartsEarned: 120 });
      await first;
    });
    expect(requestDailyCheckin).toHaveBeenCalledOnce();
    expect(rendered.result.current.dailyCheckinStatus.processing).toBe(false);
  });
});

describe("the server's answer", () => {
  // The boolean is the checked-in state expected afterwards. The mocked status read keeps saying
  // false, so a true here comes from the answer itself: a grant and an earlier check-in both count
  // as done for today.
  it.each<[string, DailyCheckinOutcome, boolean]>([
    ["a grant", { kind: "granted", totalHearts: 320, heartsEarned: 200 }, true],
    ["an earlier check-in", { kind: "already-checked-in" }, true],
    ["a failure", { kind: "failed" }, false],
    ["a refusal for want of verification", { kind: "verification-required" }, false],
  ])("%s", async (_case, outcome, checkedIn) => {
    vi.mocked(requestDailyCheckin).mockResolvedValue(outcome);
    const rendered = await renderSettled();

    await press(rendered);

    const { dailyCheckinStatus, idVerificationDialogOpen } = rendered.result.current;
    expect(dailyCheckinStatus).toEqual({ loading: false, alreadyCheckedIn: checkedIn, processing: false });
    // Holds for all four answers, the failure and the refusal included.
    expect(queryClient.invalidateQueries).toHaveBeenCalledWith({ queryKey: ["profile", "u1"] });
    // The profile gets the new total, 320, while the toast names the 200 earned; the two differ so
    // that a swap would show.
    expect(setHearts.mock.calls).toEqual(outcome.kind === "granted" ? [[320]] : []);
    expect(toast.success.mock.calls).toEqual(
      outcome.kind === "granted" ? [["Check-in complete! You received 200 hearts."]] : [],
    );
    expect(toast.mock.calls).toEqual(
      outcome.kind === "already-checked-in" ? [["You've already checked in today."]] : [],
    );
    expect(toast.error.mock.calls).toEqual(
      outcome.kind === "failed" ? [["An error occurred during check-in. Please try again."]] : [],
    );
    expect(idVerificationDialogOpen).toBe(outcome.kind === "verification-required");
  });
});

describe("today's status", () => {
  afterEach(() => vi.useRealTimers());

  // Seoul is nine hours ahead: 08:30 on 10 May is 23:30 UTC on 9 May, and 09:00 is midnight UTC,
  // where 10 May begins. The last row is the final millisecond of that UTC day.
  it.each([
    // A user in Korea (UTC+9) who checked in at 08:30 local time is on the next UTC day from 09:00.
    ["08:30 in Seoul", "2024-05-10T08:30:00+09:00", "2024-05-09"],
    ["09:00 in Seoul", "2024-05-10T09:00:00+09:00", "2024-05-10"],
    ["23:59:59.999 UTC", "2024-05-10T23:59:59.999Z", "2024-05-10"],
  ])("at %s reads the UTC day %s", async (_case, now, utcDate) => {
    // Just `Date` is faked, because `waitFor` in `renderSettled` needs running timers to poll.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(now) });
    await renderSettled();
    expect(fetchCheckedIn).toHaveBeenCalledExactlyOnceWith(utcDate);
  });

  it("a failed read leaves the button usable and the server to settle it", async () => {
    vi.mocked(fetchCheckedIn).mockRejectedValue(new Error("offline"));
    const rendered = await renderSettled();
    // A failed read counts as not checked in and does not block the press; the server's answer
    // then decides.
    expect(rendered.result.current.dailyCheckinStatus).toEqual({
      loading: false,
      alreadyCheckedIn: false,
      processing: false,
    });
    await press(rendered);
    expect(requestDailyCheckin).toHaveBeenCalledOnce();
  });

  it("is loading while the session is, and without a user reads nothing", async () => {
    Object.assign(session, { user: null, loading: true });
    const rendered = renderCheckin();
    expect(rendered.result.current.dailyCheckinStatus.loading).toBe(true);
    // With the session settled and no user there is nothing to read, so loading ends with this
    // render and needs no waiting.
    session.loading = false;
    rendered.rerender();
    expect(rendered.result.current.dailyCheckinStatus.loading).toBe(false);
    expect(fetchCheckedIn).not.toHaveBeenCalled();
  });
});

describe("DailyCheckinCard", () => {
  // The client is new for each card, so a check-in made in one test does not show up as cached in
  // another.
  async function renderCard() {
    return renderWithRouter(
      <QueryClientProvider client={new QueryClient()}>
        <DailyCheckinCard />
      </QueryClientProvider>,
    );
  }

  it("after a failed status read shows the user as not checked in, with a usable button", async () => {
    vi.mocked(fetchCheckedIn).mockRejectedValue(new Error("offline"));
    await renderCard();
    await waitFor(() => expect(screen.getByRole("button", { name: "Check In" })).toBeEnabled());
    expect(screen.getByText("You haven't checked in yet")).toBeInTheDocument();
    expect(screen.getByText("Receive 120 Hearts", { exact: false })).toBeInTheDocument();
  });

  it("a check-in turns the status line and the button at once, whatever the server granted", async () => {
    // The grant of 200 differs from the 120 in the card's text, which shows that the text does not
    // follow the server's answer.
    vi.mocked(requestDailyCheckin).mockResolvedValue({
      kind: "granted",
      totalHearts: 200,
      heartsEarned: 200,
    });
    const { user } = await renderCard();
    const button = screen.getByRole("button", { name: "Check In" });
    // The button is disabled until the status is known, and a click on a disabled button would do
    // nothing.
    await waitFor(() => expect(button).toBeEnabled());
    await user.click(button);
    expect(await screen.findByRole("button", { name: "Checked In" })).toBeDisabled();
    expect(screen.getByText("You've already checked in today")).toBeInTheDocument();
    expect(screen.getByText("Receive 120 Hearts", { exact: false })).toBeInTheDocument();
  });

  // The card's own path to the login rule: the button can be pressed without a user, and the press
  // opens the popup.
  it("a press without a session opens the login popup", async () => {
    session.user = null;
    const { user } = await renderCard();
    await user.click(screen.getByRole("button", { name: "Check In" }));
    expect(await screen.findByRole("dialog", { name: "Sign in Required" })).toBeInTheDocument();
  });
});
