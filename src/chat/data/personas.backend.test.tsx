/*
 * Exercises the persona reads and writes through the backend client, on rows each test creates for
 * a newly signed-in user. Most tests store personas, pass them in a write context as the list last
 * loaded, call one operation, then read back with fetchPersonas to see what was really stored.
 * Only the surroundings are replaced: the auth context returns a shared mutable session, and the
 * profile's rename is a mock whose calls are checked. The hook tests depend on that session being
 * set before they render.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import { signInFreshUser } from "../../test/local-backend";
import { createCharacter, createChat, createPersona, storedChat } from "./backend-fixtures";
import {
  addPersona,
  deletePersona,
  editPersona,
  fetchPersonas,
  setMainPersona,
  updatePersona,
  useMainPersona,
  type Persona,
  type PersonaWriteContext,
} from "./personas";

/**
 * Vitest lifts vi.mock above the imports, so the object its factory closes over is made with
 * vi.hoisted to exist by then. Each useAuthContext call returns this same object, so a test
 * changes the signed-in user by assigning its fields.
 */
const session = vi.hoisted(() => ({ user: null as { id: string } | null, isAnonymousUser: false }));
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => session }));

/**
 * Resets isAnonymousUser as well, because the session outlives a test and one of them turns the
 * flag on.
 */
async function freshUser() {
  const user = await signInFreshUser();
  session.user = user;
  session.isAnonymousUser = false;
  return user;
}

/**
 * The writes decide from the `personas` given here, not from a read of their own, so a test
 * controls what they believe is stored. Each context gets its own mock, which keeps call counts
 * apart.
 */
function context(userId: string | null, personas: readonly Persona[]) {
  const updateUserName = vi.fn<PersonaWriteContext["updateUserName"]>().mockResolvedValue(undefined);
  return { userId, personas, updateUserName } satisfies PersonaWriteContext;
}

const names = (personas: readonly Persona[]) => personas.map((persona) => [persona.name, persona.is_main]);

describe("the persona list", () => {
  it("holds the user's own personas, the main one first, then the others oldest first", async () => {
    // Another user's persona, also marked main, must stay out of the list read below.
    const stranger = await signInFreshUser();
    await createPersona(stranger.id, "Stranger", true);
    const user = await freshUser();
    await createPersona(user.id, "Old");
    await createPersona(user.id, "Newer");
    // Created last on purpose: by creation time alone it would come third, so its first place
    // shows that is_main sorts before created_at.
    await createPersona(user.id, "Main", true);
    expect(names(await fetchPersonas(user.id))).toEqual([
      ["Main", true],
      ["Old", false],
      ["Newer", false],
    ]);
  });
});

describe("adding and editing", () => {
  it("makes the first persona main and no later one, storing the name as typed", async () => {
    const user = await freshUser();
    await addPersona(context(user.id, []), { name: " Ari ", description: "" });
    const first = await fetchPersonas(user.id);
    // Passes the list as read after the first insert. Its length of 1 makes is_main false; an
    // empty list would ask for a second main persona.
    await addPersona(context(user.id, first), { name: "Joon", description: "tall" });
    expect(names(await fetchPersonas(user.id))).toEqual([
      [" Ari ", true],
      ["Joon", false],
    ]);
  });

  it("fails without a user before writing", async () => {
    const user = await freshUser();
    await expect(addPersona(context(null, []), { name: "Ari", description: "" })).rejects.toThrow(
      "Not authenticated",
    );
    expect(await fetchPersonas(user.id)).toEqual([]);
  });

  // `renames` is the whole expected call list of updateUserName: [["Nova"]] is one call with one
  // argument, [] is no call.
  it.each([
    { editsMain: true, renames: [["Nova"]] },
    { editsMain: false, renames: [] },
  ])("renames the profile only for the main persona (main: $editsMain)", async ({ editsMain, renames }) => {
    const user = await freshUser();
    const main = await createPersona(user.id, "Mina", true);
    const other = await createPersona(user.id, "Joon");
    const ctx = context(user.id, [main, other]);
    const target = editsMain ? main : other;
    await editPersona(ctx, { id: target.id, name: "Nova", description: "kind" });
    expect((await fetchPersonas(user.id)).find((persona) => persona.id === target.id)).toMatchObject({
      name: "Nova",
      description: "kind",
    });
    expect(ctx.updateUserName.mock.calls).toEqual(renames);
  });

  it("leaves the profile alone when the row cannot take the edit", async () => {
    const user = await freshUser();
    const main = await createPersona(user.id, "Mina", true);
    const ctx = context(user.id, [main]);
    // Thirteen characters is one over the limit of 12. editPersona does not measure the name
    // itself, so the refusal comes from the database: 23514 is PostgreSQL's code for a violated
    // check constraint. The error is thrown before the profile rename is reached.
    await expect(
      editPersona(ctx, { id: main.id, name: "x".repeat(13), description: "" }),
    ).rejects.toMatchObject({
      code: "23514",
    });
    expect(ctx.updateUserName).not.toHaveBeenCalled();
  });

  it("updatePersona writes only the persona, as typed, and refuses texts over the limits before writing", async () => {
    const user = await freshUser();
    const main = await createPersona(user.id, "Mina", true);
    // A description of exactly 30 characters is still accepted; 31 is refused below.
    await updatePersona({ id: main.id, name: " Nova ", description: "x".repeat(30) });
    expect(await fetchPersonas(user.id)).toMatchObject([{ name: " Nova ", description: "x".repeat(30) }]);
    // Installed after the accepted write, so it counts only the refused ones. backendClient is
    // shared with the later tests, hence the restore at the end.
    const write = vi.spyOn(backendClient, "from");
    await expect(updatePersona({ id: main.id, name: "x".repeat(13), description: "" })).rejects.toThrow();
    await expect(updatePersona({ id: main.id, name: "Nova", description: "x".repeat(31) })).rejects.toThrow();
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
  });
});

describe("making a persona main", () => {
  it("moves the main mark and gives the profile the chosen persona's name", async () => {
    const user = await freshUser();
    const main = await createPersona(user.id, "Mina", true);
    const other = await createPersona(user.id, "Joon");
    const ctx = context(user.id, [main, other]);
    // The profile's new name is looked up in the context's list, so `other` has to be in it.
    await setMainPersona(ctx, other.id);
    expect(names(await fetchPersonas(user.id))).toEqual([
      ["Joon", true],
      ["Mina", false],
    ]);
    expect(ctx.updateUserName).toHaveBeenCalledExactlyOnceWith("Joon");
  });
});

describe("deleting a persona", () => {
  it("moves the persona's chats to the main persona, then deletes it", async () => {
    const user = await freshUser();
    const main = await createPersona(user.id, "Mina", true);
    const other = await createPersona(user.id, "Joon");
    const character = await createCharacter();
    // Several chats, so that moving just one of them would fail the test.
    const chats = await Promise.all(
      [1, 2, 3].map(() => createChat(user.id, character.id, { persona_id: other.id })),
    );
    await expect(deletePersona(context(user.id, [main, other]), other.id)).resolves.toEqual({
      deletedId: other.id,
      mainPersona: main,
    });
    for (const chat of chats) expect((await storedChat(chat.id)).persona_id).toBe(main.id);
    expect(names(await fetchPersonas(user.id))).toEqual([["Mina", true]]);
  });

  // Each case trips one check of deletePersona and satisfies those before it, which run in the
  // order user, main persona, target. `message` need only be part of the error's text.
  it.each([
    {
      refusal: "without a user",
      userless: true,
      loaded: "both",
      target: "other",
      message: "Not authenticated",
    },
    {
      refusal: "without a loaded main persona",
      userless: false,
      loaded: "other",
      target: "other",
      message: "No main persona found",
    },
    {
      refusal: "of the main persona",
      userless: false,
      loaded: "both",
      target: "main",
      message: "cannot be deleted",
    },
  ])("refuses a delete $refusal and writes nothing", async ({ userless, loaded, target, message }) => {
    const user = await freshUser();
    const main = await createPersona(user.id, "Mina", true);
    const other = await createPersona(user.id, "Joon");
    // With only `other` loaded, the main persona is stored but unknown to the write, which refuses
    // rather than looking it up.
    const ctx = context(userless ? null : user.id, loaded === "both" ? [main, other] : [other]);
    await expect(deletePersona(ctx, target === "main" ? main.id : other.id)).rejects.toThrow(message);
    expect(await fetchPersonas(user.id)).toHaveLength(2);
  });
});

describe("useMainPersona", () => {
  function renderMainPersona() {
    // A new client per render starts with an empty cache, so a second render cannot show the first
    // one's result.
    const queryClient = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    return renderHook(() => useMainPersona(), { wrapper });
  }

  it("reads the member's main persona, or null when there is none", async () => {
    const user = await freshUser();
    const first = renderMainPersona();
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    expect(first.result.current.data).toBeNull();
    first.unmount();

    const main = await createPersona(user.id, "Mina", true);
    const second = renderMainPersona();
    await waitFor(() => expect(second.result.current.data).toEqual(main));
  });

  it("reads nothing for an anonymous visitor", async () => {
    await freshUser();
    // Set after freshUser, which clears the flag. The user id stays set, so the flag alone keeps
    // the query disabled.
    session.isAnonymousUser = true;
    const { result } = renderMainPersona();
    expect(result.current.fetchStatus).toBe("idle");
    // Undefined rather than null: the query function never ran, whereas a member without a main
    // persona gets null.
    expect(result.current.data).toBeUndefined();
  });
});
