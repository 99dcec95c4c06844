/*
 * Checks the persona reads and writes against a fake backend that answers per table and records
 * the calls made on it. A test queues answers, runs a function with a hand-built context, then
 * compares the recorded calls, which pins the filters and the order of the writes as well as the
 * result. Failure cases check how far a write got: which queries were made and whether the profile
 * was renamed.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import {
  addPersona,
  deletePersona,
  editPersona,
  fetchPersonas,
  setMainPersona,
  type Persona,
  type PersonaWriteContext,
} from "./persona-queries";

/**
 * The rows share one user and one creation time, so tests tell them apart by id, name and main
 * mark.
 */
const persona = (id: string, name: string, isMain = false): Persona => ({
  id,
  user_id: "u1",
  name,
  description: null,
  is_main: isMain,
  created_at: "2026-01-01T00:00:00Z",
});

const MAIN = persona("p-main", "Mina", true);
const OTHER = persona("p-other", "Joon");

/**
 * `personas` plays the list as last loaded, from which the writes decide; it is independent of the
 * answers queued in the fake tables. `satisfies` checks the shape but keeps the mock type, so
 * tests can still reach `mock.calls` and `mockRejectedValueOnce`.
 */
function context(personas: Persona[], userId: string | null = "u1") {
  const updateUserName = vi.fn<PersonaWriteContext["updateUserName"]>().mockResolvedValue(undefined);
  return { userId, personas, updateUserName } satisfies PersonaWriteContext;
}

/**
 * Compared with `toBe`, so a test passes only if this very object is thrown on, not a copy or a
 * wrapping Error.
 */
const denied = { message: "permission denied", code: "42501" };

describe("fetchPersonas", () => {
  it("reads the user's rows main first, then oldest first, and raises a read error", async () => {
    // The first answer serves the successful read, the second the failing one further down.
    const tables = fakeBackendTables({ personas: [{ data: [MAIN, OTHER] }, { error: denied }] });
    await expect(fetchPersonas("u1")).resolves.toEqual([MAIN, OTHER]);
    expect(tables.callsOf("personas", "eq")[0]).toEqual(["user_id", "u1"]);
    // Descending order puts true before false, which brings the main persona to the top; creation
    // time then orders the rest.
    expect(tables.callsOf("personas", "order")).toEqual([
      ["is_main", { ascending: false }],
      ["created_at", { ascending: true }],
    ]);
    await expect(fetchPersonas("u1")).rejects.toBe(denied);
  });
});

describe("addPersona", () => {
  it.each([
    { loaded: [], isMain: true },
    { loaded: [MAIN], isMain: false },
    { loaded: [MAIN, OTHER], isMain: false },
  ])(
    "marks the new persona main only when the loaded list is empty ($loaded.length loaded)",
    async ({ loaded, isMain }) => {
      const tables = fakeBackendTables({ personas: [{ data: null }] });
      // The spaces around the name are deliberate input: the insert below must receive them
      // unchanged.
      await addPersona(context(loaded), { name: " Ari ", description: "" });
      expect(tables.callsOf("personas", "insert")).toEqual([
        [{ user_id: "u1", name: " Ari ", description: "", is_main: isMain }],
      ]);
    },
  );

  it("fails without a user before writing anything", async () => {
    const tables = fakeBackendTables({});
    await expect(addPersona(context([], null), { name: "Ari", description: "" })).rejects.toThrow(
      "Not authenticated",
    );
    // An empty query list shows that the user check comes before the insert.
    expect(tables.queries).toEqual([]);
  });
});

describe("editPersona", () => {
  // Both cases update the row; they differ in whether the loaded list marks the edited id as main.
  it.each([
    { target: MAIN, renamesProfile: true },
    { target: OTHER, renamesProfile: false },
  ])("renames the profile only for the main persona ($target.name)", async ({ target, renamesProfile }) => {
    const tables = fakeBackendTables({ personas: [{ data: null }] });
    const ctx = context([MAIN, OTHER]);
    await editPersona(ctx, { id: target.id, name: "Nova", description: "tall" });
    expect(tables.callsOf("personas", "update")).toEqual([[{ name: "Nova", description: "tall" }]]);
    expect(tables.callsOf("personas", "eq")).toEqual([["id", target.id]]);
    expect(ctx.updateUserName.mock.calls).toEqual(renamesProfile ? [["Nova"]] : []);
  });

  it("leaves the profile alone when the row update fails, and fails when the profile rename does", async () => {
    // Two edits run in this test: the first meets the error, the second gets a successful row
    // update.
    fakeBackendTables({ personas: [{ error: denied }, { data: null }] });
    const ctx = context([MAIN]);
    await expect(editPersona(ctx, { id: MAIN.id, name: "Nova", description: "" })).rejects.toBe(denied);
    expect(ctx.updateUserName).not.toHaveBeenCalled();

    // The row update succeeds this time, so the rejection can come only from the profile rename.
    ctx.updateUserName.mockRejectedValueOnce(new Error("profile down"));
    await expect(editPersona(ctx, { id: MAIN.id, name: "Nova", description: "" })).rejects.toThrow(
      "profile down",
    );
  });
});

describe("setMainPersona", () => {
  it("clears every main mark of the user, marks the chosen one, then gives the profile its name", async () => {
    const tables = fakeBackendTables({ personas: [{ data: null }] });
    const ctx = context([MAIN, OTHER]);
    await setMainPersona(ctx, OTHER.id);
    // `select` calls are dropped so that just the updates and their filters are compared. The
    // order matters: clearing covers all rows of the user, so running it second would also wipe
    // the new mark.
    expect(tables.queries.map((query) => query.calls.filter(([method]) => method !== "select"))).toEqual([
      [
        ["update", [{ is_main: false }]],
        ["eq", ["user_id", "u1"]],
      ],
      [
        ["update", [{ is_main: true }]],
        ["eq", ["id", OTHER.id]],
      ],
    ]);
    // The name comes from the loaded list, where OTHER is "Joon"; the writes themselves return no
    // name that is used.
    expect(ctx.updateUserName).toHaveBeenCalledWith("Joon");
  });

  // `writes` is the number of queries reached: a failed clear stops after 1, a failed mark after
  // 2.
  it.each([
    { failing: "the clearing write", answers: [{ error: denied }], writes: 1 },
    { failing: "the marking write", answers: [{ data: null }, { error: denied }], writes: 2 },
  ])("stops at $failing without renaming the profile", async ({ answers, writes }) => {
    const tables = fakeBackendTables({ personas: answers });
    const ctx = context([MAIN, OTHER]);
    await expect(setMainPersona(ctx, OTHER.id)).rejects.toBe(denied);
    expect(tables.queries).toHaveLength(writes);
    expect(ctx.updateUserName).not.toHaveBeenCalled();
  });

  it("fails without a user", async () => {
    await expect(setMainPersona(context([MAIN], null), MAIN.id)).rejects.toThrow("Not authenticated");
  });
});

describe("deletePersona", () => {
  // The chats are found by the old persona id, so they are moved while that persona still exists.
  it("moves the persona's chats to the main persona before deleting the row", async () => {
    const tables = fakeBackendTables({ relationships: [{ data: null }], personas: [{ data: null }] });
    await expect(deletePersona(context([MAIN, OTHER]), OTHER.id)).resolves.toEqual({
      deletedId: OTHER.id,
      mainPersona: MAIN,
    });
    expect(tables.queries.map((query) => query.table)).toEqual(["relationships", "personas"]);
    // Filtering on both user and old persona leaves chats that use another persona untouched.
    expect(tables.queries[0]!.calls).toEqual([
      ["update", [{ persona_id: MAIN.id }]],
      ["eq", ["user_id", "u1"]],
      ["eq", ["persona_id", OTHER.id]],
    ]);
    expect(tables.queries[1]!.calls).toEqual([
      ["delete", []],
      ["eq", ["id", OTHER.id]],
    ]);
  });

  it("keeps the persona when moving its chats fails", async () => {
    const tables = fakeBackendTables({ relationships: [{ error: denied }] });
    await expect(deletePersona(context([MAIN, OTHER]), OTHER.id)).rejects.toBe(denied);
    expect(tables.callsOf("personas", "delete")).toEqual([]);
  });

  // Each `ctx` is a function, so a case builds its context, with a fresh mock, when it runs.
  it.each([
    { case: "no user", ctx: () => context([MAIN, OTHER], null), id: OTHER.id, message: "Not authenticated" },
    {
      case: "no main persona loaded",
      // OTHER carries no main mark, so the list is not empty yet offers nobody to take over the
      // chats.
      ctx: () => context([OTHER]),
      id: OTHER.id,
      message: "No main persona found",
    },
    {
      case: "the main persona itself",
      ctx: () => context([MAIN, OTHER]),
      id: MAIN.id,
      message: "cannot be deleted",
    },
  ])("refuses $case without writing", async ({ ctx, id, message }) => {
    const tables = fakeBackendTables({});
    // `toThrow` with a string matches part of the message, so "cannot be deleted" fits the longer
    // text.
    await expect(deletePersona(ctx(), id)).rejects.toThrow(message);
    expect(tables.queries).toEqual([]);
  });
});
