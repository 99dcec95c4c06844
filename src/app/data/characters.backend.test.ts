/*
 * Checks the character read and its cached loader against a running backend instead of mocks. Rows
 * are inserted through the service client, while the code under test reads through the app's own
 * client as a user signed in afresh before each test. The loader tests create a query client
 * first, because loadCharacter fetches into the client that getQueryClient hands out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { TablesInsert } from "../../../contract/database";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { createAppQueryClient } from "../query-client";
import { characterKeys, fetchCharacter, loadCharacter } from "./characters";

async function insertCharacter(extra: Partial<TablesInsert<"characters">> = {}) {
  const { data, error } = await serviceClient()
    .from("characters")
    .insert({
      name: "강서준",
      role: "본부장",
      app_variant: "mavelune",
      visibility_status: "public",
      ...extra,
    })
    .select()
    .single();
  if (error) throw error;
  return data;
}

beforeEach(async () => {
  await signInFreshUser();
});

describe("the character loader", () => {
  it("reads the whole row and keeps it in the query cache", async () => {
    const queryClient = createAppQueryClient();
    const row = await insertCharacter({ tags: ["로맨스"], character_data: { short_description: "본부장" } });
    await expect(loadCharacter(row.id)).resolves.toEqual(row);
    expect(queryClient.getQueryData(characterKeys.detail(row.id))).toEqual(row);
  });

  it("reads the row again on every load", async () => {
    createAppQueryClient();
    const row = await insertCharacter();
    await loadCharacter(row.id);
    await serviceClient().from("characters").update({ name: "새 이름" }).eq("id", row.id);
    await expect(loadCharacter(row.id)).resolves.toMatchObject({ name: "새 이름" });
  });

  // Each case gives a function, not an id, since the table is built before beforeEach has run and
  // the rows must be inserted inside the test. All three expect PGRST116, the code single() yields
  // for zero rows, so a hidden character looks just like an unknown id.
  it.each<[string, () => Promise<string>]>([
    ["an unknown id", async () => crypto.randomUUID()],
    ["a deleted character", async () => (await insertCharacter({ deleted_at: new Date().toISOString() })).id],
    ["a private character", async () => (await insertCharacter({ visibility_status: "private" })).id],
  ])("raises the backend's error for %s", async (_case, characterId) => {
    const id = await characterId();
    await expect(fetchCharacter(id)).rejects.toMatchObject({ code: "PGRST116" });
  });
});
