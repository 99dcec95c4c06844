import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryHistory, createRouter, RouterProvider } from "@tanstack/react-router";
import { render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import i18n from "../locales/i18n";
import { fakeBackendTables } from "../test/fake-backend-tables";
import type { AuthContextValue } from "./auth/auth-context";
import type { ProfileContextValue } from "./profile/profile-context";
import { routeTree } from "./route-tree";

vi.mock("./auth/auth-context", () => ({
  useAuthContext: (): Partial<AuthContextValue> => ({ user: null, loading: false, isAnonymousUser: false }),
}));
vi.mock("./profile/profile-context", () => ({
  useProfileContext: (): Partial<ProfileContextValue> => ({ hearts: 0, loading: false }),
}));

beforeAll(() => i18n.changeLanguage("en"));

const ORIGIN = "https://www.mavelune.test";
const CHARACTER = {
  id: "c-1",
  name: "강서준",
  role: "본부장",
  tags: [],
  character_data: {},
  created_by: null,
};

async function open(address: string) {
  const router = createRouter({ routeTree, history: createMemoryHistory({ initialEntries: [address] }) });
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  await router.load();
  return router;
}

/** The router and React report a caught route error on the console; these tests expect one. */
function expectRouteError() {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
}

const robots = () => document.head.querySelector('meta[name="robots"]')?.getAttribute("content");
const canonical = () => document.head.querySelector('link[rel="canonical"]')?.getAttribute("href");

type Head = "public" | "not public" | "none";

// address, screen names shown (outer frame first), validated search of the deepest match, head
const table: [address: string, screens: string[], search: Record<string, unknown>, head: Head][] = [
  ["/about", ["AboutPage"], {}, "public"],
  [
    "/identity-verification-redirect?identityVerificationId=iv-1",
    ["IdentityVerificationRedirectPage"],
    { identityVerificationId: "iv-1" },
    "not public",
  ],
  ["/signin", ["SigninPage"], {}, "not public"],
  ["/signout", ["SignoutPage"], {}, "not public"],
  ["/chats/", ["ChatListPage"], {}, "not public"],
  ["/chats", ["ChatListPage"], {}, "not public"],
  ["/characters/c-1/albums", ["CharacterAlbumsPage", "강서준"], {}, "none"],
  ["/albums", ["AlbumsPage"], {}, "public"],
  ["/subscription?tab=free", ["SubscriptionPage"], { tab: "free" }, "public"],
  ["/subscription?tab=paid", ["SubscriptionPage"], {}, "public"],
  ["/create?tab=drafts", ["CreatePage"], { tab: "drafts" }, "not public"],
  [
    "/create/new?selectedAlbumIndex=0&selectedImage=",
    ["CreatePage", "CreateNewPage"],
    { selectedAlbumIndex: 0 },
    "not public",
  ],
  [
    "/create/image-select?gender=female",
    ["CreatePage", "CreateImageSelectPage"],
    { gender: "female" },
    "not public",
  ],
  ["/create/edit", ["CreatePage", "CreateEditPage"], { characterId: "" }, "not public"],
  [
    "/create/ai-gen?fromCreate=true&albumIndex=2",
    ["CreatePage", "CreateAiGenPage"],
    { fromCreate: true, albumIndex: 2 },
    "not public",
  ],
  ["/settings", ["SettingsPage"], {}, "not public"],
  ["/settings/account", ["SettingsPage", "AccountSettingsPage"], {}, "not public"],
  ["/settings/language", ["SettingsPage", "LanguageSettingsPage"], {}, "not public"],
  ["/settings/notifications", ["SettingsPage", "NotificationSettingsPage"], {}, "not public"],
  ["/onboarding", ["OnboardingPage"], {}, "not public"],
  ["/nickname/edit", ["NicknameEditPage"], {}, "not public"],
];

describe("route tree", () => {
  it.each(table)("%s shows %j", async (address, screens, search, head) => {
    fakeBackendTables({ characters: [{ data: CHARACTER }] });
    const router = await open(address);
    for (const name of screens) expect(await screen.findByText(name)).toBeInTheDocument();
    expect(router.state.matches.at(-1)?.search).toEqual(search);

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
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
  });

  it("opens a shared chat outside the layout, kept out of search engines", async () => {
    const { backendClient } = await import("./backend-client");
    vi.spyOn(Object.getPrototypeOf(backendClient.functions), "invoke").mockReturnValue(new Promise(() => {}));
    const router = await open("/shared/token-1");
    expect(router.state.matches.map((match) => match.routeId)).toEqual(["__root__", "/shared/$shareToken"]);
    expect(router.state.matches.at(-1)?.params).toEqual({ shareToken: "token-1" });
    expect(robots()).toBe("noindex, nofollow");
  });

  it("keeps main pages inside the pathless layout and public pages outside it", async () => {
    const inside = await open("/home");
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

  it.each([
    ["/home?characterId=abc", { characterId: "abc" }],
    ["/home?characterId=123", {}],
  ])("validates the home search %s", async (address, search) => {
    const router = await open(address);
    expect(router.state.matches.at(-1)?.search).toEqual(search);
  });

  it('sends "/" on to "/home" in a browser', async () => {
    const router = await open("/");
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
    expect(await screen.findByRole("heading", { name: "Home" })).toBeInTheDocument();
  });

  it.each(["/characters/c-1/", "/characters/c-1"])(
    "loads the character of %s and gives its head data",
    async (address) => {
      const backend = fakeBackendTables({
        characters: [{ data: { ...CHARACTER, tags: ["로맨스"], image_path: "seed/main.webp" } }],
      });
      const router = await open(address);
      expect(await screen.findByText("CharacterPage")).toBeInTheDocument();
      expect(screen.getByText("강서준")).toBeInTheDocument();
      expect(backend.callsOf("characters", "eq")).toEqual([["id", "c-1"]]);
      expect(router.state.matches.at(-1)?.loaderData).toMatchObject({ id: "c-1" });

      await waitFor(() => expect(document.title).toBe("강서준 - 본부장 - AI 숏드라마 채팅하기"));
      expect(robots()).toBe("index, follow");
      expect(canonical()).toBe(`${ORIGIN}/characters/c-1`);
      const og = (property: string) =>
        document.head.querySelector(`meta[property="${property}"]`)?.getAttribute("content");
      expect(og("og:url")).toBe(`${ORIGIN}/characters/c-1`);
      expect(og("og:type")).toBe("profile");
      expect(og("og:image")).toContain("seed/main.webp");
    },
  );

  it("shows CharacterNotFound when the character row cannot be loaded", async () => {
    expectRouteError();
    fakeBackendTables({ characters: [{ error: { code: "PGRST116", message: "no rows" } }] });
    await open("/characters/missing/");
    expect(await screen.findByText("Story not found")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Go Back" })).toBeInTheDocument();
    expect(screen.queryByText("CharacterPage")).not.toBeInTheDocument();
  });

  it("shows the default error display when the album page's character cannot be loaded", async () => {
    expectRouteError();
    fakeBackendTables({ characters: [{ error: { code: "PGRST116", message: "no rows" } }] });
    await open("/characters/missing/albums");
    expect(await screen.findByRole("alert")).toHaveTextContent("Retry");
    expect(screen.queryByText("Story not found")).not.toBeInTheDocument();
    expect(screen.queryByText("CharacterAlbumsPage")).not.toBeInTheDocument();
  });

  it.each(["/identity-verification-redirect", "/identity-verification-redirect?identityVerificationId=42"])(
    "does not render the verification page for %s",
    async (address) => {
      expectRouteError();
      await open(address);
      expect(await screen.findByRole("alert")).toBeInTheDocument();
      expect(screen.queryByText("IdentityVerificationRedirectPage")).not.toBeInTheDocument();
    },
  );

  it("shows the not-found display for an unknown address", async () => {
    await open("/no/such/page");
    expect(await screen.findByText("404")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Home" })).toHaveAttribute("href", "/home");
  });
});
