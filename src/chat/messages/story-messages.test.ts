/*
 * Covers the two steps that ready a stored story for display: filling the user's name into the
 * characters, and deriving per-message data from the history. Most cases feed a short sequence of
 * messages, because first appearances and episode transitions depend on what came earlier.
 */
import { describe, expect, it } from "vitest";
import type { LocalChatMessage } from "../conversation/local-chat-message";
import { prepareBranchingStoryCharacters, processBranchingStoryMessages } from "./story-messages";

/**
 * An empty character message unless `fields` says otherwise; `fields` is spread last and wins.
 */
function message(id: string, fields: Partial<LocalChatMessage> = {}): LocalChatMessage {
  return { id, content: "", sender_type: "character", created_at: "2026-01-01T00:00:00Z", ...fields };
}

const characters = [
  { name: "민수", role: "{userName}의 친구", description: "{username}을 좋아한다 {USERNAME}" },
];

describe("prepareBranchingStoryCharacters", () => {
  // In a plain replacement string "$&" would insert the matched placeholder and "$'" the text
  // after it.
  it("puts a name with replacement patterns in as written", () => {
    expect(prepareBranchingStoryCharacters(characters, "$&$'")[0]!.role).toBe("$&$'의 친구");
  });

  it("reads a missing text of a stored character as empty", () => {
    // The double cast gets past the type, which requires `role` and `description`.
    const stored = [{ name: "민수" } as unknown as (typeof characters)[number]];
    expect(prepareBranchingStoryCharacters(stored, "지안")).toEqual([
      { name: "민수", role: "", description: "" },
    ]);
  });

  it("fills both placeholders and leaves other capitals", () => {
    expect(prepareBranchingStoryCharacters(characters, "지안")).toEqual([
      { name: "민수", role: "지안의 친구", description: "지안을 좋아한다 {USERNAME}" },
    ]);
  });
});

describe("processBranchingStoryMessages", () => {
  // Message 1 brings in both speakers, but only "민수" is in the character list, so "행인" reaches the
  // set without being announced. The user's "민수: 나도" is not parsed for speakers, and the later
  // replies name someone already seen.
  it("names a story character's first appearance once and keeps every speaker in the set", () => {
    const { processedMessages, appearedCharacterNames } = processBranchingStoryMessages({
      messages: [
        message("1", { content: "민수: 안녕\n행인: 비켜요" }),
        message("u", { sender_type: "user", content: "민수: 나도" }),
        message("2", { content: "민수: 또 왔네" }),
        message("3", { content: "*민수가 웃는다*\n민수: 응" }),
      ],
      characterAlbumData: [],
      preparedCharactersList: characters,
    });
    expect(processedMessages.map((processed) => processed.appearance_characters)).toEqual([
      ["민수"],
      [],
      [],
      [],
    ]);
    expect(processedMessages[1]!.segments).toBeUndefined();
    expect([...appearedCharacterNames]).toEqual(["민수", "행인"]);
  });

  // The missing id leaves E1 as the last episode. E2 has an empty tag and falls back to its id. E9
  // is unknown and gets no mark, yet it still counts as a change, so the return to E1 is marked
  // again.
  it("marks episode transitions on the first message of each new known episode", () => {
    const ids = ["E1", "E1", undefined, "E2", "E2", "E9", "E1"];
    const { processedMessages } = processBranchingStoryMessages({
      messages: ids.map((episode_id, index) => message(String(index), { episode_id })),
      characterAlbumData: [],
      preparedCharactersList: [],
      episodes: [
        { id: "E1", tag: "첫 만남" },
        { id: "E2", tag: "" },
      ],
    });
    expect(processedMessages.map((processed) => processed.episode_tag ?? null)).toEqual([
      "첫 만남",
      null,
      null,
      "E2",
      null,
      null,
      "첫 만남",
    ]);
  });

  it("resolves unlocked album entries and the finish reason, replacing what a message carried", () => {
    const album = [{ id: "a1", image_path: "p/1.png", video_path: null, unlock_condition: "비" }];
    const carried = { id: "old", image_path: "x" };
    const { processedMessages } = processBranchingStoryMessages({
      messages: [
        message("1", { triggered_album_id: "a1", llm_metadata: { finish_reason: "length" } }),
        message("2", { triggered_album_id: "missing", triggered_album: carried }),
      ],
      characterAlbumData: album,
      preparedCharactersList: [],
    });
    expect(processedMessages[0]).toMatchObject({ triggered_album: album[0], finish_reason: "length" });
    // An id that matches no entry clears the album the message came with rather than leaving the
    // old one.
    expect(processedMessages[1]!.triggered_album).toBeNull();
    const emptyAlbum = processBranchingStoryMessages({
      messages: [message("1", { triggered_album_id: "a1" })],
      characterAlbumData: [],
      preparedCharactersList: [],
    });
    expect(emptyAlbum.processedMessages[0]!.triggered_album).toBeNull();
  });
});
