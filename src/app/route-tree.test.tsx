/*
 * Opens addresses in the real route tree with an in-memory history and checks which routes match,
 * what their search and loader data become, and which head tags result. Session, profile,
 * character loading and a few screens are replaced, so no backend is needed. The open helper
 * renders the tree and returns the router, whose state holds the matches from the root down to the
 * deepest. Head tags are read from the page's own document, since the routes write them there.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryHistory, createRouter, RouterProvider } from "@tanstack/react-router";
import { render, screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import i18n from "../locales/i18n";
import type { AuthContextValue } from "./auth/auth-context";
import { loadCharacter, type Character } from "./data/characters";
import type { ProfileContextValue } from "./profile/profile-context";
import { routeTree } from "./route-tree";

vi.mock("./auth/auth-context", () => ({
  useAuthContext: (): Partial<AuthContextValue> => ({ user: null, loading: false, isAnonymousUser: false }),
}));
// A bare mock that returns undefined; a test that opens a character page sets the answer it needs.
vi.mock("./data/characters", () => ({ loadCharacter: vi.fn() }));
// The shared chat's own screen reads its transcript; here only where it sits in the tree matters.
vi.mock("../chat/sharing/shared-chat-page", () => ({ component: () => <p>SharedChatPage</p> }));
// The edit wizard leaves an address without a character id at once; here only its route matters.
vi.mock("../studio/create-edit-page", () => ({ component: () => <p>CreateEditPage</p> }));
// The hearts page sends a visitor without a session to sign-in; here only its route and search matter.
vi.mock("../rewards/subscription-page", () => ({
  subscriptionRouteModule: { component: () => <p>SubscriptionPage</p> },
}));
// Partial lets the mock name just two fields of the context while the compiler still checks their
// types.
vi.mock("./profile/profile-context", () => ({
  useProfileContext: (): Partial<ProfileContextValue> => ({ hearts: 0, loading: false }),
}));

// Returns the promise, so the tests start after English is loaded; they look for texts such as
// "Home" and "Retry".
beforeAll(() => i18n.changeLanguage("en"));
beforeEach(() => {
  // Drops the answer and the recorded calls of the test before, so the check on requested ids sees
  // its own test's calls alone.
  vi.mocked(loadCharacter).mockReset();
});

/**
 * The origin expected at the front of canonical and og:url addresses; the in-memory history itself
 * works with paths.
 */
const ORIGIN = "https://www.mavelune.test";
/**
 * Holds just the fields these tests rely on; the double cast lets it stand in for a full row.
 */
const CHARACTER = {
  id: "c-1",
  name: "강서준",
  role: "본부장",
  tags: [],
  character_data: {},
  created_by: null,
} as Partial<Character> as Character;

async function open(address: string) {
  // A new router and history for each address keep one test's location out of the next.
  const router = createRouter({ routeTree, history: createMemoryHistory({ initialEntries: [address] }) });
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // Waits for matching and loaders to finish. Redirects made by a rendered screen can come later,
  // so the tests for those wait again.
  await router.load();
  return router;
}

/** The router and React report a caught route error on the console; these tests expect one. */
function expectRouteError() {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
}

/**
 * Gives undefined when the tag is absent, which sets a missing tag apart from an empty one.
 */
const robots = () => document.head.querySelector('meta[name="robots"]')?.getAttribute("content");
const canonical = () => document.head.querySelector('link[rel="canonical"]')?.getAttribute("href");

/**
 * "public" expects an indexable page with a canonical address. The other two expect noindex and no
 * canonical, so the table test checks them alike.
 */
type Head = "public" | "not public" | "none";

// address, the deepest route matched (its screen is the subsystem's), validated search of that match, head
const table: [address: string, routeId: string, search: Record<string, unknown>, head: Head][] = [
  ["/about", "/about", {}, "public"],
  [
    "/identity-verification-redirect?identityVerificationId=iv-1",
    "/identity-verification-redirect",
    { identityVerificationId: "iv-1" },
    "not public",
  ],
  ["/signin", "/signin", {}, "not public"],
  ["/signout", "/signout", {}, "not public"],
  ["/chats/", "/_desktop/chats/", {}, "not public"],
  ["/chats", "/_desktop/chats/", {}, "not public"],
  ["/characters/c-1/albums", "/_desktop/characters/$id/albums", {}, "none"],
  ["/albums", "/_desktop/albums", {}, "public"],
  ["/subscription?tab=free", "/_desktop/subscription", { tab: "free" }, "public"],
  ["/subscription?tab=paid", "/_desktop/subscription", {}, "public"],
  ["/create?tab=drafts", "/_desktop/create", { tab: "drafts" }, "not public"],
  ["/create/new", "/_desktop/create/new", {}, "not public"],
  ["/create/image-select?gender=female", "/_desktop/create/image-select", { gender: "female" }, "not public"],
  ["/create/edit", "/_desktop/create/edit", { characterId: "" }, "not public"],
  [
    "/create/ai-gen?fromCreate=true&albumIndex=2",
    "/_desktop/create/ai-gen",
    { fromCreate: true, albumIndex: 2 },
    "not public",
  ],
  ["/settings", "/_desktop/settings", {}, "not public"],
  ["/settings/account", "/_desktop/settings/account", {}, "not public"],
  ["/settings/language", "/_desktop/settings/language", {}, "not public"],
  ["/settings/notifications", "/_desktop/settings/notifications", {}, "not public"],
  ["/onboarding", "/_desktop/onboarding", {}, "not public"],
  ["/nickname/edit", "/_desktop/nickname/edit", {}, "not public"],
];

describe("route tree", () => {
  // The router reads search values as JSON where it can, so albumIndex=2 arrives as the number 2
  // and fromCreate=true as a boolean. The tab "paid" is dropped by validation, and /create/edit
  // without an id gets an empty characterId.
  it.each(table)("%s opens %s", async (address, routeId, search, head) => {
    // Set for every row, though just the route with $id in the table is checked for loader data.
    vi.mocked(loadCharacter).mockResolvedValue(CHARACTER);
    const router = await open(address);
    // Matches run from the root inward, so the last one is the page itself.
    const deepest = router.state.matches.at(-1);
    expect(deepest?.routeId).toBe(routeId);
    // A failed loader or search check still leaves a match in the list, so the right route id
    // alone would not prove success.
    expect(router.state.matches.map((match) => match.status)).not.toContain("error");
    expect(deepest?.search).toEqual(search);
    if (routeId.includes("$id")) expect(deepest?.loaderData).toEqual(CHARACTER);

    // Takes the search off the address: /subscription?tab=free must have the canonical path
    // /subscription.
    const path = new URL(address, ORIGIN).pathname;
    if (head === "public") {
      expect(robots()).toBe("index, follow");
      expect(canonical()).toBe(ORIGIN + path);
    } else {
      expect(robots()).toBe("noindex, nofollow");
      expect(canonical()).toBeUndefined();
    }
  });

  it("sends a signed-out visitor from a chat to the start, and from there home", async () => {
    const router = await open("/chats/r-1");
    // The redirects follow after the first load, one by one, so the test waits for the last
    // address.
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
  });

  it("opens a shared chat outside the layout, kept out of search engines", async () => {
    const router = await open("/shared/token-1");
    expect(await screen.findByText("SharedChatPage")).toBeInTheDocument();
    // No "/_desktop" between root and page: the shared chat is outside the layout.
    expect(router.state.matches.map((match) => match.routeId)).toEqual(["__root__", "/shared/$shareToken"]);
    expect(router.state.matches.at(-1)?.params).toEqual({ shareToken: "token-1" });
    expect(robots()).toBe("noindex, nofollow");
  });

  it("keeps main pages inside the pathless layout and public pages outside it", async () => {
    const inside = await open("/home");
    // "/_desktop" is pathless: it shows in route ids and wraps the page, but adds nothing to the
    // address /home.
    expect(inside.state.matches.map((match) => match.routeId)).toEqual([
      "__root__",
      "/_desktop",
      "/_desktop/home",
    ]);
    expect(await screen.findByRole("heading", { name: "Home" })).toBeInTheDocument();
    expect(robots()).toBe("index, follow");
    expect(canonical()).toBe(`${ORIGIN}/home`);

    const outside = await open("/signin");
    expect(outside.state.matches.map((match) => match.routeId)).toEqual(["__root__", "/signin"]);
  });

  // 123 is read as a number and characterId must be a text, so it is dropped without an error. The
  // index 0 is kept although it is falsy, and the empty selectedImage is removed.
  it.each([
    ["/home?characterId=abc", { characterId: "abc" }],
    ["/home?characterId=123", {}],
    ["/create/new?selectedAlbumIndex=0&selectedImage=", { selectedAlbumIndex: 0 }],
  ])("validates the search of %s", async (address, search) => {
    // Resolved without rendering: these screens take their hand-off parameters out of the address once they run.
    const router = createRouter({ routeTree, history: createMemoryHistory({ initialEntries: [address] }) });
    await router.load();
    expect(router.state.matches.at(-1)?.search).toEqual(search);
  });

  it('sends "/" on to "/home" in a browser', async () => {
    const router = await open("/");
    // The address changes first and the screen follows, so each is awaited by itself.
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
    expect(await screen.findByRole("heading", { name: "Home" })).toBeInTheDocument();
  });

  // Both spellings must load the same id and give one canonical address, the one without the
  // closing slash.
  it.each(["/characters/c-1/", "/characters/c-1"])(
    "loads the character of %s and gives its head data",
    async (address) => {
      // Adds a tag and an image to the shared row, as the image must turn up in the og:image
      // address.
      vi.mocked(loadCharacter).mockResolvedValue({
        ...CHARACTER,
        tags: ["로맨스"],
        image_path: "seed/main.webp",
      });
      const router = await open(address);
      expect(await screen.findByRole("img", { name: "강서준의 프로필 사진" })).toBeInTheDocument();
      expect(screen.getByText("강서준")).toBeInTheDocument();
      // Leaves open how often the loader runs and checks the id of every call, so a slash slipping
      // into the id would fail.
      expect(vi.mocked(loadCharacter).mock.calls.every(([id]) => id === "c-1")).toBe(true);
      expect(router.state.matches.at(-1)?.loaderData).toMatchObject({ id: "c-1" });

      // The title begins with the row's name and role; it is set after loading, so the test waits
      // for it.
      await waitFor(() => expect(document.title).toBe("강서준 - 본부장 - AI 숏드라마 채팅하기"));
      expect(robots()).toBe("index, follow");
      expect(canonical()).toBe(`${ORIGIN}/characters/c-1`);
      // Open Graph tags carry their name in the property attribute, not in name as the robots tag
      // does.
      const og = (property: string) =>
        document.head.querySelector(`meta[property="${property}"]`)?.getAttribute("content");
      expect(og("og:url")).toBe(`${ORIGIN}/characters/c-1`);
      expect(og("og:type")).toBe("profile");
      // Checks for the stored path inside the address, leaving open what comes before or after it.
      expect(og("og:image")).toContain("seed/main.webp");
    },
  );

  // The character page has its own display for a failed load, which takes the place of the default
  // error screen.
  it("shows CharacterNotFound when the character row cannot be loaded", async () => {
    expectRouteError();
    vi.mocked(loadCharacter).mockRejectedValue(new Error("no rows"));
    await open("/characters/missing/");
    expect(await screen.findByText("Story not found")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Go Back" })).toBeInTheDocument();
    // The pattern fits the picture text of any character, so no profile picture at all may be
    // shown.
    expect(screen.queryByRole("img", { name: /의 프로필 사진$/ })).not.toBeInTheDocument();
  });

  // The same failed load as above, but this route falls back to the router's default error screen
  // with its Retry button.
  it("shows the default error display when the album page's character cannot be loaded", async () => {
    expectRouteError();
    vi.mocked(loadCharacter).mockRejectedValue(new Error("no rows"));
    await open("/characters/missing/albums");
    expect(await screen.findByRole("alert")).toHaveTextContent("Retry");
    expect(screen.queryByText("Story not found")).not.toBeInTheDocument();
    expect(screen.queryByText("CharacterAlbumsPage")).not.toBeInTheDocument();
  });

  // Both addresses fail the search check: the first has no id, and in the second 42 is read as a
  // number, not a text. Here a bad value is an error, while /home drops one.
  it.each(["/identity-verification-redirect", "/identity-verification-redirect?identityVerificationId=42"])(
    "does not render the verification page for %s",
    async (address) => {
      expectRouteError();
      await open(address);
      expect(await screen.findByRole("alert")).toBeInTheDocument();
      // Comes after the alert has appeared, so the absence is judged on the finished page and not
      // on one still loading.
      expect(screen.queryByText("IdentityVerificationRedirectPage")).not.toBeInTheDocument();
    },
  );

  // An unknown address is not a route error, so this test needs no silenced console; the display
  // offers a link home.
  it("shows the not-found display for an unknown address", async () => {
    await open("/no/such/page");
    expect(await screen.findByText("404")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Home" })).toHaveAttribute("href", "/home");
  });
});
