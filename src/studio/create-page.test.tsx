/*
 * Runs the studio hub at "/create" through the real route tree, covering its tabs, lists, sign-in
 * popup and deletions. The mocked hooks read shared objects that beforeEach refills with a
 * signed-in user, two stories and one draft; a test changes them before it calls open. Deletions
 * answer in two ways: a draft's through a promise, a story's through callbacks, which the tests
 * call by hand because deleteCharacter is a bare mock.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryHistory, createRouter, RouterProvider } from "@tanstack/react-router";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Tables } from "../../contract/database";
import { routeTree } from "../app/route-tree";
import i18n from "../locales/i18n";
import type { CharacterDraft, useCharacterDrafts } from "./data/character-drafts";
import type { DeleteCallbacks, useMyCharacters } from "./data/my-characters";

/**
 * A single mock for the whole page, so tests can check which events came and in what order. It is
 * hoisted because the vi.mock factory below runs before ordinary constants exist.
 */
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
/**
 * A null user stands for a visitor who is not signed in; an anonymous user has an id but
 * is_anonymous set.
 */
const auth = vi.hoisted(() => ({
  user: null as { id: string; is_anonymous: boolean } | null,
  loading: false,
}));
vi.mock("../app/auth/auth-context", () => ({
  // isAnonymousUser is worked out from the user, so a test sets only auth.user. For null it is
  // false, which is why the visitor and the anonymous user are tested separately.
  useAuthContext: () => ({
    user: auth.user,
    loading: auth.loading,
    isAnonymousUser: auth.user?.is_anonymous === true,
  }),
}));
vi.mock("../app/profile/profile-context", () => ({
  useProfileContext: () => ({ hearts: 0, loading: false }),
}));

type MyCharacters = ReturnType<typeof useMyCharacters>;
type Drafts = ReturnType<typeof useCharacterDrafts>;
/**
 * Placeholders until beforeEach fills them; the hooks below return whatever is stored here when
 * the page renders.
 */
const lists = vi.hoisted(() => ({
  characters: {} as MyCharacters,
  drafts: {} as Drafts,
}));
vi.mock("./data/my-characters", () => ({ useMyCharacters: () => lists.characters }));
vi.mock("./data/character-drafts", () => ({ useCharacterDrafts: () => lists.drafts }));
// The AI image page's own screen is tested beside it; here only that the hub hands over to it matters.
vi.mock("./create-ai-gen-page", () => ({ component: () => <p>CreateAiGenPage</p> }));

/**
 * Holds just the columns these tests need, hence the cast. The role differs per character, for
 * example "Joon's story", and is the text by which tests find a card.
 */
const character = (id: string, name: string) =>
  ({
    id,
    name,
    role: `${name}'s story`,
    visibility_status: "private",
    character_data: {},
  }) as Tables<"characters">;
/**
 * The title is what the draft's card shows and what the wizard's title field must contain after
 * the draft is opened.
 */
const draft = (id: string, title: string): CharacterDraft => ({
  id,
  user_id: "u1",
  created_at: "",
  updated_at: "",
  draft_data: { title },
});

beforeEach(() => {
  // The mock is shared by all tests, and some compare the complete list of events, so earlier
  // calls must be dropped.
  logEvent.mockReset();
  auth.user = { id: "u1", is_anonymous: false };
  auth.loading = false;
  lists.characters = {
    characters: [character("c1", "Mina"), character("c2", "Joon")],
    isLoading: false,
    error: undefined,
    insertCharacter: vi.fn(),
    isInserting: false,
    deleteCharacter: vi.fn(),
    isDeleting: false,
  };
  lists.drafts = {
    drafts: [draft("d1", "Rain")],
    isLoading: false,
    isFetching: false,
    error: undefined,
    saveDraft: vi.fn(),
    deleteDraft: vi.fn(async () => {}),
    isSaving: false,
    isDeleting: false,
  };
});

/**
 * A new router and query cache for each call; the router is returned so that tests can read the
 * address the page has led to.
 */
async function open(address: string) {
  const router = createRouter({ routeTree, history: createMemoryHistory({ initialEntries: [address] }) });
  const rendered = render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  await router.load();
  return { ...rendered, router, user: userEvent.setup() };
}

/**
 * Names in the order of the calls, without their parameters.
 */
const eventNames = () => logEvent.mock.calls.map(([event]) => event.name);
/**
 * The level 2 heading carries the count of the shown list, so its text tells which tab is open.
 */
const heading = () => screen.findByRole("heading", { level: 2 });

describe("the studio hub's tabs", () => {
  // With one draft and two stories the expected numbers differ as well as the words. An unknown
  // tab value opens the stories, the same as no value.
  it.each([
    ["/create?tab=drafts", "1 Drafts"],
    ["/create?tab=other", "2 Stories"],
    ["/create", "2 Stories"],
  ])("%s opens on %s", async (address, count) => {
    await open(address);
    expect(await heading()).toHaveTextContent(count);
  });

  it("switches tabs through the address; a tap on the active tab only logs", async () => {
    const { router, user } = await open("/create");
    expect(await screen.findByText("Mina's story")).toBeInTheDocument();
    // My Stories is already active here, so the address must not change, yet the tap still appears
    // in the event list below.
    await user.click(screen.getByRole("tab", { name: "My Stories" }));
    expect(router.state.location.search).toEqual({});
    await user.click(screen.getByRole("tab", { name: "Drafts" }));
    await waitFor(() => expect(router.state.location.search).toEqual({ tab: "drafts" }));
    expect(await heading()).toHaveTextContent("1 Drafts");
    expect(screen.getByText("Rain")).toBeInTheDocument();
    // Exact equality: one event for each of the two taps and nothing else.
    expect(eventNames()).toEqual(["filter_my_characters_clicked", "filter_drafts_clicked"]);
  });

  it("leads to the AI image page as the image tab, showing only that page", async () => {
    const { router, user } = await open("/create");
    await user.click(await screen.findByRole("tab", { name: "Image Creation" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/create/ai-gen"));
    // fromCreate tells this way in from the wizard's, which passes false together with a draft id.
    expect(router.state.location.search).toEqual({ fromCreate: true });
    expect(await screen.findByText("CreateAiGenPage")).toBeInTheDocument();
    // The hub's own tabs must be gone, so the image page stands alone and is not drawn inside the
    // hub.
    expect(screen.queryByRole("tab")).not.toBeInTheDocument();
    expect(eventNames()).toEqual(["filter_ai_gen_clicked"]);
  });

  it("keeps the Drafts tab when a draft's wizard returns to /create", async () => {
    const { router, user } = await open("/create?tab=drafts");
    await user.click(await screen.findByText("Rain"));
    await waitFor(() => expect(router.state.location.pathname).toBe("/create/new"));
    expect(logEvent).toHaveBeenCalledWith({ name: "draft_clicked", params: { draft_id: "d1" } });
    expect(await screen.findByPlaceholderText("Enter the story title")).toHaveValue("Rain");
    // The empty search shows that the wizard has taken the draft and cleared loadDraftId from the
    // address.
    await waitFor(() => expect(router.state.location.search).toEqual({}));
    expect(screen.queryByTestId("bottom-navigation")).not.toBeInTheDocument();

    // The address names no tab, so the drafts can only appear if the hub remembered the tab from
    // before the wizard was opened.
    await router.navigate({ to: "/create" });
    expect(await heading()).toHaveTextContent("1 Drafts");
  });

  it("opens a character's page from its card", async () => {
    const { router, user } = await open("/create");
    await user.click(await screen.findByText("Joon's story"));
    await waitFor(() => expect(router.state.location.pathname).toBe("/characters/c2"));
  });

  it("shows the Korean literals where the catalogue has no text", async () => {
    // The i18n instance is shared by the tests of this file, so the texts are copied first and put
    // back in finally, even when an expectation fails.
    const english = structuredClone(i18n.getResourceBundle("en", "create"));
    // The two flags mean deep and overwrite: these three keys are blanked and the remaining texts
    // stay.
    i18n.addResourceBundle("en", "create", { drafts: "", draftCount: "", noDrafts: "" }, true, true);
    try {
      // An empty list is needed for the third text, which appears only when there are no drafts,
      // and gives the 0 in the heading.
      lists.drafts = { ...lists.drafts, drafts: [] };
      await open("/create?tab=drafts");
      expect(await heading()).toHaveTextContent("임시저장 0개");
      expect(screen.getByRole("tab", { name: "임시저장" })).toBeInTheDocument();
      expect(screen.getByText("임시저장된 캐릭터가 없습니다")).toBeInTheDocument();
    } finally {
      i18n.addResourceBundle("en", "create", english, true, true);
    }
  });
});

describe("the studio hub's lists", () => {
  it("offers a user without stories to create one", async () => {
    // Replaced before open, so the first render already sees no stories.
    lists.characters = { ...lists.characters, characters: [] };
    const { router, user } = await open("/create");
    expect(await heading()).toHaveTextContent("0 Stories");
    expect(screen.getByText("Create a story that perfectly matches your taste!")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Hero Image" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Create Story" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/create/new"));
    expect(logEvent).toHaveBeenCalledWith({
      name: "create_character_clicked",
      params: { from: "create_page" },
    });
  });

  it("covers the body, not the header, while the stories load", async () => {
    // No stories and isLoading together: the state of a first load, before there is anything to
    // show.
    lists.characters = { ...lists.characters, characters: [], isLoading: true };
    await open("/create");
    const overlay = await screen.findByRole("status");
    expect(overlay).toHaveAttribute("aria-hidden", "false");
    expect(overlay).toHaveTextContent("Loading...");
    // The overlay's parent is the area it covers; finding no tab inside shows that the header
    // stays outside it.
    expect(within(overlay.parentElement!).queryByRole("tab")).not.toBeInTheDocument();
  });

  it("asks a visitor who is not signed in to sign in, and Cancel leads home", async () => {
    // auth.loading is still false, so the page knows that there is no user and is not merely
    // waiting for one.
    auth.user = null;
    const { router, user } = await open("/create");
    const popup = await screen.findByRole("dialog");
    expect(within(popup).getByRole("heading")).toHaveTextContent("Sign in Required");
    await user.click(within(popup).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
  });

  it("asks an anonymous user too", async () => {
    // This user has an id, so a check for a missing user alone would let it through.
    auth.user = { id: "guest", is_anonymous: true };
    await open("/create?tab=drafts");
    expect(await screen.findByRole("dialog")).toHaveTextContent("Sign in Required");
  });
});

describe("deleting from the hub", () => {
  // A function, not a constant, because beforeEach puts a new mock in place for each test, after
  // this describe body has run.
  const deleteCharacter = () => lists.characters.deleteCharacter as ReturnType<typeof vi.fn>;
  // The cards have Delete buttons too, so the search is limited to the dialog.
  const confirmDialog = async (user: ReturnType<typeof userEvent.setup>) =>
    user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));

  it("deletes a story after confirmation and reports it", async () => {
    const success = vi.spyOn(toast, "success");
    const { user } = await open("/create");
    await user.click((await screen.findAllByRole("button", { name: "Delete" }))[0]!);
    // Filtered by name so that other events do not matter; the tap must be logged once, before
    // anything is confirmed.
    expect(eventNames().filter((name) => name === "character_delete_clicked")).toHaveLength(1);
    expect(within(screen.getByRole("dialog")).getByRole("heading")).toHaveTextContent("Delete Story?");
    await confirmDialog(user);
    expect(logEvent).toHaveBeenCalledWith({
      name: "character_delete_confirmed",
      params: { character_id: "c1", type: "character" },
    });
    // The mock does not run the callbacks by itself, so the test takes them from the call and
    // plays the outcome.
    const [id, callbacks] = deleteCharacter().mock.lastCall as [string, DeleteCallbacks];
    expect(id).toBe("c1");
    callbacks.onSuccess!();
    // The dialog goes away only after the callback has reported the outcome, so this needs a wait.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(success).toHaveBeenCalledWith("Story deleted successfully");
  });

  it("reports a failed deletion on screen and in the console and closes the dialog", async () => {
    const failure = vi.spyOn(toast, "error");
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const { user } = await open("/create");
    // Index 1 is the second card's button.
    await user.click((await screen.findAllByRole("button", { name: "Delete" }))[1]!);
    await confirmDialog(user);
    const error = new Error("refused");
    // Passing a known error lets the last expectation check that this same object reaches the
    // console.
    (deleteCharacter().mock.lastCall![1] as DeleteCallbacks).onError!(error);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(failure).toHaveBeenCalledWith("Failed to delete story");
    expect(consoleError).toHaveBeenCalledWith("Failed to delete character:", error);
  });

  it("deletes a draft, and a dialog closed without confirming acts on nothing afterwards", async () => {
    const success = vi.spyOn(toast, "success");
    const { user } = await open("/create");
    await user.click((await screen.findAllByRole("button", { name: "Delete" }))[0]!);
    // Closes the dialog for the first story without confirming. If its id were still remembered,
    // the draft confirmation below could delete that story as well.
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Go Back" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await user.click(screen.getByRole("tab", { name: "Drafts" }));
    // One draft means one Delete button, so the single-result query is enough.
    await user.click(await screen.findByRole("button", { name: "Delete" }));
    expect(within(screen.getByRole("dialog")).getByRole("heading")).toHaveTextContent("Delete Draft?");
    await confirmDialog(user);
    expect(lists.drafts.deleteDraft).toHaveBeenCalledWith("d1");
    expect(deleteCharacter()).not.toHaveBeenCalled();
    // deleteDraft resolves asynchronously, and the message comes only after that.
    await waitFor(() => expect(success).toHaveBeenCalledWith("Draft deleted successfully"));
    expect(logEvent).toHaveBeenCalledWith({ name: "draft_delete_confirmed", params: { draft_id: "d1" } });
  });

  it("dims every card of a list while one of its deletions runs", async () => {
    // isDeleting is one flag for the whole list and does not say which card is meant, so both Edit
    // buttons must be disabled.
    lists.characters = { ...lists.characters, isDeleting: true };
    await open("/create");
    const edits = await screen.findAllByRole("button", { name: "Edit" });
    expect(edits).toHaveLength(2);
    for (const edit of edits) expect(edit).toBeDisabled();
  });
});
