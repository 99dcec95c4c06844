/*
 * Runs `loadCharacter` against prepared table answers and inspects the query it builds, then
 * checks that failures are raised rather than returned.
 */
import { describe, expect, it } from "vitest";
import { fakeBackendTables } from "../test/fake-backend-tables";
import { loadCharacter } from "./character-loader";

describe("loadCharacter", () => {
  it("reads one whole characters row by id", async () => {
    const row = { id: "c-1", name: "서준", created_by: null };
    const backend = fakeBackendTables({ characters: [{ data: row }] });
    await expect(loadCharacter("c-1")).resolves.toEqual(row);
    expect(backend.queries.map((query) => query.table)).toEqual(["characters"]);
    expect(backend.callsOf("characters", "select")).toEqual([["*"]]);
    expect(backend.callsOf("characters", "eq")).toEqual([["id", "c-1"]]);
    // `single` makes the backend answer zero rows with an error; a plain select would give an
    // empty list instead.
    expect(backend.callsOf("characters", "single")).toEqual([[]]);
  });

  it.each([
    [
      "no row (an unknown or hidden character)",
      { code: "PGRST116", message: "JSON object requested, multiple (or no) rows returned" },
    ],
    ["a backend failure", { code: "08006", message: "connection failure" }],
  ])("raises the backend error for %s", async (_case, error) => {
    fakeBackendTables({ characters: [{ data: null, error }] });
    // `toBe` demands the very object the backend gave, unwrapped, so a caller can still tell a
    // missing row from a failure by its `code`.
    await expect(loadCharacter("gone")).rejects.toBe(error);
  });
});
