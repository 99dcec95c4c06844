/*
 * Renders the phone page header inside a test router, with the auth, profile and build-flavour
 * modules mocked. Every case goes through setUp, which turns a short session description into the
 * values the mocked hooks return and then hands back the simulated user and the router. Clicks are
 * judged by where the router ends up, and layout by which elements exist and in what order they
 * stand.
 */
import type { User } from "@supabase/supabase-js";
import { screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import i18n from "../../locales/i18n";
import { renderWithRouter, type RouterRenderOptions } from "../../test/render-with-router";
import { useAuthContext, type AuthContextValue } from "../auth/auth-context";
import { isQaMarkingOn } from "../build-flavour";
import { useProfileContext, type ProfileContextValue } from "../profile/profile-context";
import { PageHeader, type PageHeaderProps } from "./page-header";

vi.mock("../auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../profile/profile-context", () => ({ useProfileContext: vi.fn() }));
// QA marking is off unless a case turns it on, so the other cases see the ordinary header.
vi.mock("../build-flavour", () => ({ isQaMarkingOn: vi.fn(() => false) }));

// The cases find the controls by their English names, such as "Back" and "Settings".
beforeAll(() => i18n.changeLanguage("en"));

interface Session {
  user?: Partial<User> | null;
  /**
   * Stands for the profile still loading; the auth mock in setUp reports loading as false whatever
   * this says.
   */
  loading?: boolean;
  hearts?: number;
}

/**
 * Without a session the header gets a signed-in user and 0 hearts. An explicit `user: null`
 * survives, because a default fills in only for undefined.
 */
async function setUp(
  props: PageHeaderProps,
  { user = { id: "user-1" }, loading = false, hearts = 0 }: Session = {},
  options?: RouterRenderOptions,
) {
  // Set before rendering, as the header calls both hooks during its first render.
  vi.mocked(useAuthContext).mockReturnValue({ user, loading: false } as AuthContextValue);
  vi.mocked(useProfileContext).mockReturnValue({ hearts, loading } as ProfileContextValue);
  return renderWithRouter(<PageHeader {...props} />, options);
}

const ALL_SHORTCUTS: PageHeaderProps = { showImageGen: true, showHeart: true, showSettings: true };

describe("PageHeader shortcuts", () => {
  it("a signed-in user sees the image, hearts and settings shortcuts", async () => {
    const onHeartClick = vi.fn();
    const { user } = await setUp(
      { ...ALL_SHORTCUTS, onHeartClick },
      { user: { id: "user-1", is_anonymous: true }, hearts: 7 },
    );
    expect(screen.getByRole("img", { name: "image gen" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Settings" })).toBeInTheDocument();
    // The button is found by the balance alone: the heart icon adds nothing to its name.
    await user.click(screen.getByRole("button", { name: "7" }));
    expect(onHeartClick).toHaveBeenCalledOnce();
  });

  it("without a user only the settings shortcut shows", async () => {
    // All the shortcuts are asked for and a balance is supplied, so only the missing user can
    // explain the two that are absent.
    await setUp(ALL_SHORTCUTS, { user: null, hearts: 7 });
    expect(screen.queryByRole("img", { name: "image gen" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "7" })).not.toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Settings" })).toBeInTheDocument();
  });

  it("the hearts balance reads ... while the profile loads", async () => {
    // The balance of 20 must stay hidden behind the dots until loading ends.
    await setUp({ showHeart: true }, { loading: true, hearts: 20 });
    expect(screen.getByRole("button", { name: "..." })).toBeInTheDocument();
  });

  it("the hearts balance groups its digits as the device locale does", async () => {
    // Formatted with the machine's own locale, as toLocaleString does in the header, so the case
    // does not depend on a particular separator.
    const grouped = new Intl.NumberFormat().format(1234567);
    // Guards the case itself: in a locale that did not group digits, an unformatted balance would
    // pass too.
    expect(grouped).not.toBe("1234567");
    await setUp({ showHeart: true }, { hearts: 1234567 });
    expect(screen.getByRole("button", { name: grouped })).toBeInTheDocument();
  });

  it.each([
    ["image gen", "/create/ai-gen", { fromCreate: true }],
    ["Settings", "/settings", {}],
  ])("the %s shortcut opens %s", async (name, path, search) => {
    const { user, router } = await setUp(ALL_SHORTCUTS);
    // The click lands on the icon and bubbles up to the link around it.
    await user.click(screen.getByRole("img", { name }));
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    // The image shortcut must carry `fromCreate` as the boolean true, while settings opens with an
    // empty search.
    expect(router.state.location.search).toEqual(search);
  });

  it("the logo leads home", async () => {
    const { user, router } = await setUp({ showLogo: true });
    await user.click(screen.getByRole("img", { name: "Quovix" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
  });
});

describe("PageHeader back button", () => {
  it("calls onBack when given, without leaving the page", async () => {
    const onBack = vi.fn();
    // The last entry is the open page, with /home behind it, so an unwanted step back would change
    // the path.
    const { user, router } = await setUp({ showBack: true, onBack }, {}, { entries: ["/home", "/page"] });
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(router.state.location.pathname).toBe("/page");
  });

  it("steps back in the history without onBack", async () => {
    const { user, router } = await setUp({ showBack: true }, {}, { entries: ["/home", "/page"] });
    await user.click(screen.getByRole("button", { name: "Back" }));
    // Awaited because the router takes up the history change asynchronously.
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
  });
});

describe("PageHeader layout", () => {
  it("shows the banner in place of the divider", async () => {
    // Both props are given, to show that the banner wins.
    await setUp({ banner: "AI-generated replies", showDivider: true });
    expect(screen.getByText("AI-generated replies")).toBeInTheDocument();
    expect(screen.queryByRole("separator")).not.toBeInTheDocument();
  });

  it("places left content before the title and right content after the shortcuts", async () => {
    await setUp({
      title: "Settings page",
      showSettings: true,
      customLeftContent: <span>left</span>,
      customRightContent: <span>right</span>,
    });
    const order = [
      screen.getByText("left"),
      screen.getByRole("heading", { name: "Settings page" }),
      screen.getByRole("img", { name: "Settings" }),
      screen.getByText("right"),
    ];
    // Comparing each element with the one before it is enough to prove the order of all four.
    for (let i = 1; i < order.length; i++) {
      expect(
        order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
  });

  it("marks a QA build with a yellow bar and a QA badge after the logo", async () => {
    vi.mocked(isQaMarkingOn).mockReturnValue(true);
    // A background is passed on purpose, to show that the QA yellow overrides it.
    await setUp({ showLogo: true, backgroundColor: "transparent" });
    expect(screen.getByRole("banner")).toHaveStyle({ backgroundColor: "#FFD400" });
    expect(screen.getByText("QA")).toBeInTheDocument();
  });
});
