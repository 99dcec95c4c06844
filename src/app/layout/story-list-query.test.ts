/*
 * Exercises the sidebar read and the story deletion without a network. For reads,
 * fakeBackendTables supplies the answers for each table and records the calls, so a test can check
 * both the entries built and the filters and ordering requested. For deletion, the function call
 * itself is spied on. The relationship helper builds the joined rows that the reads return.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import { backendClient, getImageUrl } from "../backend-client";
import { deleteStory, fetchSidebarStories } from "./story-list-query";

/**
 * Builds a relationships row with its joined character. An empty object keeps the defaults, since
 * it is truthy, and given fields override them because they are spread last; null leaves
 * `characters` null, which stands for a chat without a readable character.
 */
function relationship(id: string, character: Record<string, unknown> | null) {
  return {
    id,
    updated_at: "2025-01-01T00:00:00Z",
    created_at: "2025-01-01T00:00:00Z",
    day_count: 1,
    characters: character && {
      id: `c-${id}`,
      name: `Name ${id}`,
      role: null,
      character_data: {},
      image_path: `seed/${id}.webp`,
      is_nsfw: false,
      narrative_mode: "free_form",
      ...character,
    },
  };
}

describe("fetchSidebarStories", () => {
  it("reads the user's active chats newest first, each with its newest message", async () => {
    // The two message answers line up with r1 and r2: the message reads start in row order, as
    // each mapped callback runs up to its first await before the next one begins.
    const tables = fakeBackendTables({
      relationships: [{ data: [relationship("r1", { role: "본부장" }), relationship("r2", {})] }],
      messages: [{ data: { content: "*웃으며* 안녕" } }, { data: null }],
    });
    const entries = await fetchSidebarStories("u1", true);

    expect(entries.map((entry) => entry.id)).toEqual(["r1", "r2"]);
    expect(entries[0]).toEqual({
      id: "r1",
      name: "Name r1",
      lastMessage: "웃으며 안녕",
      imageUrl: getImageUrl("seed/r1.webp", 200, 200, "cover"),
      role: "본부장",
      hideNsfw: false,
      narrativeMode: "free_form",
    });
    // r2's message read finds no row, so the null content becomes an empty preview.
    expect(entries[1]!.lastMessage).toBe("");
    expect(tables.callsOf("relationships", "eq")).toEqual([
      ["user_id", "u1"],
      ["status", "active"],
    ]);
    // The sorting is the database's work, so what is checked is the ordering requested, not a
    // rearrangement of the rows.
    expect(tables.callsOf("relationships", "order")).toEqual([["updated_at", { ascending: false }]]);
    expect(tables.callsOf("messages", "eq")).toEqual([
      ["relationship_id", "r1"],
      ["relationship_id", "r2"],
    ]);
    expect(tables.callsOf("messages", "order")).toEqual([
      ["created_at", { ascending: false }],
      ["created_at", { ascending: false }],
    ]);
  });

  // The preview is optional: a failed message read yields null and then an empty string, so one
  // bad chat does not reject the Promise.all behind the whole list. "**" also ends up empty once
  // its asterisks are removed.
  it.each([
    ["a message of asterisks only", { data: { content: "**" } }, ""],
    ["a failed message read", { error: { message: "denied" } }, ""],
    ["a plain message", { data: { content: "hello" } }, "hello"],
  ])("shows %s as %j", async (_name, answer, lastMessage) => {
    fakeBackendTables({ relationships: [{ data: [relationship("r1", {})] }], messages: [answer] });
    const [entry] = await fetchSidebarStories("u1", true);
    expect(entry!.lastMessage).toBe(lastMessage);
  });

  // r1 has a null role, so the role inside its character data is used. r2 has neither, which gives
  // an empty role, and its null narrative mode falls back to "free_form".
  it("takes the role from the character data when the character has none, for story chats too", async () => {
    fakeBackendTables({
      relationships: [
        {
          data: [
            relationship("r1", { character_data: { role: "기사" }, narrative_mode: "branching_story" }),
            relationship("r2", { narrative_mode: null }),
          ],
        },
      ],
    });
    const [story, plain] = await fetchSidebarStories("u1", true);
    expect(story).toMatchObject({ role: "기사", narrativeMode: "branching_story" });
    expect(plain).toMatchObject({ role: "", narrativeMode: "free_form" });
  });

  // r3 has no character and is dropped in both rows, whereas r2 depends on the flag. Entries are
  // removed instead of masked, so hideNsfw stays false on those that remain.
  it.each([
    [false, ["r1"]],
    [true, ["r1", "r2"]],
  ])("with adult content allowed %s lists %j and never masks", async (allowed, ids) => {
    fakeBackendTables({
      relationships: [
        { data: [relationship("r1", {}), relationship("r2", { is_nsfw: true }), relationship("r3", null)] },
      ],
    });
    const entries = await fetchSidebarStories("u1", allowed);
    expect(entries.map((entry) => entry.id)).toEqual(ids);
    expect(entries.every((entry) => !entry.hideNsfw)).toBe(true);
  });

  // Unlike a failed message read, a failed relationships read rejects the whole fetch, with an
  // Error made from the message alone.
  it("fails with the read's message", async () => {
    fakeBackendTables({ relationships: [{ error: { message: "permission denied", code: "42501" } }] });
    await expect(fetchSidebarStories("u1", true)).rejects.toThrow("permission denied");
  });
});

describe("deleteStory", () => {
  // Spies on the prototype, so the mock takes effect on whichever functions object backendClient
  // hands out, even if that is a new one on each access.
  const invoke = () => vi.spyOn(Object.getPrototypeOf(backendClient.functions), "invoke");

  it("sends the relationship id alone", async () => {
    const spy = invoke().mockResolvedValue({ data: { success: true }, error: null } as never);
    await deleteStory("r1");
    expect(spy).toHaveBeenCalledWith("delete-relationship", { body: { relationship_id: "r1" } });
  });

  // The invoke call resolves even on failure, with the error in its result; deleteStory has to
  // turn that into a rejection for callers to notice.
  it("fails when the function answers an error", async () => {
    invoke().mockResolvedValue({ data: null, error: new Error("Relationship not found") } as never);
    await expect(deleteStory("r1")).rejects.toThrow("Relationship not found");
  });
});
