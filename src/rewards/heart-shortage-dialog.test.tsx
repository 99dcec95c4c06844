/*
 * Renders the shortage dialog with the real check-in card inside it, over a router and a query
 * client, while user, profile, region, analytics and the backend calls are mocked. Each test sets
 * the status answer first where it needs another than "not checked in", then renders through
 * `renderDialog`. Since `open` is fixed to true there, closing is judged by the calls to
 * `onOpenChange` and leaving the page by the router's location.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getRegionCode } from "../app/region";
import { renderWithRouter } from "../test/render-with-router";
import { fetchCheckedIn } from "./data/daily-checkin";
import { HeartShortageDialog } from "./heart-shortage-dialog";

/**
 * Hoisted along with the `vi.mock` calls, which vitest moves above the imports, so the analytics
 * factory can refer to it.
 */
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../app/auth/auth-context", () => ({
  useAuthContext: () => ({ user: { id: "u1", is_anonymous: false }, loading: false }),
}));
vi.mock("../app/profile/profile-context", () => ({
  useProfileContext: () => ({ isIdentified: false, setHearts: vi.fn() }),
}));
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
// The default region needs no identity check; the Korean test switches it to "kr", which together
// with `isIdentified: false` leads to verification.
vi.mock("../app/region", () => ({ getRegionCode: vi.fn(() => "us") }));
// The double also redirects the status query, because the original query calls `fetchCheckedIn`
// inside its own module, where a replaced export would not reach it. It is imported within the
// factory since the factory may run before the file's own imports.
vi.mock("./data/daily-checkin", async (importOriginal) => {
  const { dailyCheckinDouble } = await import("./data/daily-checkin-double");
  return dailyCheckinDouble(await importOriginal());
});

/**
 * A new `QueryClient` for each render keeps one test's cached status out of the next. The start
 * path is not the hearts page, so a navigation there can be seen.
 */
async function renderDialog(title?: string) {
  const onOpenChange = vi.fn();
  const rendered = await renderWithRouter(
    <QueryClientProvider client={new QueryClient()}>
      <HeartShortageDialog open onOpenChange={onOpenChange} title={title} />
    </QueryClientProvider>,
    { path: "/chats/r1" },
  );
  return { ...rendered, onOpenChange };
}

/**
 * Waits for the button, as the card is a lazily loaded component and is missing from the first
 * render.
 */
const checkInButton = () => screen.findByRole("button", { name: "Check In" });

// Clearing forgets the recorded calls, not the implementations, so the status answer is set again
// here after tests that made it true or left it pending.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(fetchCheckedIn).mockResolvedValue(false);
});

describe("HeartShortageDialog", () => {
  it.each([
    [undefined, "Next Story,\nReally not curious? 👀"],
    ["", "Next Story,\nReally not curious? 👀"],
    ["Not enough hearts", "Not enough hearts"],
  ])("with the title %j shows %j", async (title, shown) => {
    await renderDialog(title);
    expect(screen.getByRole("dialog")).toHaveAccessibleName(shown);
    // Whitespace is compared as it stands, otherwise the line break in the heading would count as
    // a space.
    expect(screen.getByRole("heading")).toHaveTextContent(shown, { normalizeWhitespace: false });
  });

  it("offers today's check-in, its button disabled until the status has been read", async () => {
    // The promise constructor runs its callback at once, so `read` is assigned before the dialog
    // renders, and the status stays pending until the test calls it.
    let read!: (checkedIn: boolean) => void;
    vi.mocked(fetchCheckedIn).mockReturnValue(new Promise((resolve) => (read = resolve)));
    await renderDialog();
    expect(await checkInButton()).toBeDisabled();
    expect(screen.getByText("Check in and get 120 hearts")).toBeInTheDocument();
    read(false);
    await waitFor(async () => expect(await checkInButton()).toBeEnabled());
  });

  it("for a user who checked in today shows only the heading and View More", async () => {
    vi.mocked(fetchCheckedIn).mockResolvedValue(true);
    await renderDialog();
    // The loading placeholder has no button either, so the list below would match too early. A
    // call to the status read proves that the card has mounted.
    await waitFor(() => expect(fetchCheckedIn).toHaveBeenCalled());
    // The empty text belongs to the close button, which holds just an icon and takes its name from
    // `aria-label`.
    await waitFor(() =>
      expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["", "View More"]),
    );
    expect(screen.queryByText("Check in and get 120 hearts")).not.toBeInTheDocument();
  });

  it("View More reports the dialog closed first, then leads to the hearts page", async () => {
    const { user, onOpenChange, router } = await renderDialog();
    // Records the path at the moment of the close call; "/chats/r1" shows that it came before the
    // navigation.
    const pathAtClose: string[] = [];
    onOpenChange.mockImplementation(() => pathAtClose.push(router.state.location.pathname));
    await user.click(screen.getByRole("button", { name: "View More" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/subscription"));
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(pathAtClose).toEqual(["/chats/r1"]);
    expect(router.state.location.searchStr).toBe("");
  });

  it.each([
    [
      "its close button",
      async (rendered: Awaited<ReturnType<typeof renderDialog>>) =>
        rendered.user.click(screen.getByRole("button", { name: "Close" })),
    ],
    [
      "Escape",
      async (rendered: Awaited<ReturnType<typeof renderDialog>>) => rendered.user.keyboard("{Escape}"),
    ],
    [
      "its backdrop",
      async (rendered: Awaited<ReturnType<typeof renderDialog>>) =>
        rendered.user.click(document.querySelector(".ui-dialog-overlay")!),
    ],
  ])("closes by %s without leaving the page", async (_case, close) => {
    const rendered = await renderDialog();
    await close(rendered);
    expect(rendered.onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(rendered.router.state.location.pathname).toBe("/chats/r1");
  });

  it("stays open under a window another script laid over the page", async () => {
    const { onOpenChange, user } = await renderDialog();
    const vendorWindow = document.createElement("button");
    // Keeps the button clickable even if the body has pointer events off under the modal dialog;
    // user-event refuses to click an element that inherits that.
    vendorWindow.style.pointerEvents = "auto";
    document.body.append(vendorWindow);
    await user.click(vendorWindow);
    await user.click(document.querySelector(".ui-dialog-overlay")!);
    // Two presses but one call: the one on the foreign button is ignored, and the one on the
    // backdrop shows that outside presses were being heard.
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    // Appended to the body by hand, outside the rendered tree, so unmounting that tree would leave
    // it for later tests.
    vendorWindow.remove();
  });

  it("a check-in press in Korea opens the verification dialog above it", async () => {
    vi.mocked(getRegionCode).mockReturnValue("kr");
    const { user, onOpenChange } = await renderDialog();
    // A press on the button while it is still disabled would do nothing.
    await waitFor(async () => expect(await checkInButton()).toBeEnabled());
    await user.click(await checkInButton());
    expect(await screen.findByRole("dialog", { name: "Verify Your Identity?" })).toBeInTheDocument();
    // Beneath it the shortage dialog stays, hidden from assistive technology meanwhile.
    expect(screen.getByText("Really not curious?", { exact: false })).toBeInTheDocument();
    // Opening the second dialog and moving focus into it must not count as leaving the first.
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledWith({ name: "identification_popup_shown", params: {} });
  });
});
