/*
 * Checks how sharedChatLoadOf turns raw answers, partial or malformed ones included, into a
 * refusal or a shown copy, without any backend.
 */
import { describe, expect, it } from "vitest";
import { sharedChatLoadOf } from "./shared-chats";

describe("sharedChatLoadOf", () => {
  // An empty message counts as missing, so the last two rows both get the default text.
  it.each([
    [{ success: false, message: "만료된 공유 링크입니다." }, "만료된 공유 링크입니다."],
    [{ success: false }, "공유된 채팅을 불러올 수 없습니다."],
    [{ success: false, message: "" }, "공유된 채팅을 불러올 수 없습니다."],
  ])("reads the refusal %j", (answer, message) => {
    expect(sharedChatLoadOf(answer)).toEqual({ kind: "refused", message });
  });

  // A string for episodes is no array, so it reads as [] just like the absent lists.
  it("reads the lists a partial copy lacks as empty, and an unknown mode as free form", () => {
    expect(
      sharedChatLoadOf({ success: true, shared_chat: { title: "t", narrative_mode: "x", episodes: "e" } }),
    ).toEqual({
      kind: "shown",
      sharedChat: {
        title: "t",
        narrative_mode: "free_form",
        episodes: [],
        branching_story_characters: [],
        character_album_data: [],
      },
      messages: [],
      viewCount: 0,
    });
  });

  // Only an explicit success of false is a refusal, so even null loads as shown, with no copy.
  it.each([null, { success: true }, { success: true, shared_chat: "copy" }])(
    "finds no copy in %j",
    (answer) => {
      expect(sharedChatLoadOf(answer)).toMatchObject({ kind: "shown", sharedChat: null });
    },
  );
});
