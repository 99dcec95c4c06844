import type { User } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, screen, waitFor, within } from "@testing-library/react";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { renderWithRouter } from "../../test/render-with-router";
import { useAnalytics } from "../analytics/use-analytics";
import { useAuthContext, type AuthContextValue } from "../auth/auth-context";
import { backendClient } from "../backend-client";
import { useProfileContext, type ProfileContextValue } from "../profile/profile-context";
import { StorySidebar } from "./story-sidebar";

vi.mock("../auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));

function relationship(id: string, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    updated_at: "2025-01-01T00:00:00Z",
    created_at: "2025-01-01T00:00:00Z",
    day_count: 1,
    characters: {
      id: `c-${id}`,
      name,
      role: "본부장",
      character_data: {},
      image_path: `seed/${id}.webp`,
      is_nsfw: false,
      narrative_mode: "free_form",
      ...extra,
    },
  };
}

const STORIES = [relationship("r1", "서준"), relationship("r2", "하린", { role: null })];

interface SetUp {
  user?: Partial<User> | null;
  adultVerified?: boolean;
  path?: string;
  entry?: string;
  tables?: Parameters<typeof fakeBackendTables>[0];
}

async function setUp({
  user = { id: "u1", is_anonymous: false },
  adultVerified = false,
  path = "/chats/$chatId",
  entry = "/chats/r2",
  tables = {
    relationships: [{ data: STORIES }],
    messages: [{ data: { content: "*미소* 안녕" } }, { data: null }],
  },
}: SetUp = {}) {
  vi.mocked(useAuthContext).mockReturnValue({ user } as AuthContextValue);
  vi.mocked(useProfileContext).mockReturnValue({
    adultVerified,
    loading: false,
    countryCode: "us",
  } as ProfileContextValue);
  const backend = fakeBackendTables(tables);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const rendered = await renderWithRouter(
    <QueryClientProvider client={queryClient}>
      <StorySidebar />
    </QueryClientProvider>,
    { path, entries: [entry] },
  );
  return { ...rendered, backend, queryClient };
}

const invoke = () => vi.spyOn(Object.getPrototypeOf(backendClient.functions), "invoke");
const items = () => screen.getAllByRole("listitem");
const names = () =>
  screen.queryAllByRole("listitem").map((item) => within(item).getByRole("img").getAttribute("alt"));

beforeEach(() => {
  installFakeBridge({ platform: "web" });
  vi.mocked(useAnalytics).mockReturnValue({ logEvent: vi.fn() });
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

  it("without a user shows the empty text and the sign-in card, and reads nothing", async () => {
    const { backend } = await setUp({ user: null });
    expect(screen.getByText(/No stories yet/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Sign in with Google/ })).toBeInTheDocument();
    expect(backend.queries).toEqual([]);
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
    await setUp({ tables: { relationships: [{ data: [] }] } });
    expect(await screen.findByText(/No stories yet/)).toBeInTheDocument();
  });

  it("shows Loading... first and the failure's message when the read fails", async () => {
    await setUp({ tables: { relationships: [{ error: { message: "permission denied" } }] } });
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    expect(await screen.findByText("Error: permission denied")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Close sidebar" })).toBeEnabled();
  });

  it("leaves adult stories out while adult content is not allowed, and reads again once it is", async () => {
    const fake = installFakeBridge({ platform: "web" });
    await fake.bridge.preferences.set("safeFilter", "true");
    const tables = {
      relationships: [{ data: [relationship("r1", "서준"), relationship("r9", "밤", { is_nsfw: true })] }],
    };
    const { backend } = await setUp({ tables, adultVerified: true });
    await waitFor(() => expect(names()).toEqual(["서준"]));

    act(() => void window.dispatchEvent(new CustomEvent("safeFilterChanged", { detail: { value: false } })));
    await waitFor(() => expect(names()).toEqual(["서준", "밤"]));
    expect(backend.callsOf("relationships", "select")).toHaveLength(2);
  });
});

describe("StorySidebar delete", () => {
  async function deleteFirstStory(setUpResult: Awaited<ReturnType<typeof setUp>>) {
    const { user } = setUpResult;
    await waitFor(() => expect(items()).toHaveLength(2));
    await user.click(within(items()[0]!).getByRole("button", { name: "Open menu" }));
    await user.click(await screen.findByRole("menuitem", { name: "Delete Story" }));
  }

  it("deletes at once, refreshes every list of the user and goes home from the open chat", async () => {
    const spy = invoke().mockResolvedValue({ data: { success: true }, error: null } as never);
    const rendered = await setUp();
    const { queryClient, router } = rendered;
    queryClient.setQueryData(["story", "u1", true], []);
    queryClient.setQueryData(["story", "u2", false], []);

    await deleteFirstStory(rendered);

    expect(spy).toHaveBeenCalledWith("delete-relationship", { body: { relationship_id: "r1" } });
    expect(toast.loading).toHaveBeenCalledWith("Deleting...");
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Story deleted.", { id: "toast-1" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
    expect(queryClient.getQueryState(["story", "u1", true])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(["story", "u2", false])?.isInvalidated).toBe(false);
    expect(rendered.backend.callsOf("relationships", "select")).toHaveLength(2);
  });

  it("on failure turns the toast into the error and stays where it was", async () => {
    invoke().mockResolvedValue({ data: null, error: new Error("Relationship not found") } as never);
    const rendered = await setUp();
    await deleteFirstStory(rendered);

    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith("Failed to delete story.", { id: "toast-1" }),
    );
    expect(toast.success).not.toHaveBeenCalled();
    expect(rendered.router.state.location.pathname).toBe("/chats/r2");
    expect(items()).toHaveLength(2);
    expect(rendered.backend.callsOf("relationships", "select")).toHaveLength(1);
  });
});

describe("StorySidebar collapse", () => {
  it("closing leaves only the toggle, and opening shows the contents again", async () => {
    const { user } = await setUp({ user: { id: "u1", is_anonymous: true } });
    await waitFor(() => expect(items()).toHaveLength(2));
    const toggle = screen.getByRole("button", { name: "Close sidebar" });
    const sidebar = document.getElementById("chat-sidebar")!;
    expect(sidebar).toHaveStyle({ width: "260px" });

    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    expect(sidebar).toHaveStyle({ width: "4px" });
    expect(sidebar.querySelector(":scope > div")).toHaveStyle({ transform: "translateX(-100%)" });
    await waitFor(() => expect(within(sidebar).getAllByRole("button")).toEqual([toggle]));
    expect(screen.queryByRole("heading", { name: "Story List" })).not.toBeInTheDocument();
    expect(screen.queryByRole("listitem")).not.toBeInTheDocument();

    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(sidebar).toHaveStyle({ width: "260px" });
    expect(await screen.findByRole("heading", { name: "Story List" })).toBeInTheDocument();
    expect(items()).toHaveLength(2);
    expect(screen.getByRole("button", { name: /Sign in with Google/ })).toBeInTheDocument();
  });
});
