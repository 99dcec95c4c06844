import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryHistory, createRouter, RouterProvider } from "@tanstack/react-router";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { routeTree } from "../app/route-tree";
import type { Character } from "./data/my-characters";
import { formFromCharacter } from "./edit/character-form";
import { editStashKey } from "./edit/edit-stash";
import { storedCharacter } from "./edit/stored-character-fixture";

const analytics = vi.hoisted(() => ({ logEvent: vi.fn() }));
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: () => analytics }));
const auth = vi.hoisted(() => ({ user: { id: "u1", is_anonymous: false } as { id: string } | null }));
vi.mock("../app/auth/auth-context", () => ({
  useAuthContext: () => ({ user: auth.user, loading: false, isAnonymousUser: false }),
}));
vi.mock("../app/profile/profile-context", () => ({
  useProfileContext: () => ({ hearts: 0, loading: false, invalidateProfile: vi.fn() }),
}));
vi.mock("../app/data/app-config", () => ({
  useAppConfigNumber: (_key: string, options: { defaultValue: number }) => ({ data: options.defaultValue }),
  useAppConfigBoolean: (_key: string, options: { defaultValue: boolean }) => ({ data: options.defaultValue }),
}));

const backend = vi.hoisted(() => ({
  characters: new Map<string, Character>(),
  read: vi.fn(),
  upsert: vi.fn(),
}));
vi.mock("./data/edited-character", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./data/edited-character")>()),
  fetchEditedCharacter: backend.read,
}));
vi.mock("./data/my-characters", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./data/my-characters")>()),
  upsertCharacter: backend.upsert,
  useMyCharacters: () => ({ characters: [], isLoading: false, isDeleting: false, deleteCharacter: vi.fn() }),
}));
vi.mock("./data/character-drafts", () => ({
  useCharacterDrafts: () => ({ drafts: [], isLoading: false, isFetching: false, isDeleting: false }),
}));
vi.mock("./data/generated-images", () => ({
  useGeneratedImages: () => ({ data: [], isPending: false, isError: false, refetch: vi.fn() }),
}));
vi.mock("./data/image-jobs", () => ({ fetchRunningImageJob: async () => null }));

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(toast, "success");
  vi.spyOn(toast, "error");
  auth.user = { id: "u1" };
  analytics.logEvent.mockClear();
  backend.characters = new Map([
    ["c1", storedCharacter()],
    ["c2", storedCharacter({ id: "c2", name: "Joon", role: "Night" })],
  ]);
  backend.read.mockReset().mockImplementation(async (id: string) => backend.characters.get(id) ?? null);
  backend.upsert.mockReset().mockResolvedValue({ success: true });
});

async function open(address: string) {
  const queryClient = new QueryClient();
  queryClient.setQueryData(["my-characters", "u1"], []);
  const router = createRouter({ routeTree, history: createMemoryHistory({ initialEntries: [address] }) });
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  await router.load();
  return { router, queryClient, user: userEvent.setup() };
}

const nameInput = () => screen.findByPlaceholderText("Enter the character's name");
const currentStep = () => screen.getByRole("button", { current: "step" });
const headerSave = () => screen.getByRole("button", { name: "Save" });
const sentRequest = () => backend.upsert.mock.calls.at(-1)?.[0];

describe("CreateEditPage opening", () => {
  it.each([
    ["no id", "/create/edit", "Story ID is missing"],
    ["an unknown id", "/create/edit?characterId=gone", "Story not found"],
  ])("with %s shows its toast and goes back to the hub", async (_case, address, message) => {
    const { router } = await open(address);
    await waitFor(() => expect(router.state.location.pathname).toBe("/create"));
    expect(toast.error).toHaveBeenCalledWith(message);
  });

  it("goes back to the hub when the read fails", async () => {
    backend.read.mockRejectedValue(new Error("network down"));
    const { router } = await open("/create/edit?characterId=c1");
    await waitFor(() => expect(router.state.location.pathname).toBe("/create"));
    expect(toast.error).toHaveBeenCalledWith("Failed to load story");
    expect(console.error).toHaveBeenCalledWith("Failed to load character:", expect.any(Error));
  });

  it("restores the stash of an album hand-off on step 4, keeps the other edits and clears the address", async () => {
    const stash = { ...formFromCharacter(storedCharacter()), name: "Changed" };
    stash.albums = stash.albums!.map((entry, at) => (at === 2 ? { ...entry, image_path: "" } : entry));
    sessionStorage.setItem(editStashKey("c1"), JSON.stringify(stash));
    const { router, user } = await open(
      "/create/edit?characterId=c1&selectedImage=generated%2Fu1%2Fnew.png&selectedAlbumIndex=2",
    );
    await waitFor(() => expect(router.state.location.search).toEqual({ characterId: "c1" }));
    expect(currentStep()).toHaveTextContent("4. Album");
    const pictures = screen.getAllByTestId("album-entry").map((entry) => entry.querySelector("img")?.src);
    expect(pictures[2]).toMatch(/generated\/u1\/new\.png$/);
    expect(sessionStorage.getItem(editStashKey("c1"))).toBeNull();
    expect(backend.read).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: "1. Story Settings" }));
    expect(await nameInput()).toHaveValue("Changed");
  });

  it("ignores and removes a stash that is not a form, and reads the character", async () => {
    sessionStorage.setItem(editStashKey("c1"), "{not json");
    await open("/create/edit?characterId=c1");
    expect(await nameInput()).toHaveValue("Mira");
    expect(sessionStorage.getItem(editStashKey("c1"))).toBeNull();
    expect(backend.read).toHaveBeenCalledWith("c1");
  });

  it("loads another character opened from the same page, and saves it under its own id", async () => {
    const { router, user } = await open("/create/edit?characterId=c1");
    await user.type(await nameInput(), "!");
    await act(() => router.navigate({ to: "/create/edit", search: { characterId: "c2" } }));
    await waitFor(async () => expect(await nameInput()).toHaveValue("Joon"));
    await user.click(headerSave());
    await waitFor(() => expect(sentRequest()).toMatchObject({ id: "c2", name: "Joon", role: "Night" }));
  });
});

describe("CreateEditPage hand-off", () => {
  it("keeps the unsaved form for the return and opens the AI image page for the main picture", async () => {
    const { router, user } = await open("/create/edit?characterId=c1");
    await user.clear(await nameInput());
    await user.type(await nameInput(), "Lumi");
    await user.click(screen.getByRole("button", { name: "AI Gen" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/create/ai-gen"));
    expect(router.state.location.search).toEqual({
      editCharacterId: "c1",
      gender: "female",
      fromCreate: false,
    });
    expect(JSON.parse(sessionStorage.getItem(editStashKey("c1"))!)).toMatchObject({ name: "Lumi", age: 31 });
  });
});

describe("CreateEditPage save", () => {
  it("sends the stored character unchanged with its id, then invalidates the hub's list and goes back", async () => {
    backend.characters.set("c1", storedCharacter({ age: 0, visibility_status: "review_pending" }));
    const { router, queryClient, user } = await open("/create/edit?characterId=c1");
    await nameInput();
    await user.click(headerSave());
    await waitFor(() => expect(router.state.location.pathname).toBe("/create"));
    expect(sentRequest()).toMatchObject({
      id: "c1",
      age: 20,
      isPublic: true,
      profile_image_path: null,
      video_path: null,
      character_data: { prompt: "A city in the rain\n\nKind and shy\n\nNever break character." },
    });
    expect(queryClient.getQueryState(["my-characters", "u1"])?.isInvalidated).toBe(true);
    expect(toast.success).toHaveBeenCalledWith("Story updated successfully!");
    expect(analytics.logEvent).toHaveBeenCalledWith({
      name: "character_updated",
      params: { character_id: "c1" },
    });
  });

  it("runs the register check from the header: an emptied name is refused on step 1", async () => {
    const { user } = await open("/create/edit?characterId=c1");
    await user.clear(await nameInput());
    await user.click(screen.getByRole("button", { name: "3. Situation" }));
    await user.click(headerSave());
    expect(toast.error).toHaveBeenCalledWith("Please fill in basic information");
    expect(currentStep()).toHaveTextContent("1. Story Settings");
    expect(backend.upsert).not.toHaveBeenCalled();
  });

  it.each([
    ["a failed call", () => backend.upsert.mockRejectedValue(new Error("Failed to update character"))],
    ["no user", () => (auth.user = null)],
  ])("stays on the page with the form after %s", async (_case, arrange) => {
    arrange();
    const { router, user } = await open("/create/edit?characterId=c1");
    await user.type(await nameInput(), "!");
    await user.click(headerSave());
    await waitFor(() => expect(toast.error).toHaveBeenCalled());
    expect(toast.error).toHaveBeenCalledWith(auth.user ? "Failed to update" : "Login required");
    expect(router.state.location.pathname).toBe("/create/edit");
    expect(await nameInput()).toHaveValue("Mira!");
  });

  it("refuses an album entry without a picture and opens step 4", async () => {
    backend.characters.set(
      "c1",
      storedCharacter({
        character_data: {
          ...(storedCharacter().character_data as object),
          album: [{ id: "a1", image_path: "", unlock_condition: "Sea" }],
        },
      }),
    );
    const { user } = await open("/create/edit?characterId=c1");
    await nameInput();
    await user.click(screen.getByRole("button", { name: "5. Visibility" }));
    await user.click(screen.getByRole("button", { name: "Register" }));
    expect(toast.error).toHaveBeenCalledWith("Please add images to all albums");
    expect(currentStep()).toHaveTextContent("4. Album");
    expect(backend.upsert).not.toHaveBeenCalled();
  });
});
