/*
 * Checks the list, the soft delete and the insert of `useMyCharacters` against the local backend.
 * Rows are arranged through the service client, then the hook is rendered for whoever signed in
 * last. Tests read `result.current` afresh after each change, because a rerender replaces the
 * value.
 */
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { CharacterUpsertRequest } from "../../../contract/character-upsert";
import { backendClient } from "../../app/backend-client";
import { serviceClient, signInFreshMember, signInFreshUser } from "../../test/local-backend";
import { useMyCharacters, type DeleteCallbacks } from "./my-characters";
import { renderUnderAuth } from "./studio-hooks-harness";

/**
 * `fields` is spread last, so a test can override the app variant or add dates; otherwise the row
 * is a private "mavelune" character.
 */
async function arrangeCharacter(
  createdBy: string,
  fields: { name: string; app_variant?: "mavelune" | "quovix"; deleted_at?: string; created_at?: string },
): Promise<string> {
  const { data, error } = await serviceClient()
    .from("characters")
    .insert({ app_variant: "mavelune", created_by: createdBy, visibility_status: "private", ...fields })
    .select("id")
    .single();
  if (error) throw error;
  return data.id;
}

/**
 * Reads the row by id alone. `fetchMyCharacters` would leave out a row marked deleted, which is
 * just what the delete test has to look at.
 */
async function storedCharacter(id: string) {
  const { data, error } = await serviceClient()
    .from("characters")
    .select("name, deleted_at")
    .eq("id", id)
    .single();
  if (error) throw error;
  return data;
}

/**
 * A complete request without an `id`, so it creates a character; tests vary only the name.
 */
function request(userId: string, name: string): CharacterUpsertRequest {
  return {
    name,
    age: 23,
    gender: "female",
    role: "Title",
    image_path: `uploads/${userId}/main.png`,
    profile_image_path: null,
    video_path: null,
    tags: [],
    character_data: {
      title: "Title",
      short_description: "Short",
      background: "Background",
      personality_intro: "Intro",
      first_message: "Hello",
      first_situation: "*Rain* Hello",
      prompt: "Background\n\nIntro",
      album: [],
    },
    isPublic: false,
    is_nsfw: false,
  };
}

/**
 * Turns the callbacks of `deleteCharacter` into a promise. The hook's own `onSuccess` returns the
 * refresh, so the list has been refetched before this resolves. The hook must stay mounted, since
 * callbacks given to `mutate` do not run after an unmount.
 */
const deleted = (deleteCharacter: (id: string, callbacks: DeleteCallbacks) => void, id: string) =>
  new Promise<void>((resolve, reject) => {
    act(() => deleteCharacter(id, { onSuccess: resolve, onError: reject }));
  });

describe("useMyCharacters", () => {
  it("lists the member's own characters of this app, newest first: not the other app's, deleted or others' ones", async () => {
    const someoneElse = await signInFreshMember();
    const member = await signInFreshMember();
    // Fixed dates, inserted oldest first, so the expected order cannot come from the order of
    // insertion.
    await arrangeCharacter(member.id, { name: "Older", created_at: "2025-01-01T00:00:00Z" });
    await arrangeCharacter(member.id, { name: "Newer", created_at: "2025-02-01T00:00:00Z" });
    await arrangeCharacter(member.id, { name: "Quovix", app_variant: "quovix" });
    await arrangeCharacter(member.id, { name: "Deleted", deleted_at: "2025-03-01T00:00:00Z" });
    await arrangeCharacter(someoneElse.id, { name: "Theirs" });

    const { result } = await renderUnderAuth(useMyCharacters);
    await waitFor(() =>
      expect(result.current.hook.characters.map((character) => character.name)).toEqual(["Newer", "Older"]),
    );
    expect(result.current.hook).toMatchObject({ isLoading: false, error: undefined });
  });

  // An anonymous user does have an id, but the hook treats it as no user, so both cases leave the
  // query disabled.
  it.each([
    ["an anonymous user", () => signInFreshUser().then(() => {})],
    ["no user", () => backendClient.auth.signOut({ scope: "local" }).then(() => {})],
  ])("reads nothing for %s and gives an empty list", async (_case, arrange) => {
    await arrange();
    // The spy is set after the arrangement and before the render, so it counts only table reads
    // made by the hook. A disabled query is pending but not fetching, which is why `isLoading` is
    // false.
    const from = vi.spyOn(backendClient, "from");
    const { result } = await renderUnderAuth(useMyCharacters);
    expect(result.current.hook).toMatchObject({ characters: [], isLoading: false });
    expect(from).not.toHaveBeenCalled();
  });

  it("marks a character deleted: it leaves the list and its row stays; another user's id changes nothing", async () => {
    const someoneElse = await signInFreshMember();
    const theirs = await arrangeCharacter(someoneElse.id, { name: "Theirs" });
    const member = await signInFreshMember();
    const mine = await arrangeCharacter(member.id, { name: "Mine" });
    const { result } = await renderUnderAuth(useMyCharacters);
    await waitFor(() => expect(result.current.hook.characters).toHaveLength(1));

    await deleted(result.current.hook.deleteCharacter, mine);
    await waitFor(() => expect(result.current.hook.characters).toEqual([]));
    expect(await storedCharacter(mine)).toEqual({ name: "Mine", deleted_at: expect.any(String) });

    // The creator filter matches no row here, and an update of no rows is not an error. The delete
    // therefore resolves, and only the stored row shows that nothing changed.
    await deleted(result.current.hook.deleteCharacter, theirs);
    expect(await storedCharacter(theirs)).toEqual({ name: "Theirs", deleted_at: null });
  });

  it("registers a character through the server and reloads the list; a refused one fails and changes nothing", async () => {
    const member = await signInFreshMember();
    const { result } = await renderUnderAuth(useMyCharacters);

    // Declared outside because the callback given to `act` assigns it; the reply is checked once
    // the updates have been applied.
    let answer: Awaited<ReturnType<typeof result.current.hook.insertCharacter>> | undefined;
    await act(async () => {
      answer = await result.current.hook.insertCharacter(request(member.id, "Mina"));
    });
    expect(answer).toMatchObject({ success: true, character: { name: "Mina", created_by: member.id } });
    await waitFor(() =>
      expect(result.current.hook.characters.map((character) => character.name)).toEqual(["Mina"]),
    );

    // The rejection is expected inside `act`, so it does not escape and fail the test.
    await act(async () => {
      await expect(
        result.current.hook.insertCharacter(request(member.id, "A name far too long")),
      ).rejects.toThrow();
    });
    // Only a success refreshes the list, so the failed insert leaves the earlier one in place.
    expect(result.current.hook.characters.map((character) => character.name)).toEqual(["Mina"]);
  });
});
