/*
 * Runs the drafts hook against a local backend and checks both what the hook reports and which
 * rows are really stored. Each test signs in or out first and then renders the hook, because the
 * session decides which user id the reads and writes use. Rows are checked through the service
 * client, apart from the hook and its cached list. Saves and deletions run inside `act`, except in
 * the timing test, which drives a partly faked clock by hand.
 */
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import { serviceClient, signInFreshMember, signInFreshUser } from "../../test/local-backend";
import { newCharacterForm } from "../form/character-draft-data";
import { MINIMUM_DRAFT_SAVE_MS, useCharacterDrafts } from "./character-drafts";
import { renderUnderAuth } from "./studio-hooks-harness";

async function storedDrafts(userId: string) {
  const { data, error } = await serviceClient()
    .from("character_drafts")
    .select("id, draft_data")
    .eq("user_id", userId)
    .order("updated_at", { ascending: false });
  if (error) throw error;
  return data;
}

/**
 * `setImmediate` is not among the timers faked below, so waiting on it lets real network replies
 * arrive while the fake clock stands still.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe("useCharacterDrafts", () => {
  it("saves a new draft, saves it again by id, and lists the drafts most recently saved first", async () => {
    const member = await signInFreshMember();
    const { result } = await renderUnderAuth(useCharacterDrafts);

    let first: Awaited<ReturnType<typeof result.current.hook.saveDraft>> | undefined;
    await act(async () => {
      first = await result.current.hook.saveDraft({ ...newCharacterForm(), name: "First" });
    });
    // The gender was not passed here; it comes from the blank form, which shows that the form's
    // other fields are stored along with the name.
    expect(first).toMatchObject({ user_id: member.id, draft_data: { name: "First", gender: "female" } });
    // The two saves run one after the other, so their `updated_at` values follow that order.
    // Updating the first draft last moves it ahead of "Second", although it was created earlier.
    await act(async () => {
      await result.current.hook.saveDraft({ name: "Second" });
      await result.current.hook.saveDraft({ name: "First, again" }, first!.id);
    });

    // A save invalidates the list query, and the refetched list may reach the hook a little after
    // the save resolves, hence the wait.
    await waitFor(() =>
      expect(result.current.hook.drafts.map((draft) => draft.draft_data.name)).toEqual([
        "First, again",
        "Second",
      ]),
    );
    // The same id at the top shows that the second save updated the row instead of inserting
    // another.
    expect(result.current.hook.drafts[0]!.id).toBe(first!.id);
  });

  it("resolves a save no sooner than 500 ms after it started, though the backend answers sooner", async () => {
    const member = await signInFreshMember();
    const { result } = await renderUnderAuth(useCharacterDrafts);
    // `Date` is faked along with the timers so that `Date.now()` advances by exactly the
    // milliseconds the loop below adds. Faking more, such as `setImmediate`, would stall
    // `nextTurn`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      const started = Date.now();
      let savedAt: number | null = null;
      // The save is deliberately not awaited here: its minimum duration can only pass once the
      // loop below moves the clock.
      const saving = result.current.hook
        .saveDraft({ name: "Quick" })
        .then(() => (savedAt = Date.now() - started));
      // The clock stands still until the backend has stored the draft, then moves a millisecond a turn.
      while ((await storedDrafts(member.id)).length === 0) await nextTurn();
      // Each lap adds one fake millisecond and then yields a real turn for pending replies. No
      // fake time has passed when the row is first seen, so a save without the minimum could
      // finish after very few laps, while the expected one needs at least 500.
      while (savedAt === null) {
        await vi.advanceTimersByTimeAsync(1);
        await nextTurn();
      }
      await saving;
      expect(savedAt).toBeGreaterThanOrEqual(MINIMUM_DRAFT_SAVE_MS);
    } finally {
      // Real timers come back even after a failed expectation, since the waits in later tests
      // depend on them.
      vi.useRealTimers();
    }
  });

  it("fails a save to a draft that no longer exists, inserting nothing", async () => {
    const member = await signInFreshMember();
    const { result } = await renderUnderAuth(useCharacterDrafts);
    await act(async () => {
      // The update matches no row, and `single()` turns an empty result into an error, which
      // `writeDraft` throws.
      await expect(
        result.current.hook.saveDraft({ name: "Lost" }, "1f0c9a2e-7b4d-4e8a-9c3f-5d6e7f8a9b0c"),
      ).rejects.toThrow();
    });
    expect(await storedDrafts(member.id)).toEqual([]);
  });

  it("deletes a draft, and never another user's", async () => {
    const someoneElse = await signInFreshMember();
    const theirs = (
      await serviceClient()
        .from("character_drafts")
        .insert({ user_id: someoneElse.id, draft_data: {} })
        .select("id")
        .single()
    ).data!.id;
    // The member signs in after the other user, so the hook acts as the member and the other draft
    // belongs to a stranger.
    const member = await signInFreshMember();
    const { result } = await renderUnderAuth(useCharacterDrafts);
    let kept: string | undefined;
    await act(async () => {
      kept = (await result.current.hook.saveDraft({ name: "Kept" })).id;
      const dropped = await result.current.hook.saveDraft({ name: "Dropped" });
      await result.current.hook.deleteDraft(dropped.id);
      // This call resolves although it removes nothing: the deletion also filters on the caller's
      // user id, and matching no rows is not an error. Only the stored rows below can tell that
      // the draft survived.
      await result.current.hook.deleteDraft(theirs);
    });
    await waitFor(() => expect(result.current.hook.drafts.map((draft) => draft.id)).toEqual([kept]));
    expect(await storedDrafts(someoneElse.id)).toEqual([{ id: theirs, draft_data: {} }]);
    expect(await storedDrafts(member.id)).toHaveLength(1);
  });

  it("reads nothing for an anonymous user and gives an empty list", async () => {
    await signInFreshUser();
    // The spy is set after signing in and before rendering, so it sees the table calls the hook
    // itself would make.
    const from = vi.spyOn(backendClient, "from");
    const { result } = await renderUnderAuth(useCharacterDrafts);
    expect(result.current.hook).toMatchObject({ drafts: [], isLoading: false });
    expect(from).not.toHaveBeenCalled();
  });

  it("fails saves and deletions without a user, sending nothing", async () => {
    await backendClient.auth.signOut({ scope: "local" });
    const from = vi.spyOn(backendClient, "from");
    const { result } = await renderUnderAuth(useCharacterDrafts);
    await act(async () => {
      // The mutation rejects before `writeDraft` is called, so the failure comes from the missing
      // user id and not from a backend reply.
      await expect(result.current.hook.saveDraft({ name: "Nobody's" })).rejects.toThrow(
        "User not authenticated",
      );
      await expect(result.current.hook.deleteDraft("1f0c9a2e-7b4d-4e8a-9c3f-5d6e7f8a9b0c")).rejects.toThrow(
        "User not authenticated",
      );
    });
    expect(from).not.toHaveBeenCalled();
  });
});
