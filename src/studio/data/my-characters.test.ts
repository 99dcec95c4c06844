/*
 * Feeds `upsertCharacter` replies through a stubbed `fetch` to check how it tells success from
 * failure. A reply counts as success only when `success` is exactly true.
 */
import { describe, expect, it, vi } from "vitest";
import type { CharacterUpsertRequest } from "../../../contract/character-upsert";
import { upsertCharacter } from "./my-characters";

/** The backend's answers that the local backend never gives: a successful call whose reply is no success. */
function answerUpsertWith(body: unknown) {
  // The JSON content type makes the client parse the body, so the reply arrives as data and not as
  // a call error.
  vi.stubGlobal(
    "fetch",
    vi.fn(
      async () => new Response(JSON.stringify(body), { headers: { "Content-Type": "application/json" } }),
    ),
  );
}

const request = {} as CharacterUpsertRequest;

describe("upsertCharacter", () => {
  // An empty or non-string message falls back to the fixed text; only a non-empty string is passed
  // on.
  it.each([
    [{ success: false }, "Failed to create character"],
    [{ success: false, message: "" }, "Failed to create character"],
    [{ success: false, message: 42 }, "Failed to create character"],
    [{ character: {} }, "Failed to create character"],
    [{ success: false, message: "Name is taken" }, "Name is taken"],
  ])("fails for the reply %j with %s", async (reply, message) => {
    answerUpsertWith(reply);
    await expect(upsertCharacter(request)).rejects.toThrow(message);
  });

  it("resolves with a successful reply as it came", async () => {
    // The `extra` field shows that the reply is not cut down to known fields.
    answerUpsertWith({ success: true, character: { id: "c1" }, extra: 1 });
    await expect(upsertCharacter(request)).resolves.toEqual({
      success: true,
      character: { id: "c1" },
      extra: 1,
    });
  });
});
