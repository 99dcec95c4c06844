/*
 * Runs the new-character wizard through the real route tree on a memory history, with the data
 * hooks replaced by mocks that read shared objects. beforeEach refills those objects, a test
 * adjusts them, and open then renders an address. Changing the objects later does not render
 * anything by itself, so a test that swaps the draft list midway has to click something before the
 * page sees it.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryHistory, createRouter, RouterProvider } from "@tanstack/react-router";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { routeTree } from "../app/route-tree";
import type { CharacterDraft, useCharacterDrafts } from "./data/character-drafts";
import type { useMyCharacters } from "./data/my-characters";

vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent: vi.fn() }) }));
vi.mock("../app/auth/auth-context", () => ({
  // A signed-in user with loading false: register is not refused for a missing user, and the
  // page's wait for the draft list depends on isFetching alone.
  useAuthContext: () => ({ user: { id: "u1", is_anonymous: false }, loading: false, isAnonymousUser: false }),
}));
vi.mock("../app/profile/profile-context", () => ({
  useProfileContext: () => ({ hearts: 0, loading: false, invalidateProfile: vi.fn() }),
}));
vi.mock("../app/data/app-config", () => ({
  // Hands back the default the caller passed, so the page runs with its built-in limits and no
  // request.
  useAppConfigNumber: (_key: string, options: { defaultValue: number }) => ({ data: options.defaultValue }),
  useAppConfigBoolean: (_key: string, options: { defaultValue: boolean }) => ({ data: options.defaultValue }),
}));
/**
 * vi.mock factories are moved above the other statements, so what they share with the tests must
 * be created in vi.hoisted.
 */
const preset = vi.hoisted(() => ({
  refetch: async () => ({
    data: undefined as { profile_image_path: string; video_path: string } | undefined,
  }),
}));
vi.mock("./data/preset-assets", () => ({
  // data stays undefined, which forces the page to wait for refetch. The arrow looks up
  // preset.refetch at call time, so a test can replace it.
  usePresetAsset: () => ({ data: undefined, refetch: () => preset.refetch() }),
}));

type MyCharacters = ReturnType<typeof useMyCharacters>;
type Drafts = ReturnType<typeof useCharacterDrafts>;
/**
 * Starts empty and is filled by beforeEach; the mocked hooks read the properties anew on each
 * call, so replacing lists.drafts takes effect at the next render.
 */
const lists = vi.hoisted(() => ({ characters: {} as MyCharacters, drafts: {} as Drafts }));
vi.mock("./data/my-characters", () => ({ useMyCharacters: () => lists.characters }));
vi.mock("./data/character-drafts", () => ({ useCharacterDrafts: () => lists.drafts }));

/**
 * Passes the register checks as it stands; tests spread it and spoil or add a single field.
 */
const COMPLETE = {
  gender: "female" as const,
  image: "uploads/u1/a.png",
  name: "Mira",
  title: "Rain",
  shortDescription: "A rainy story",
  background: "A city",
  personalityIntro: "Kind",
  firstSituation: "*Rain* Hello",
  isPublic: false,
  isNsfw: false,
};
const draft = (id: string, draftData: CharacterDraft["draft_data"]): CharacterDraft => ({
  id,
  user_id: "u1",
  created_at: "",
  updated_at: "",
  draft_data: draftData,
});

beforeEach(() => {
  // The page logs caught errors, such as the failed draft deletion below, and these would clutter
  // the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(toast, "success");
  vi.spyOn(toast, "error");
  // Built anew for each test, because tests assign to fields of these objects directly.
  lists.characters = {
    characters: [],
    isLoading: false,
    error: undefined,
    insertCharacter: vi.fn(async () => ({ success: true }) as never),
    isInserting: false,
    deleteCharacter: vi.fn(),
    isDeleting: false,
  };
  lists.drafts = {
    drafts: [],
    isLoading: false,
    isFetching: false,
    error: undefined,
    saveDraft: vi.fn(async () => draft("d-new", {})),
    deleteDraft: vi.fn(async () => {}),
    isSaving: false,
    isDeleting: false,
  };
});

/**
 * Each call gets its own router and query cache, so neither address nor cached data passes from
 * one test to the next.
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
 * Throws unless exactly one button is marked as the current step, so it checks that as well.
 */
const currentStep = () => screen.getByRole("button", { current: "step" });
const back = () => screen.getAllByRole("button", { name: "Back" })[0]!;

describe("CreateNewPage leaving", () => {
  it("leaves an untouched form without asking", async () => {
    const { router, user } = await open("/create/new");
    await screen.findByPlaceholderText("Enter the character's name");
    await user.click(back());
    await waitFor(() => expect(router.state.location.pathname).toBe("/create"));
  });

  it("asks about a name typed and erased, and stays when the dialog is dismissed", async () => {
    const { router, user } = await open("/create/new");
    const name = await screen.findByPlaceholderText("Enter the character's name");
    await user.type(name, "M");
    // Typing "M" and erasing it leaves name as "" where the starting form had no name at all. That
    // difference is enough for the page to ask before leaving.
    await user.clear(name);
    await user.click(back());
    expect(await screen.findByText("Do you want to leave without saving as draft?")).toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(router.state.location.pathname).toBe("/create/new");
    await user.click(back());
    await user.click(await screen.findByRole("button", { name: "Save Draft" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/create"));
    // The starting values plus the emptied name. The second argument is undefined because no draft
    // is held yet.
    expect(lists.drafts.saveDraft).toHaveBeenCalledWith(
      { gender: "female", isPublic: true, isNsfw: false, name: "" },
      undefined,
    );
  });
});

describe("CreateNewPage hand-back", () => {
  it("takes an album picture once: a later change of the draft list does not lead back to step 4", async () => {
    lists.drafts.drafts = [
      draft("d1", { ...COMPLETE, albums: [{ id: "a", image_path: "", unlock_condition: "sea" }] }),
    ];
    // Index 0 is the telling case: a plain truth test on it would miss the album and treat the
    // picture as the main one.
    const { router, user } = await open(
      "/create/new?loadDraftId=d1&selectedImage=generated%2Fu1%2Fg.png&selectedAlbumIndex=0",
    );
    await waitFor(() => expect(router.state.location.search).toEqual({}));
    expect(currentStep()).toHaveTextContent("4. Album");
    // The single album entry started with an empty image_path; with the returned picture in it, no
    // upload button is left.
    expect(screen.queryByRole("button", { name: /Upload Image/ })).not.toBeInTheDocument();

    // The clicks below render the page with the longer list. If the hand-back were taken a second
    // time, it would set step 4 again and the last expectation would fail.
    lists.drafts = { ...lists.drafts, drafts: [...lists.drafts.drafts, draft("d2", {})] };
    await user.click(screen.getByRole("button", { name: "1. Story Settings" }));
    await user.click(screen.getByRole("button", { name: "2. Prompt" }));
    expect(currentStep()).toHaveTextContent("2. Prompt");
  });

  it("waits for the draft list before it looks a draft up, so its picture is kept and its id held", async () => {
    // While the list is being fetched the draft cannot be looked up, so the parameter has to stay
    // in the address.
    lists.drafts.isFetching = true;
    const { router, user } = await open("/create/new?loadDraftId=d1");
    expect(router.state.location.search).toEqual({ loadDraftId: "d1" });
    // The list arrives, and the click on step 2 triggers the render that takes the draft. Going
    // back to step 1 brings the name field into view.
    lists.drafts = { ...lists.drafts, isFetching: false, drafts: [draft("d1", COMPLETE)] };
    await user.click(screen.getByRole("button", { name: "2. Prompt" }));
    await user.click(screen.getByRole("button", { name: "1. Story Settings" }));
    await waitFor(() => expect(router.state.location.search).toEqual({}));
    expect(screen.getByPlaceholderText("Enter the character's name")).toHaveValue("Mira");
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Saving the full form under "d1" shows both that the picture came along and that the draft's
    // id is held.
    await waitFor(() => expect(lists.drafts.saveDraft).toHaveBeenCalledWith(COMPLETE, "d1"));
  });
});

describe("CreateNewPage register", () => {
  it("sends one character for a double tap, and a failed draft deletion afterwards is no registration failure", async () => {
    lists.drafts.drafts = [draft("d1", COMPLETE)];
    lists.drafts.deleteDraft = vi.fn(async () => {
      throw new Error("network down");
    });
    // Assigned when insertCharacter is called; until stored() runs, the request stays pending and
    // the page can be examined in between.
    let stored!: () => void;
    lists.characters.insertCharacter = vi.fn(
      () => new Promise<never>((resolve) => (stored = () => resolve({ success: true } as never))),
    );
    const { router, user } = await open("/create/new?loadDraftId=d1");
    await waitFor(() => expect(router.state.location.search).toEqual({}));
    await user.click(screen.getByRole("button", { name: "5. Visibility" }));
    await user.dblClick(screen.getByRole("button", { name: "Register" }));
    expect(lists.characters.insertCharacter).toHaveBeenCalledTimes(1);
    // COMPLETE has no age; 23 is added by the page from NEW_CHARACTER_AGE.
    expect(lists.characters.insertCharacter).toHaveBeenCalledWith(
      expect.objectContaining({ age: 23, name: "Mira" }),
    );
    expect(screen.getByRole("button", { name: "Registering..." })).toBeDisabled();

    // The promise is resolved outside any user event, so act is needed to flush the state updates
    // that follow.
    await act(async () => stored());
    await waitFor(() => expect(router.state.location.pathname).toBe("/create"));
    expect(lists.drafts.deleteDraft).toHaveBeenCalledWith("d1");
    expect(toast.success).toHaveBeenCalledWith("Story registered successfully!");
    // deleteDraft has thrown by now, yet the user sees only the success message.
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("waits for a preset that has not loaded yet and sends its profile picture and video", async () => {
    preset.refetch = async () => ({
      data: { profile_image_path: "preset/p_profile.png", video_path: "preset/p.webm" },
    });
    // selectedCharacterId makes the page ask for the preset. Its data is undefined, so the two
    // paths checked below can only come from the awaited refetch.
    lists.drafts.drafts = [draft("d1", { ...COMPLETE, selectedCharacterId: "p1", image: "preset/p.png" })];
    const { router, user } = await open("/create/new?loadDraftId=d1");
    await waitFor(() => expect(router.state.location.search).toEqual({}));
    await user.click(screen.getByRole("button", { name: "5. Visibility" }));
    await user.click(screen.getByRole("button", { name: "Register" }));
    await waitFor(() =>
      expect(lists.characters.insertCharacter).toHaveBeenCalledWith(
        expect.objectContaining({
          image_path: "preset/p.png",
          profile_image_path: "preset/p_profile.png",
          video_path: "preset/p.webm",
        }),
      ),
    );
  });

  it("refuses an album entry without a picture and opens step 4, sending nothing", async () => {
    lists.drafts.drafts = [
      draft("d1", { ...COMPLETE, albums: [{ id: "a", image_path: "", unlock_condition: "" }] }),
    ];
    const { router, user } = await open("/create/new?loadDraftId=d1");
    await waitFor(() => expect(router.state.location.search).toEqual({}));
    await user.click(screen.getByRole("button", { name: "5. Visibility" }));
    await user.click(screen.getByRole("button", { name: "Register" }));
    // No waitFor is needed: register refuses before its first await.
    expect(toast.error).toHaveBeenCalledWith("Please add images to all albums");
    expect(currentStep()).toHaveTextContent("4. Album");
    expect(lists.characters.insertCharacter).not.toHaveBeenCalled();
  });
});
