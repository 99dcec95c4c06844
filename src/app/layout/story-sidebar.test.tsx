/*
 * Tests StorySidebar with its context, analytics and story hooks replaced by mocks, while the
 * router is real enough to follow links and redirects. setUp fills the mocks for one scenario and
 * renders the sidebar on a chat route. The cases then cover the list and its placeholder states,
 * deletion with its toasts, and collapsing. The mocks live at module level, so beforeEach clears
 * what an earlier test left in them.
 */
import type { User } from "@supabase/supabase-js";
import { act, screen, waitFor, within } from "@testing-library/react";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { renderWithRouter } from "../../test/render-with-router";
import { useAnalytics } from "../analytics/use-analytics";
import { useAuthContext, type AuthContextValue } from "../auth/auth-context";
import { useDeleteStory, useSidebarStories, type StoryListEntry } from "../data/story-list";
import { useProfileContext, type ProfileContextValue } from "../profile/profile-context";
import { StorySidebar } from "./story-sidebar";

vi.mock("../auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));
// Replaces both data hooks, so no query or deletion runs: the list is whatever setUp returns, and
// it does not shrink after a delete.
vi.mock("../data/story-list", () => ({ useSidebarStories: vi.fn(), useDeleteStory: vi.fn() }));

function entry(id: string, name: string, extra: Partial<StoryListEntry> = {}): StoryListEntry {
  return {
    id,
    name,
    lastMessage: "",
    imageUrl: `https://images.test/${id}.webp`,
    role: "",
    hideNsfw: false,
    narrativeMode: "free_form",
    ...extra,
  };
}

/**
 * r2 keeps the empty role and message, so the two entries cover an item with all its text and one
 * with its name alone.
 */
const STORIES = [entry("r1", "서준", { role: "본부장", lastMessage: "미소 안녕" }), entry("r2", "하린")];

type StoriesRead = ReturnType<typeof useSidebarStories>;

/**
 * The scenario for setUp. An omitted field takes its default, but `user: null` is kept, because
 * parameter defaults replace only undefined; that is how a test asks for a visitor without an
 * account.
 */
interface SetUp {
  user?: Partial<User> | null;
  adultVerified?: boolean;
  path?: string;
  entry?: string;
  read?: Partial<StoriesRead>;
}

/**
 * Shared by all tests as the function useDeleteStory returns; each delete test decides whether it
 * resolves or rejects.
 */
const deleteStory = vi.fn<(relationshipId: string) => Promise<void>>();

async function setUp({
  user = { id: "u1", is_anonymous: false },
  adultVerified = false,
  path = "/chats/$chatId",
  entry = "/chats/r2",
  read = { data: STORIES },
}: SetUp = {}) {
  vi.mocked(useAuthContext).mockReturnValue({ user } as AuthContextValue);
  vi.mocked(useProfileContext).mockReturnValue({
    adultVerified,
    loading: false,
    countryCode: "us",
  } as ProfileContextValue);
  // `read` is spread last, so a test names only the query fields it cares about. A read without
  // `data` leaves it undefined, as before a first answer.
  vi.mocked(useSidebarStories).mockReturnValue({
    data: undefined,
    error: null,
    isLoading: false,
    ...read,
  } as StoriesRead);
  vi.mocked(useDeleteStory).mockReturnValue(deleteStory);
  // The route pattern and entry belong together: "/chats/r2" against "/chats/$chatId" gives chatId
  // "r2", which makes the second story the open one.
  return renderWithRouter(<StorySidebar />, { path, entries: [entry] });
}

const items = () => screen.getAllByRole("listitem");
/**
 * Uses the query variant, which gives an empty array when there are no items, where `items` would
 * throw. The name is read from the picture's alt text.
 */
const names = () =>
  screen.queryAllByRole("listitem").map((item) => within(item).getByRole("img").getAttribute("alt"));

beforeEach(() => {
  installFakeBridge({ platform: "web" });
  // mockReset also drops the resolved or rejected value set by an earlier test, whereas the
  // mockClear calls below need only empty the call records that some tests inspect.
  deleteStory.mockReset();
  vi.mocked(useSidebarStories).mockClear();
  vi.mocked(useDeleteStory).mockClear();
  vi.mocked(useAnalytics).mockReturnValue({ logEvent: vi.fn() });
  // A fixed id lets the delete tests prove that the success or error toast replaces the loading
  // one, as they expect the same "toast-1" to be passed back.
  vi.spyOn(toast, "loading").mockImplementation(() => "toast-1");
  vi.spyOn(toast, "success").mockImplementation(() => "toast-1");
  vi.spyOn(toast, "error").mockImplementation(() => "toast-1");
});

describe("StorySidebar list", () => {
  it("lists the stories in the order read, marking the open chat", async () => {
    await setUp();
    await waitFor(() => expect(items()).toHaveLength(2));
    const [first, second] = items();
    expect(within(first!).getByRole("img", { name: "서준" })).toBeInTheDocument();
    // Text content joins name, role and message without separators. The anchors make the match
    // exact, so for 하린 they also prove that no role or message is rendered.
    expect(within(first!).getByRole("link")).toHaveTextContent(/^서준본부장미소 안녕$/);
    expect(within(second!).getByRole("link")).toHaveTextContent(/^하린$/);
    expect(first).not.toHaveAttribute("aria-current");
    expect(second).toHaveAttribute("aria-current", "page");
    expect(second).toHaveClass("bg-white/20");
    expect(screen.getByRole("heading", { name: "Story List" })).toBeInTheDocument();
  });

  it("opens a chat from its name or message", async () => {
    const { user, router } = await setUp();
    await user.click(await screen.findByText("미소 안녕"));
    await waitFor(() => expect(router.state.location.pathname).toBe("/chats/r1"));
  });

  it("without a user asks for no one's stories and shows the empty text and the sign-in card", async () => {
    await setUp({ user: null, read: { data: undefined } });
    expect(screen.getByText(/No stories yet/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Sign in with Google/ })).toBeInTheDocument();
    // Looks at the calls from every render, not just the last, so a user id passed even briefly
    // would fail.
    expect(vi.mocked(useSidebarStories).mock.calls.every(([userId]) => userId === null)).toBe(true);
  });

  it.each([
    ["an anonymous user", { id: "u1", is_anonymous: true }, true],
    ["a signed-in user", { id: "u1", is_anonymous: false }, false],
  ])("for %s the sign-in card shows: %s", async (_name, user, shown) => {
    await setUp({ user });
    await waitFor(() => expect(items()).toHaveLength(2));
    expect(screen.queryAllByRole("button", { name: /Sign in with Google/ })).toHaveLength(shown ? 1 : 0);
  });

  it("shows the empty text when the user has no story", async () => {
    await setUp({ read: { data: [] } });
    expect(await screen.findByText(/No stories yet/)).toBeInTheDocument();
  });

  // Both cases leave data undefined, so they also show that the error and loading branches come
  // before the empty text.
  it.each([
    ["Loading... while the first read runs", { isLoading: true }, "Loading..."],
    [
      "the failure's message when the read fails",
      { error: new Error("permission denied") },
      "Error: permission denied",
    ],
  ])("shows %s", async (_case, read, text) => {
    await setUp({ read: { data: undefined, ...read } as Partial<StoriesRead> });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("listitem")).not.toBeInTheDocument();
    // The toggle sits outside the list, so the sidebar can still be collapsed while the list is
    // loading or has failed.
    expect(screen.getByRole("button", { name: "Close sidebar" })).toBeEnabled();
  });

  it("asks for the list with adult content allowed once the safe filter is turned off", async () => {
    // Installs the bridge again to get a handle on it. The preference has to be stored before
    // rendering, so that the sidebar starts with the filter on.
    const fake = installFakeBridge({ platform: "web" });
    await fake.bridge.preferences.set("safeFilter", "true");
    await setUp({ adultVerified: true });
    await waitFor(() => expect(vi.mocked(useSidebarStories)).toHaveBeenLastCalledWith("u1", false));

    // The event comes from outside React, so act flushes the state updates it causes. `void`
    // discards dispatchEvent's boolean, leaving the callback without a return value.
    act(() => void window.dispatchEvent(new CustomEvent("safeFilterChanged", { detail: { value: false } })));
    await waitFor(() => expect(vi.mocked(useSidebarStories)).toHaveBeenLastCalledWith("u1", true));
    expect(names()).toEqual(["서준", "하린"]);
  });
});

describe("StorySidebar delete", () => {
  // Opens the first item's menu and picks its delete entry. The entry is looked up on the whole
  // screen because the menu is rendered in a portal, outside the list item.
  async function deleteFirstStory(setUpResult: Awaited<ReturnType<typeof setUp>>) {
    const { user } = setUpResult;
    await waitFor(() => expect(items()).toHaveLength(2));
    await user.click(within(items()[0]!).getByRole("button", { name: "Open menu" }));
    await user.click(await screen.findByRole("menuitem", { name: "Delete Story" }));
  }

  it("deletes the user's story at once and goes home from the open chat", async () => {
    deleteStory.mockResolvedValue();
    const rendered = await setUp();

    await deleteFirstStory(rendered);

    expect(useDeleteStory).toHaveBeenCalledWith("u1");
    // One menu choice is enough to delete, with no confirmation in between; "exactly once" also
    // rules out a repeated call.
    expect(deleteStory).toHaveBeenCalledExactlyOnceWith("r1");
    expect(toast.loading).toHaveBeenCalledWith("Deleting...");
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Story deleted.", { id: "toast-1" }));
    await waitFor(() => expect(rendered.router.state.location.pathname).toBe("/home"));
  });

  it("on failure turns the toast into the error and stays where it was", async () => {
    deleteStory.mockRejectedValue(new Error("Relationship not found"));
    const rendered = await setUp();
    await deleteFirstStory(rendered);

    // Waiting for the error toast first matters: only after the rejection has been handled do the
    // checks for no success toast and no navigation mean anything.
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith("Failed to delete story.", { id: "toast-1" }),
    );
    expect(toast.success).not.toHaveBeenCalled();
    expect(rendered.router.state.location.pathname).toBe("/chats/r2");
    expect(items()).toHaveLength(2);
  });
});

describe("StorySidebar collapse", () => {
  it("closing leaves only the toggle, and opening shows the contents again", async () => {
    // An anonymous user is chosen so that the sign-in card is among the contents that must vanish
    // and return.
    const { user } = await setUp({ user: { id: "u1", is_anonymous: true } });
    await waitFor(() => expect(items()).toHaveLength(2));
    const toggle = screen.getByRole("button", { name: "Close sidebar" });
    const sidebar = document.getElementById("chat-sidebar")!;
    expect(sidebar).toHaveStyle({ width: "260px" });

    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    expect(sidebar).toHaveStyle({ width: "4px" });
    expect(sidebar.querySelector(":scope > div")).toHaveStyle({ transform: "translateX(-100%)" });
    // The contents stay mounted until their exit animations finish, so their removal is awaited.
    // Comparing with the toggle itself shows that the menu and sign-in buttons are gone and that
    // the same button element survived.
    await waitFor(() => expect(within(sidebar).getAllByRole("button")).toEqual([toggle]));
    expect(screen.queryByRole("heading", { name: "Story List" })).not.toBeInTheDocument();
    expect(screen.queryByRole("listitem")).not.toBeInTheDocument();

    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(sidebar).toHaveStyle({ width: "260px" });
    // Opening mounts the contents afresh, hence the awaited heading before the remaining checks.
    expect(await screen.findByRole("heading", { name: "Story List" })).toBeInTheDocument();
    expect(items()).toHaveLength(2);
    expect(screen.getByRole("button", { name: /Sign in with Google/ })).toBeInTheDocument();
  });
});
