/*
 * Runs the chat page through the app's route tree with table results and replies written out in
 * the tests, so no backend is needed. A test lists its results with backend, opens the page with
 * openChat and then checks both the screen and the calls the fake tables recorded. Auth and
 * profile come from holder objects that beforeEach resets to a signed-in user "u1". Results and
 * holder values must be set before openChat, because the page starts reading as soon as it opens.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryHistory, createRouter, RouterProvider } from "@tanstack/react-router";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { ChatCompletion } from "../../../contract/chat-stream";
import { routeTree } from "../../app/route-tree";
import { fakeBackendTables, type FakeResult } from "../../test/fake-backend-tables";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { stubViewportWidth } from "../../test/match-media-stub";
import type { ChatSettingsSheetProps } from "../settings/chat-settings-sheet";
import { sendChatReply } from "../conversation/reply-stream";

// Both senders are replaced, so sending a message makes no request. Only sendChatReply is given
// replies, as the chats here are all "free_form".
vi.mock("../conversation/reply-stream", () => ({ sendChatReply: vi.fn(), sendStoryReply: vi.fn() }));
/**
 * Hoisted together with the mock that uses it; the factory would otherwise reach for a variable
 * that is not set yet.
 */
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
/**
 * One shared object, changed in place: the mock keeps a reference to it, so a test assigns to its
 * fields and never replaces the object.
 */
const auth = vi.hoisted(() => ({ user: null as unknown, loading: false }));
vi.mock("../../app/auth/auth-context", () => ({
  useAuthContext: () => ({ user: auth.user, loading: auth.loading, isAnonymousUser: false }),
}));
/**
 * The spy put into setHearts records reported balances but does not feed them back, so the shown
 * balance stays at 120.
 */
const profile = vi.hoisted(() => ({ aiModel: "gemini", setHearts: (_total: number) => {} }));
vi.mock("../../app/profile/profile-context", () => ({
  useProfileContext: () => ({
    hearts: 120,
    loading: false,
    aiModel: profile.aiModel,
    setHearts: profile.setHearts,
  }),
}));
// The sheet shows what the screen hands it and offers the model change.
vi.mock("../settings/chat-settings-sheet", () => ({
  // Shows the model and the album ids as plain text, so tests can check what the page passes down
  // without the real sheet's markup.
  ChatSettingsSheet: (props: ChatSettingsSheetProps) => (
    <section aria-label="settings sheet">
      <p data-testid="sheet-model">{props.selectedAiModel}</p>
      <p data-testid="sheet-album">{(props.character?.triggered_album_ids ?? []).join(",")}</p>
      <button type="button" onClick={() => void props.onModelConfirm?.("grok-4")}>
        confirm model
      </button>
    </section>
  ),
}));

/**
 * Has the shape of a UUID because the page treats an address such as "not-a-chat" as not found
 * before it reads anything.
 */
const CHAT_ID = "0b6f8f7e-6a59-4a8e-9d3c-2f4e5b6a7c8d";

/**
 * The defaults describe a public chat whose model is not locked and which has no model of its own,
 * so the profile's choice applies. The casts widen the types: without them the empty array and the
 * null would not accept a test's values.
 */
function chatRow({
  visibility = "public",
  nsfw = false,
  countries = [] as string[],
  aiModel = null as string | null,
} = {}) {
  return {
    id: CHAT_ID,
    character_id: "c1",
    created_at: "2025-01-01T00:00:00Z",
    day_count: 1,
    user_message_count: 2,
    ai_model: aiModel,
    current_episode_id: null,
    persona: null,
    character: {
      name: "Mina",
      character_data: { album: [{ id: "a1", image_path: "album/a1.png" }] },
      image_path: "chars/mina.png",
      is_nsfw: nsfw,
      country_codes: countries,
      narrative_mode: "free_form",
      visibility_status: visibility,
    },
  };
}

/**
 * Each table has a list of results, used in order by the calls made to it. For example, a null
 * followed by a row gives a chat that is missing at first and found on the retry. Tables named in
 * the second argument replace the defaults, since they are spread last.
 */
function backend(relationships: FakeResult[], more: Record<string, FakeResult[]> = {}) {
  return fakeBackendTables({
    relationships,
    user_character_albums: [{ data: { triggered_album_ids: ["a0"] } }],
    messages: [{ data: [] }],
    ...more,
  });
}

/**
 * Passing undefined for the address keeps the default chat while still giving a query client of
 * the test's own.
 */
async function openChat(
  address = `/chats/${CHAT_ID}`,
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } }),
) {
  const router = createRouter({ routeTree, history: createMemoryHistory({ initialEntries: [address] }) });
  const visited: string[] = [];
  // Listens before the router loads, otherwise a redirect during the first load would be missed.
  router.subscribe("onBeforeNavigate", (event) => visited.push(event.toLocation.pathname));
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  await act(() => router.load());
  return { router, queryClient, visited, user: userEvent.setup() };
}

/**
 * Finding the name in the header's span is the sign that the chat has loaded; tests wait for it
 * before they use the header or the input.
 */
const characterName = () => screen.findByText("Mina", { selector: "span" });

// Starts each test signed in, so the signed-out case has to clear the user itself.
beforeEach(() => {
  stubViewportWidth(400);
  auth.user = { id: "u1", is_anonymous: false, user_metadata: {} };
  auth.loading = false;
  profile.aiModel = "gemini";
  profile.setHearts = vi.fn();
  logEvent.mockClear();
  // A reset also drops replies that were queued but never used, so they cannot answer a message in
  // the next test.
  vi.mocked(sendChatReply).mockReset();
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
});

describe("loading the chat", () => {
  it("sends a signed-out visitor to the start", async () => {
    auth.user = null;
    backend([{ data: null }]);
    const { visited } = await openChat();
    await waitFor(() => expect(visited).toContain("/"));
  });

  it("reads only the user's active chat, shows the not-found text for none, and retries", async () => {
    // The first result answers the opening read and the second the retry.
    const tables = backend([{ data: null }, { data: chatRow() }]);
    const { user } = await openChat();
    expect(await screen.findByText("채팅을 찾을 수 없습니다.")).toBeInTheDocument();
    // Checks the filters and their order, and does so before the retry, which would add three more
    // calls to the list.
    expect(tables.callsOf("relationships", "eq")).toEqual([
      ["id", CHAT_ID],
      ["user_id", "u1"],
      ["status", "active"],
    ]);

    await user.click(screen.getByRole("button", { name: "다시 시도" }));
    expect(await characterName()).toBeInTheDocument();
    expect(screen.getByTestId("sheet-album")).toHaveTextContent("a0");
  });

  it("treats an address that cannot name a chat as not found without asking the backend", async () => {
    // A row is on offer, so the not-found text can only come from the address itself being turned
    // down.
    const tables = backend([{ data: chatRow() }]);
    await openChat("/chats/not-a-chat");
    expect(await screen.findByText("채팅을 찾을 수 없습니다.")).toBeInTheDocument();
    expect(tables.callsOf("relationships", "select")).toEqual([]);
  });

  it("shows the load error when the read fails", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // One failing result is enough because openChat's default client does not retry.
    backend([{ error: { message: "boom" } }]);
    await openChat();
    expect(await screen.findByText("Failed to load chat data.")).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith("Error loading chat data:", { message: "boom" });
  });

  it("reads the profile again on entering and on leaving", async () => {
    backend([{ data: chatRow() }]);
    const queryClient = new QueryClient();
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    // Counts only invalidations of u1's profile; the joined text compares the whole key at once.
    const profileReads = () =>
      invalidate.mock.calls.filter(([filters]) => filters?.queryKey?.join() === "profile,u1");
    const { router } = await openChat(undefined, queryClient);
    await characterName();
    // The first refresh belongs to opening the chat; the second, after the navigation, comes from
    // the cleanup when the page goes away.
    expect(profileReads()).toHaveLength(1);
    await act(() => router.navigate({ to: "/subscription" }));
    expect(profileReads()).toHaveLength(2);
  });
});

describe("the header", () => {
  it.each([
    ["public", true],
    ["private", false],
  ])("offers sharing for a %s character: %s", async (visibility, shown) => {
    backend([{ data: chatRow({ visibility }) }]);
    await openChat();
    await characterName();
    expect(screen.queryByRole("button", { name: "Share chat" }) !== null).toBe(shown);
  });

  it("opens the hearts page from the balance", async () => {
    backend([{ data: chatRow() }]);
    const { user, router } = await openChat();
    await characterName();
    await user.click(screen.getByRole("button", { name: "120" }));
    // The event carries the screen it came from, and is checked apart from the navigation that the
    // same tap starts.
    expect(logEvent).toHaveBeenCalledWith({ name: "hearts_clicked", params: { screen: "chat" } });
    await waitFor(() => expect(router.state.location.pathname).toBe("/subscription"));
  });
});

describe("the chat's AI model", () => {
  // Each case gives the chat's fields, the result of the update and what should follow. Here
  // stored tells whether an update is sent, not whether it succeeds: the "denied" case sends one
  // and still keeps the old model.
  it.each([
    [
      "stores an unlocked model",
      {},
      {},
      { stored: true, toast: "AI model changed successfully", shown: "grok-4" },
    ],
    [
      "keeps a locked model",
      { nsfw: true, countries: ["jp"] },
      {},
      { stored: false, toast: null, shown: "gemini-2.5-flash" },
    ],
    [
      "keeps the model when storing fails",
      {},
      { error: { message: "denied" } },
      { stored: true, toast: "Failed to change AI model", shown: "gemini-2.5-flash" },
    ],
  ])("%s", async (_case, character, update, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The chat's read and the update go to the same table, so the second result in this list
    // answers the update.
    const tables = backend([{ data: chatRow(character) }, update]);
    const { user } = await openChat();
    await characterName();
    expect(screen.getByTestId("sheet-model")).toHaveTextContent("gemini-2.5-flash");

    await user.click(screen.getByRole("button", { name: "confirm model" }));
    await waitFor(() => expect(screen.getByTestId("sheet-model")).toHaveTextContent(expected.shown));
    // The exact payload shows that nothing but the model is written; a locked model must not lead
    // to an update at all.
    expect(tables.callsOf("relationships", "update")).toEqual(
      expected.stored ? [[{ ai_model: "grok-4" }]] : [],
    );
    const toasts = [...vi.mocked(toast.success).mock.calls, ...vi.mocked(toast.error).mock.calls];
    expect(toasts).toEqual(expected.toast ? [[expected.toast]] : []);
  });
});

describe("the conversation's reports", () => {
  it("opens the heart shortage dialog and adds an unlocked entry to the settings album", async () => {
    backend([{ data: chatRow() }]);
    const replies = vi.mocked(sendChatReply);
    // The two replies are queued in order: the first message is refused for lack of hearts and the
    // second gets the finished reply.
    replies.mockImplementationOnce(async () => "insufficient-hearts");
    // The content travels through the onFinal handler, while the returned word only tells how the
    // sending ended. The handler is therefore called before the promise resolves.
    replies.mockImplementationOnce(async (_request, handlers) => {
      handlers.onFinal({
        message: { id: "m9", content: "Here", sender_type: "character", created_at: "2025-01-02T00:00:00Z" },
        triggered_album: { id: "a1", image_path: "album/a1.png" },
        finish_reason: "stop",
        user_message_id: "m8",
        remaining_hearts: 80,
      } as ChatCompletion);
      return "finished";
    });
    const { user } = await openChat();
    await characterName();

    await user.type(screen.getByPlaceholderText("Type a message"), "Hello{Enter}");
    expect(await screen.findByRole("heading", { name: /Really not curious/ })).toBeInTheDocument();
    // The shortage dialog is closed before the next message is typed, as a user would have to do.
    await user.click(screen.getByRole("button", { name: "Close" }));

    await user.type(screen.getByPlaceholderText("Type a message"), "Again{Enter}");
    await waitFor(() => expect(screen.getByTestId("sheet-album")).toHaveTextContent("a0,a1"));
    // The 80 is the reply's remaining_hearts, passed on as a new total and not as a difference.
    await waitFor(() => expect(profile.setHearts).toHaveBeenCalledWith(80));
  });

  it("scrolls to the end once the phone keyboard is up, and lets go of the keyboard on leaving", async () => {
    const { bridge, emit } = installFakeBridge({ platform: "ios" });
    // Holds on to the fake's first implementation, which does the registering that emit relies on;
    // the wrapper only adds a record of removals.
    const listen = bridge.keyboard.on.getMockImplementation()!;
    const removed = vi.fn();
    bridge.keyboard.on.mockImplementation(async (event, listener) => {
      const handle = await listen(event, listener);
      return { remove: () => (removed(event), handle.remove()) };
    });
    const scrollIntoView = vi.fn();
    Object.defineProperty(Element.prototype, "scrollIntoView", { value: scrollIntoView, configurable: true });
    // Registered before the page opens, so the method is taken off the prototype even when a later
    // check fails.
    onTestFinished(() => void Reflect.deleteProperty(Element.prototype, "scrollIntoView"));
    backend([{ data: chatRow() }]);
    const { router } = await openChat();
    await characterName();

    act(() => emit("keyboardDidShow", { keyboardHeight: 300 }));
    // Right after the event nothing has scrolled yet, as the page waits before it moves to the
    // end.
    expect(scrollIntoView).not.toHaveBeenCalled();
    await waitFor(() => expect(scrollIntoView).toHaveBeenCalledWith({ block: "end", behavior: "instant" }));
    expect(removed).not.toHaveBeenCalled();

    // Leaving the page has to take the listener off; the check before this shows it was still in
    // place until then.
    await act(() => router.navigate({ to: "/subscription" }));
    expect(removed).toHaveBeenCalledExactlyOnceWith("keyboardDidShow");
  });
});
