/*
 * Runs the chat page through the app's real route tree against a local backend. Tests that need a
 * chat create one with localChat, which also signs its user in, and then openChat renders the app
 * at that chat's address. Auth, profile, analytics and the settings sheet are mocked, and the
 * first two read shared holder objects that tests change. The order matters: the user, the stored
 * rows and any fetch stub must be in place before openChat, because the page reads them as it
 * opens.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryHistory, createRouter, RouterProvider } from "@tanstack/react-router";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { TablesUpdate } from "../../../contract/database";
import { routeTree } from "../../app/route-tree";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { serviceClient } from "../../test/local-backend";
import { stubViewportWidth } from "../../test/match-media-stub";
import {
  scriptReply,
  startLocalChat,
  storedChat,
  storedHearts,
  type LocalChat,
} from "../data/backend-fixtures";
import type { ChatSettingsSheetProps } from "../settings/chat-settings-sheet";

/**
 * Vitest moves vi.mock above the imports, so whatever a mock factory uses must come from
 * vi.hoisted; an ordinary const would not be set yet when the mocked module is loaded.
 */
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
/**
 * The mocked hook reads these fields on each call. Assigning to them does not render anything
 * again, so a test sets them before it opens the page.
 */
const auth = vi.hoisted(() => ({ user: null as unknown, loading: false }));
vi.mock("../../app/auth/auth-context", () => ({
  useAuthContext: () => ({ user: auth.user, loading: auth.loading, isAnonymousUser: false }),
}));
/**
 * Holds the parts of the profile that tests vary. The balance in the mock below is fixed at 120,
 * whatever hearts the backend stores for the user.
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
  // The ids are joined with commas, so a text such as "a0,a1" checks their order as well as their
  // presence. The button asks for "grok-4" whatever model is selected.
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
 * Taken before a test can stub fetch; the stub passes requests on through it and would call itself
 * if it used the global.
 */
const realFetch = globalThis.fetch;

/**
 * A fresh user's chat with a character of the user's own (so the row rules show it whatever its fields),
 * whose album holds "a1" and of which the user has unlocked "a0"; the screen's user is that user.
 */
async function localChat({
  hearts = 500,
  character = {},
}: { hearts?: number; character?: TablesUpdate<"characters"> } = {}): Promise<LocalChat> {
  // The hearts belong to the stored profile row, which the backend charges; the mocked profile
  // context does not follow them.
  const chat = await startLocalChat({
    hearts,
    characterData: { album: [{ id: "a1", image_path: "album/a1.png" }] },
  });
  const characterId = chat.relationship.character_id;
  const service = serviceClient();
  // The test's own fields are spread last, so they win over the default owner if both are given.
  const changed = await service
    .from("characters")
    .update({ created_by: chat.userId, ...character })
    .eq("id", characterId);
  // The client hands back an error instead of throwing it. Without this check a failed setup would
  // only show later, as a puzzling failure in the page.
  if (changed.error) throw changed.error;
  const unlocked = await service
    .from("album_unlocks")
    .insert({ user_id: chat.userId, character_id: characterId, album_entry_id: "a0" });
  if (unlocked.error) throw unlocked.error;
  // Signs in the user just created, so after two calls the second user is the one looking at the
  // screen.
  auth.user = { id: chat.userId, is_anonymous: false, user_metadata: {} };
  return chat;
}

/**
 * Changes the row with the service client, behind the page's back; the page sees it only by
 * reading again.
 */
async function setChatStatus(chatId: string, status: "active" | "ended") {
  const { error } = await serviceClient().from("relationships").update({ status }).eq("id", chatId);
  if (error) throw error;
}

/** The addresses of the backend's tables the app asks, in order; the requests go on to the backend. */
function recordTableRequests(answer?: (table: string) => Response | undefined) {
  const tables: string[] = [];
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    // Takes the table's name out of a request's address: ".../rest/v1/relationships?select=id"
    // gives "relationships". Addresses outside /rest/v1/ give undefined and go on without being
    // recorded.
    const table = /\/rest\/v1\/([^?/]+)/.exec(String(input))?.[1];
    if (table) tables.push(table);
    // A test can answer for chosen tables; undefined lets the request through to the backend.
    const answered = table ? answer?.(table) : undefined;
    return answered ? Promise.resolve(answered) : realFetch(input, init);
  });
  return tables;
}

/**
 * Retries are off by default, so a failing read reaches the error screen at once instead of after
 * the query library's waiting times.
 */
async function openChat(
  chatId: string,
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } }),
) {
  const address = `/chats/${chatId}`;
  const router = createRouter({ routeTree, history: createMemoryHistory({ initialEntries: [address] }) });
  const visited: string[] = [];
  // Subscribed before the first load, so a redirect made while the page opens is recorded too.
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
 * The header draws the name in a span and appears only once the chat is loaded, so waiting for
 * this text means waiting for the chat.
 */
const characterName = () => screen.findByText("Mina", { selector: "span" });

/** Opens the settings sheet from the header; it loads on first opening. */
async function openSettings(user: UserEvent) {
  // The button is looked up without waiting, so the header must already be on screen; the sheet is
  // awaited because its code is loaded lazily.
  await user.click(screen.getByRole("button", { name: "Chat Settings" }));
  return screen.findByRole("region", { name: "settings sheet" });
}

// Every test starts signed out, and localChat signs a user in. The setHearts spy is new each time,
// so calls from an earlier test are not counted.
beforeEach(() => {
  stubViewportWidth(400);
  auth.user = null;
  auth.loading = false;
  profile.aiModel = "gemini";
  profile.setHearts = vi.fn();
  logEvent.mockClear();
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
});

describe("loading the chat", () => {
  it("sends a signed-out visitor to the start", async () => {
    // A random UUID is enough here, since the redirect depends on the missing user and not on the
    // chat.
    const { visited } = await openChat(crypto.randomUUID());
    await waitFor(() => expect(visited).toContain("/"));
  });

  it("shows the not-found text for a chat that is not active, and shows it once a retry finds it active", async () => {
    const chat = await localChat();
    await setChatStatus(chat.chatId, "ended");
    const { user } = await openChat(chat.chatId);
    expect(await screen.findByText("채팅을 찾을 수 없습니다.")).toBeInTheDocument();

    // The row changes only after the not-found text is up, so the chat can appear only through the
    // new read that the retry button starts.
    await setChatStatus(chat.chatId, "active");
    await user.click(screen.getByRole("button", { name: "다시 시도" }));
    expect(await characterName()).toBeInTheDocument();
    await openSettings(user);
    expect(screen.getByTestId("sheet-album")).toHaveTextContent("a0");
  });

  it("shows the not-found text for another user's chat", async () => {
    // The second call replaces the signed-in user, which leaves the first chat belonging to
    // somebody else.
    const theirs = await localChat();
    await localChat();
    await openChat(theirs.chatId);
    expect(await screen.findByText("채팅을 찾을 수 없습니다.")).toBeInTheDocument();
  });

  it("treats an address that cannot name a chat as not found without asking the backend", async () => {
    await localChat();
    const tables = recordTableRequests();
    await openChat("not-a-chat");
    expect(await screen.findByText("채팅을 찾을 수 없습니다.")).toBeInTheDocument();
    // Other tables may still be asked while the app opens; only the read of the chat itself must
    // not happen.
    expect(tables).not.toContain("relationships");
  });

  it("shows the load error when the read fails", async () => {
    const chat = await localChat();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Fails only the chat's own read; requests for other tables still reach the backend.
    recordTableRequests((table) =>
      table === "relationships"
        ? new Response(JSON.stringify({ message: "boom" }), {
            status: 500,
            headers: { "Content-Type": "application/json" },
          })
        : undefined,
    );
    await openChat(chat.chatId);
    expect(await screen.findByText("Failed to load chat data.")).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith(
      "Error loading chat data:",
      expect.objectContaining({ message: "boom" }),
    );
  });

  it("reads the profile again on entering and on leaving", async () => {
    const chat = await localChat();
    const queryClient = new QueryClient();
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    // The joined key keeps only refreshes of this user's profile and leaves out invalidations of
    // other queries.
    const profileReads = () =>
      invalidate.mock.calls.filter(([filters]) => filters?.queryKey?.join() === `profile,${chat.userId}`);
    const { router } = await openChat(chat.chatId, queryClient);
    await characterName();
    expect(profileReads()).toHaveLength(1);
    // Going to another page unmounts the chat, and its effect cleanup makes the second refresh:
    // one after entering, two after leaving.
    await act(() => router.navigate({ to: "/subscription" }));
    expect(profileReads()).toHaveLength(2);
  });
});

describe("the header", () => {
  it.each([
    ["public", true],
    ["private", false],
  ] as const)("offers sharing for a %s character: %s", async (visibility, shown) => {
    const chat = await localChat({ character: { visibility_status: visibility } });
    await openChat(chat.chatId);
    await characterName();
    // queryByRole gives null instead of throwing, so one line can check both the shown and the
    // hidden case.
    expect(screen.queryByRole("button", { name: "Share chat" }) !== null).toBe(shown);
  });

  it("opens the hearts page from the balance", async () => {
    const chat = await localChat();
    const { user, router } = await openChat(chat.chatId);
    await characterName();
    // The button is named by the balance from the mocked profile, 120, and not by the 500 hearts
    // stored for the user.
    await user.click(screen.getByRole("button", { name: "120" }));
    expect(logEvent).toHaveBeenCalledWith({ name: "hearts_clicked", params: { screen: "chat" } });
    await waitFor(() => expect(router.state.location.pathname).toBe("/subscription"));
  });
});

describe("the chat's AI model", () => {
  // In the expected values, stored null means the row is still there without a model of its own,
  // while undefined means the row is gone and is not read back. With no stored model the sheet
  // shows "gemini-2.5-flash", which comes from the profile's "gemini".
  it.each([
    [
      "stores an unlocked model",
      {},
      false,
      { stored: "grok-4", toast: "AI model changed successfully", shown: "grok-4" },
    ],
    [
      "keeps a locked model",
      { is_nsfw: true, country_codes: ["jp"] },
      false,
      { stored: null, toast: null, shown: "gemini-2.5-flash" },
    ],
    [
      "keeps the model when the chat is gone before it is stored",
      {},
      true,
      { stored: undefined, toast: "Failed to change AI model", shown: "gemini-2.5-flash" },
    ],
  ])("%s", async (_case, character, deleteChat, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const chat = await localChat({ character });
    const { user } = await openChat(chat.chatId);
    await characterName();
    await openSettings(user);
    expect(screen.getByTestId("sheet-model")).toHaveTextContent("gemini-2.5-flash");
    // Deleted only after the page has loaded the chat, so the failure comes from storing the model
    // and not from reading the chat.
    if (deleteChat) await serviceClient().from("relationships").delete().eq("id", chat.chatId);

    await user.click(screen.getByRole("button", { name: "confirm model" }));
    await waitFor(() => expect(screen.getByTestId("sheet-model")).toHaveTextContent(expected.shown));
    // Successes and errors go into one list, so the exact comparison also rules out an extra toast
    // of the other kind.
    const toasts = () => [...vi.mocked(toast.success).mock.calls, ...vi.mocked(toast.error).mock.calls];
    if (expected.toast) await waitFor(() => expect(toasts()).toEqual([[expected.toast]]));
    else expect(toasts()).toEqual([]);
    if (expected.stored !== undefined) expect((await storedChat(chat.chatId)).ai_model).toBe(expected.stored);
  });
});

describe("the conversation's reports", () => {
  it("opens the heart shortage dialog and adds an unlocked entry to the settings album", async () => {
    // With no hearts the first message is refused, which is what opens the shortage dialog.
    const chat = await localChat({ hearts: 0 });
    const { user } = await openChat(chat.chatId);
    await characterName();

    await user.type(screen.getByPlaceholderText("Type a message"), "Hello{Enter}");
    expect(await screen.findByRole("heading", { name: /Really not curious/ })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Close" }));

    // The hearts and the scripted reply must both be stored before the second message is sent,
    // because the backend uses them to answer it.
    await serviceClient().from("profiles").update({ hearts: 500 }).eq("user_id", chat.userId);
    await scriptReply(chat.chatId, { reply: { text: "Here", albumEntryId: "a1" } });
    await user.type(screen.getByPlaceholderText("Type a message"), "Again{Enter}");
    // Called once after two messages: the refused one must not report a balance.
    await waitFor(() => expect(profile.setHearts).toHaveBeenCalledOnce());
    await openSettings(user);
    // "a0" was unlocked by localChat before the page opened and "a1" comes with the reply, so the
    // new entry has to be added to the old ones and not replace them.
    await waitFor(() => expect(screen.getByTestId("sheet-album")).toHaveTextContent("a0,a1"));
    // Compared with the balance the backend holds, so the test does not depend on what a message
    // costs.
    expect(profile.setHearts).toHaveBeenCalledWith(await storedHearts(chat.userId));
  });

  it("scrolls to the end once the phone keyboard is up, and lets go of the keyboard on leaving", async () => {
    const { bridge, emit } = installFakeBridge({ platform: "ios" });
    // The fake's own listener is kept and called from the replacement, so emit still reaches the
    // page while the test watches the removal.
    const listen = bridge.keyboard.on.getMockImplementation()!;
    const removed = vi.fn();
    bridge.keyboard.on.mockImplementation(async (event, listener) => {
      const handle = await listen(event, listener);
      // Notes the event and then returns the result of the real removal, so the listener is truly
      // taken off.
      return { remove: () => (removed(event), handle.remove()) };
    });
    const scrollIntoView = vi.fn();
    // Configurable, so that the cleanup on the next line can delete it again and later tests do
    // not see it.
    Object.defineProperty(Element.prototype, "scrollIntoView", { value: scrollIntoView, configurable: true });
    onTestFinished(() => void Reflect.deleteProperty(Element.prototype, "scrollIntoView"));
    const chat = await localChat();
    const { router } = await openChat(chat.chatId);
    await characterName();

    act(() => emit("keyboardDidShow", { keyboardHeight: 300 }));
    // The scroll must not happen within the event itself; it follows a little later, which the
    // next line waits for.
    expect(scrollIntoView).not.toHaveBeenCalled();
    await waitFor(() => expect(scrollIntoView).toHaveBeenCalledWith({ block: "end", behavior: "instant" }));
    expect(removed).not.toHaveBeenCalled();

    await act(() => router.navigate({ to: "/subscription" }));
    // Exactly one removal: the listener lives as long as the page and is neither left behind nor
    // removed twice.
    expect(removed).toHaveBeenCalledExactlyOnceWith("keyboardDidShow");
  });
});
